import type { Ctx } from './http/context.ts';
import { localRefusal } from './http/loopback.ts';
import type { Mailbox } from './mail/mailbox.ts';
import { mailPage } from './mail/page.ts';
import type { ReviewPage } from './review/review.ts';

const PREFIXES = ['/_mail', '/_review'];

/**
 * The mailbox shows every code sent, the review page every selfie: only to this machine,
 * whatever address the server listens on, and to no other site's page: no CORS headers (a
 * browser hands another origin nothing), and no change sent from another site.
 */
export class LocalPages {
  constructor(
    private readonly mailbox: Mailbox,
    private readonly review: ReviewPage,
  ) {}

  static serves(path: string): boolean {
    return PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
  }

  async handle(ctx: Ctx, p: string): Promise<void> {
    ctx.cors = false;
    // Every answer of these pages, whichever handler writes it, is taken only as the type it states.
    ctx.res.setHeader('X-Content-Type-Options', 'nosniff');
    const refusal = localRefusal(ctx.req);
    if (refusal === 'remote') return ctx.sendJson(404, { code: 'not_found', message: `No route for ${ctx.method} ${p}` });
    const plain = { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' };
    if (refusal === 'foreign') return ctx.send(403, 'This page answers only its own pages on this machine.', plain);
    if (p === '/_review' || p.startsWith('/_review/')) {
      try {
        return await this.review.handle(ctx, p.slice('/_review'.length));
      } catch (e) {
        if ((e as { status?: number }).status === 403) return ctx.send(403, 'This form is out of date: reload the review page.', plain);
        throw e;
      }
    }
    const own = { 'Cache-Control': 'no-store', 'X-Frame-Options': 'DENY' };
    if (p === '/_mail/messages.json' && ctx.method === 'DELETE') {
      this.mailbox.clear();
      return ctx.send(204, null, own);
    }
    if (ctx.method === 'GET' || ctx.method === 'HEAD') {
      if (p === '/_mail/messages.json') return ctx.sendJson(200, this.mailbox.list(), own);
      if (p === '/_mail' || p === '/_mail/') return ctx.send(200, mailPage(this.mailbox.list()), { ...own, 'Content-Type': 'text/html; charset=utf-8' });
    }
    ctx.sendJson(404, { code: 'not_found', message: `No route for ${ctx.method} ${p}` }, own);
  }
}
