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
