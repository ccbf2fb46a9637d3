/*
 * Renders pending selfies and open reports as one HTML page and carries out the decisions posted
 * from it. A request enters through handle, which picks the route by method and path. A post must
 * pass the form token check before any row changes, and it ends in a redirect to the page. The
 * page is read from the database on each request, so a decided item drops out because its row no
 * longer matches the query. The form token is the only state kept in memory.
 */
import crypto from 'node:crypto';

import type { Database } from '../db/database.ts';
import type { Ctx } from '../http/context.ts';

// The local stand-in for the people who review verification selfies and reports. Like the
// mailbox it is not part of the app: it is served to loopback callers only, and a hosted
// project has none (its reviewers work on the backend directly).

type PendingSelfie = { id: string; profile_id: string; selfie_key: string; created_at: Date; display_name: string | null; email: string | null };
/**
 * The two names are null when the profile is gone or has no display name; the page then shows the
 * id instead.
 */
type OpenReport = {
  id: string;
  reason: string;
  context: Record<string, unknown>;
  created_at: Date;
  reporter: string;
  reporter_name: string | null;
  reported: string;
  reported_name: string | null;
};

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references, so < becomes &#60;. Null and undefined give no text. Values put into the page from
 * the database go through here.
 */
const esc = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Each instance draws its own token, 18 random bytes written as 24 characters. Forms rendered by
 * an earlier instance are therefore refused until the page is loaded again.
 */
export class ReviewPage {
  /** Put in every form, so another web site open in the same browser cannot post a decision. */
  private readonly formToken = crypto.randomBytes(18).toString('base64url');

  constructor(private readonly db: Database) {}

  /**
   * The path is the part after /_review. For example, a POST to /selfies/<id>/reject gives m[2] =
   * 'reject', so decideSelfie gets false. A known path with the wrong method matches no branch and
   * falls through to the 404.
   */
  async handle(ctx: Ctx, path: string): Promise<void> {
    if ((path === '' || path === '/') && ctx.method === 'GET') return this.page(ctx);
    let m: RegExpExecArray | null;
    if ((m = /^\/selfies\/([^/]+)\/picture$/.exec(path)) && ctx.method === 'GET') return this.picture(ctx, m[1]);
    if ((m = /^\/selfies\/([^/]+)\/(approve|reject)$/.exec(path)) && ctx.method === 'POST') {
      // Must be awaited before the decision: it rejects on a bad token, and that is what keeps the
      // update from running.
      await this.checkForm(ctx);
      await this.decideSelfie(m[1], m[2] === 'approve');
      return this.back(ctx);
    }
    if ((m = /^\/reports\/([^/]+)\/close$/.exec(path)) && ctx.method === 'POST') {
      await this.checkForm(ctx);
      await this.closeReport(m[1]);
      return this.back(ctx);
    }
    ctx.sendJson(404, { code: 'not_found', message: `No route for ${ctx.method} /_review${path}` });
  }

  private back(ctx: Ctx): void {
    // 303 makes the browser load the page with GET, so reloading afterwards does not post the
    // decision a second time.
    ctx.send(303, null, { Location: '/_review' });
  }

