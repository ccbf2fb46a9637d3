/*
 * Renders the mailbox as one self-contained HTML page. Each entry becomes a table row with its
 * values escaped, and the rows are placed in a fixed template that reloads itself every five
 * seconds.
 */
import type { MailEntry } from './mailbox.ts';

/**
 * Numeric references work in both text and quoted attributes; a double quote, code 34, becomes
 * &#34;.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A small page listing every code the auth service sent, newest first. */
export function mailPage(entries: MailEntry[]): string {
  // Keeps the order it is given, so newest first depends on the caller passing Mailbox.list().
  const rows = entries
    .map(
      (m) => `<tr><td>${esc(m.sent_at)}</td><td>${esc(m.channel)}</td><td>${esc(m.to)}</td><td>${esc(m.subject)}</td>` +
        `<td class="code">${esc(m.code)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Kemra mailbox</title>
<meta http-equiv="refresh" content="5">
<style>
body{font-family:system-ui,sans-serif;margin:2rem;color:#222}
table{border-collapse:collapse;width:100%}td,th{padding:.4rem .6rem;border-bottom:1px solid #ddd;text-align:left}
.code{font-family:monospace;font-size:1.2rem;letter-spacing:.15rem}
</style></head>
<body><h1>Mailbox</h1><p>Codes the local auth service would have sent by e-mail or SMS. Nothing leaves this machine.
JSON: <a href="/_mail/messages.json">/_mail/messages.json</a>. Selfies and reports: <a href="/_review">/_review</a>.</p>
<table><thead><tr><th>Sent</th><th>Channel</th><th>To</th><th>Subject</th><th>Code</th></tr></thead>
<tbody>${rows || '<tr><td colspan="5">No messages yet.</td></tr>'}</tbody></table></body></html>`;
}
