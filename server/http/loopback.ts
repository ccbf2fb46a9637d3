import type { IncomingMessage } from 'node:http';
import net from 'node:net';

/** True for a host name or address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (net.isIPv4(h)) return h.startsWith('127.');
  if (net.isIPv6(h)) return h === '::1' || /^::ffff:127\./.test(h);
  return false;
}

/** True when the request came from this machine (the socket's peer, not any header). */
export function fromLoopback(req: IncomingMessage): boolean {
  const addr = req.socket.remoteAddress;
  return !!addr && isLoopbackHost(addr);
}

/**
 * Why a page for this machine only must not answer a request, or null when it may: 'remote'
 * for a peer that is not loopback; 'foreign' for a host name that is not loopback (a site whose
 * name was pointed at 127.0.0.1) or, for anything but reading, a request another site's page sent.
 */
export function localRefusal(req: IncomingMessage): 'remote' | 'foreign' | null {
  if (!fromLoopback(req)) return 'remote';
  let own: URL;
  try {
    own = new URL(`http://${req.headers.host ?? ''}`);
  } catch {
    return 'foreign';
  }
  if (!req.headers.host || !isLoopbackHost(own.hostname)) return 'foreign';
  const method = (req.method ?? 'GET').toUpperCase();
  return method === 'GET' || method === 'HEAD' || !fromOtherSite(req, own) ? null : 'foreign';
}

/** True when a browser says another site's page sent the request (Sec-Fetch-Site, else Origin). */
function fromOtherSite(req: IncomingMessage, own: URL): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== own.host;
  } catch {
    return true; // "null" (a sandboxed frame, a file) or garbage
  }
}