  private async checkForm(ctx: Ctx): Promise<void> {
    const form = new URLSearchParams((await ctx.body(16 * 1024)).toString('utf8'));
    const given = Buffer.from(form.get('token') ?? '');
    const expected = Buffer.from(this.formToken);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
    // form without a token fails here as well.
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      // The status travels on the error; the caller sees it as a 403 response.
      throw Object.assign(new Error('stale form'), { status: 403 });
    }
  }

  private async decideSelfie(id: string, approve: boolean): Promise<void> {
    // A malformed id is dropped without an error, and the browser is still sent back to the page.
    if (!UUID.test(id)) return;
    await this.db.admin(async (tx) => {
      // Only a pending row is changed. Pressing a button twice, or approving from an old page
      // after a reject, matches nothing and returns no row, so the first decision stands.
      const r = await tx.query<{ profile_id: string }>(
        `update public.selfie_verifications set status = $2, reviewed_at = now()
          where id = $1 and status = 'pending' returning profile_id`,
        [id, approve ? 'approved' : 'rejected'],
      );
      // The badge follows the row that was really updated, and the profile id comes from that row
      // and not from the request. A reject leaves the profile as it is.
      if (approve && r.rows.length) {
        await tx.query('update public.profiles set selfie_verified = true where id = $1', [r.rows[0].profile_id]);
      }
    });
  }

  private async closeReport(id: string): Promise<void> {
    if (!UUID.test(id)) return;
    // The null check keeps the time of the first closing when the form is posted again.
    await this.db.admin((tx) => tx.query('update public.reports set reviewed_at = now() where id = $1 and reviewed_at is null', [id]));
  }

  private async picture(ctx: Ctx, id: string): Promise<void> {
    // An id that is not a UUID skips the query and ends in the same 404 as an unknown one. The
    // joins are inner, so a selfie whose stored object or bytes are missing gives no row either.
    // The selfie's status is not looked at.
    const found = UUID.test(id)
      ? await this.db.admin(async (tx) => {
          const r = await tx.query<{ metadata: { mimetype?: string } | null; data: Uint8Array }>(
            `select o.metadata, d.data from public.selfie_verifications v
               join storage.objects o on o.bucket_id = 'selfies' and o.name = v.selfie_key
               join storage.object_data d on d.object_id = o.id
              where v.id = $1`,
            [id],
          );
          return r.rows[0] ?? null;
        })
      : null;
    if (!found) return ctx.sendJson(404, { code: 'not_found', message: 'No such selfie' });
    const type = found.metadata?.mimetype ?? '';
    // Only ever shown as an image: anything stored under another type is not sent.
    if (!type.startsWith('image/')) return ctx.sendJson(415, { code: 'not_an_image', message: 'The stored selfie is not an image' });
    // nosniff holds the browser to the declared image type, and no-store keeps the selfie out of
    // its cache.
    ctx.send(200, Buffer.from(found.data), { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  }

  private async page(ctx: Ctx): Promise<void> {
    // Both lists come oldest first. A selfie needs its profile to be listed, but a missing user
    // row only leaves the e-mail null; a report stays listed even when both profiles are gone.
    const { selfies, reports } = await this.db.admin(async (tx) => ({
      selfies: (
        await tx.query<PendingSelfie>(
          `select v.id, v.profile_id, v.selfie_key, v.created_at, p.display_name, u.email
             from public.selfie_verifications v
             join public.profiles p on p.id = v.profile_id
             left join auth.users u on u.id = v.profile_id
            where v.status = 'pending' order by v.created_at`,
        )
      ).rows,
      reports: (
        await tx.query<OpenReport>(
          `select r.id, r.reason, r.context, r.created_at, r.reporter, a.display_name as reporter_name,
                  r.reported, b.display_name as reported_name
             from public.reports r
             left join public.profiles a on a.id = r.reporter
             left join public.profiles b on b.id = r.reported
            where r.reviewed_at is null order by r.created_at`,
        )
      ).rows,
    }));
    // Builds one button as a form of its own, carrying the token that checkForm expects. The tests
    // read this markup with a pattern, so change both together.
    const form = (action: string, label: string, cls: string) =>
      `<form method="post" action="${esc(action)}"><input type="hidden" name="token" value="${esc(this.formToken)}">` +
      `<button class="${cls}" type="submit">${esc(label)}</button></form>`;
    const selfieRows = selfies
      .map(
        (s) => `<li class="card" data-selfie="${esc(s.id)}">
  <img src="/_review/selfies/${esc(s.id)}/picture" alt="Selfie of ${esc(s.display_name ?? s.email ?? s.profile_id)}">
  <div><strong>${esc(s.display_name ?? '(no name yet)')}</strong><br><span class="muted">${esc(s.email ?? '')} · ${esc(s.profile_id)}</span><br>
  <span class="muted">sent ${esc(new Date(s.created_at).toISOString())}</span></div>
  <div class="actions">${form(`/_review/selfies/${s.id}/approve`, 'Approve', 'ok')}${form(`/_review/selfies/${s.id}/reject`, 'Reject', 'no')}</div>
</li>`,
      )
      .join('\n');
    // The context is free-form JSON, so it is printed as escaped text, and left out when it has no
    // keys.
    const reportRows = reports
      .map(
        (r) => `<li class="card" data-report="${esc(r.id)}">
  <div><strong>${esc(r.reason)}</strong>: ${esc(r.reporter_name ?? r.reporter)} reported ${esc(r.reported_name ?? r.reported)}<br>
  <span class="muted">${esc(new Date(r.created_at).toISOString())}</span>
  ${Object.keys(r.context ?? {}).length ? `<pre>${esc(JSON.stringify(r.context, null, 1))}</pre>` : ''}</div>
  <div class="actions">${form(`/_review/reports/${r.id}/close`, 'Close report', 'ok')}</div>
</li>`,
      )
      .join('\n');
    // The rows are already escaped HTML and go in as they are; escaping them again would show the
    // tags as text. With no rows the joined string is empty and the fallback line appears.
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kemra review</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:system-ui,sans-serif;margin:2rem;color:#222;max-width:60rem}
ul{list-style:none;padding:0}.card{display:flex;gap:1rem;align-items:center;padding:.8rem 0;border-bottom:1px solid #ddd}
.card img{width:96px;height:96px;object-fit:cover;border-radius:8px;background:#eee}.card>div:first-of-type{flex:1}
.muted{color:#777;font-size:.85rem}.actions{display:flex;gap:.5rem}button{padding:.4rem .9rem;border-radius:6px;border:1px solid #999;cursor:pointer}
button.ok{background:#1f8a4c;color:#fff;border-color:#1f8a4c}button.no{background:#c0392b;color:#fff;border-color:#c0392b}
pre{font-size:.8rem;background:#f6f6f6;padding:.4rem;white-space:pre-wrap}
</style></head>
<body><h1>Review</h1>
<p>Stands in for the people who review verification selfies and reports. Served to this machine only, like the <a href="/_mail">mailbox</a>.</p>
<h2>Verification selfies (${selfies.length})</h2>
<ul>${selfieRows || '<li class="muted">No selfie is waiting.</li>'}</ul>
<h2>Open reports (${reports.length})</h2>
<ul>${reportRows || '<li class="muted">No open report.</li>'}</ul>
</body></html>`;
    // DENY stops other sites from showing the page in a frame, where a click could be steered onto
    // a button.
    ctx.send(200, html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'X-Frame-Options': 'DENY' });
  }
}
