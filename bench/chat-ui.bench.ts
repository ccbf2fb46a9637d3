// Chat delivery through the UI: one person types and taps send in their browser
// context, the other's open thread draws the message. Measured from the tap to
// the moment the text appears in the other page, over 200 messages sent one
// after another, the two people taking turns. Uses the e2e web build (KEMRA_E2E_DIST), exporting one when unset.
import fs from 'node:fs';
import path from 'node:path';

import { makeMatch, newPerson, openThread, signedIn } from '../e2e/chatFlows.ts';
import { startApp } from '../e2e/harness.ts';
import { exportWeb, root } from '../scripts/webExport.mjs';

const MESSAGES = Number(process.env.BENCH_CHAT_UI_MESSAGES ?? 200);
const PLACEHOLDER = 'http://kemra-backend.invalid';

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

async function main() {
  let ownDist: string | null = null;
  if (!process.env.KEMRA_E2E_DIST) {
    ownDist = path.join(root, '.kemra', `bench-dist-${process.pid}`);
    exportWeb(ownDist, {
      EXPO_PUBLIC_SUPABASE_URL: PLACEHOLDER,
      EXPO_PUBLIC_GEOCODE_URL: `${PLACEHOLDER}/standins/geocode`,
      EXPO_PUBLIC_TRANSLATE_URL: `${PLACEHOLDER}/standins/translate`,
      EXPO_PUBLIC_TILE_URL: `${PLACEHOLDER}/standins/tiles/{z}/{x}/{y}.png`,
      EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1',
    });
    process.env.KEMRA_E2E_DIST = ownDist;
  }
  const app = await startApp();
  try {
    const pa = await newPerson(app, 'Ada');
    const pb = await newPerson(app, 'Ben');
    const matchId = await makeMatch(app, pa, pb);
    const [a, b] = await Promise.all([signedIn(app, pa), signedIn(app, pb)]);
    await Promise.all([openThread(a.page, matchId), openThread(b.page, matchId)]);

    // Each receiver notes when each text first shows, by the page's own clock.
    for (const p of [a.page, b.page]) {
      await p.evaluate(() => {
        const seen: Record<string, number> = {};
        (window as unknown as { __seen: Record<string, number> }).__seen = seen;
        new MutationObserver(() => {
          for (const el of Array.from(document.querySelectorAll('[data-testid^="msg-"]'))) {
            const t = (el as HTMLElement).innerText.trim();
            if (t.startsWith('bench ') && !(t in seen)) seen[t] = Date.now();
          }
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    }

    // The two take turns, and each sends at most one message a second: the backend
    // refuses more than 60 a minute from one sender in one match.
    const latencies: number[] = [];
    let last = 0;
    for (let i = 0; i < MESSAGES; i++) {
      const [from, to] = i % 2 === 0 ? [a.page, b.page] : [b.page, a.page];
      const text = `bench ${i}`;
      await from.getByTestId('composer').fill(text);
      const wait = last + 520 - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      last = Date.now();
      // the tap, by the sender page's clock (one machine: one clock)
      const sentAt = await from.evaluate(() => Date.now());
      await from.getByTestId('send').click();
      await to
        .waitForFunction((t) => (window as unknown as { __seen: Record<string, number> }).__seen[t] != null, text, {
          timeout: 20_000,
          polling: 10,
        })
        .catch(async (e) => {
          const shown = await to.locator('[data-testid^="msg-"]').allInnerTexts();
          throw new Error(`"${text}" did not arrive; the receiver shows ${JSON.stringify(shown.slice(0, 5))}: ${String(e)}`);
        });
      const at = await to.evaluate((t) => (window as unknown as { __seen: Record<string, number> }).__seen[t], text);
      latencies.push(at - sentAt);
    }
    const s = [...latencies].sort((x, y) => x - y);
    console.log(
      `  tap to the other screen: p50 ${percentile(s, 50).toFixed(0)} ms, p99 ${percentile(s, 99).toFixed(0)} ms, ` +
        `max ${s[s.length - 1].toFixed(0)} ms (${s.length} messages)`,
    );
  } finally {
    await app.stop();
    if (ownDist) fs.rmSync(ownDist, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
