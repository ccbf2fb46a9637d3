// The deck in headless Chromium at phone size, on the exported web build with a
// local backend and people nearby: the longest main-thread task (long-task
// observer) and the frames drawn while a card is dragged across the screen with a
// finger, and the time from the home screen appearing to the first card's photo
// drawn. Goals: no task over 50 ms during a drag; first card within 2 s.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { openEmailForm, UI_WAIT } from '../e2e/authFlows.ts';
import { HOME, seededPerson } from '../e2e/deckPeople.ts';
import { BACKEND_PLACEHOLDER, findChromium, PHONE, serveDist } from '../e2e/harness.ts';
import { startServer } from '../server/index.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PEOPLE = 12;
const DRAG_GOAL_MS = 50;
const FIRST_CARD_GOAL_MS = 2000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

type Probe = { homeAt?: number; photoAt?: number; longTasks: number[]; frames: number; counting: boolean };

/**
 * Marks when the home screen appears and when the top card's photo is drawn;
 * counts frames and long tasks. Plain source text: the page gets it as written.
 */
const PROBE = `
  window.probe = { longTasks: [], frames: 0, counting: false };
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) if (window.probe.counting) window.probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  (function tick() {
    const p = window.probe;
    if (p.counting) p.frames++;
    if (p.homeAt === undefined && document.querySelector('[data-testid="home"]')) p.homeAt = performance.now();
    if (p.homeAt !== undefined && p.photoAt === undefined) {
      const img = document.querySelector('[data-testid="top-card"] img');
      if (img && img.complete && img.naturalWidth > 0) p.photoAt = performance.now();
    }
    requestAnimationFrame(tick);
  })();
`;

async function dragAcross(page: Page): Promise<{ longest: number; frames: number; ms: number }> {
  const box = await page.getByTestId('top-card').boundingBox();
  if (!box) throw new Error('no card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const p = (window as unknown as { probe: Probe }).probe;
    p.longTasks = [];
    p.frames = 0;
    p.counting = true;
  });
  const started = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Right to 100 px, across to -100 px and back: below the decision threshold, so the card snaps back.
  const path = [...Array(60).keys()].map((i) => 100 * Math.sin((i / 59) * 2 * Math.PI));
  for (const dx of path) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y: y + dx / 10 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const ms = Date.now() - started;
  await page.waitForTimeout(400);
  const probe = await page.evaluate(() => {
    const p = (window as unknown as { probe: Probe }).probe;
    p.counting = false;
    return { longTasks: p.longTasks, frames: p.frames };
  });
  await cdp.detach();
  return { longest: Math.max(0, ...probe.longTasks), frames: probe.frames, ms };
}

async function main() {
  let dist = process.env.KEMRA_E2E_DIST;
  let own = false;
  if (!dist) {
    const { exportWeb } = (await import('../scripts/webExport.mjs')) as { exportWeb(dir: string, env: object): string };
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-deck-bench-'));
    own = true;
    exportWeb(dist, { EXPO_PUBLIC_SUPABASE_URL: BACKEND_PLACEHOLDER, EXPO_PUBLIC_GEOCODE_URL: `${BACKEND_PLACEHOLDER}/standins/geocode` });
  }
  const backend = await startServer({ port: 0, data: 'memory', scheduledJobs: false, auth: { bcryptCost: 4 } });
  const files = await serveDist(dist, backend.url);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (let i = 0; i < PEOPLE; i++) await seededPerson(backend, `Bench${i}`, i);
    const viewer = await seededPerson(backend, 'Viewer', PEOPLE, { gender: 'female', at: HOME });

    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    await context.grantPermissions(['geolocation'], { origin: files.url });
    await context.setGeolocation(HOME);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(files.url);
    await openEmailForm(page, 'log-in');
    await page.getByLabel('Email', { exact: true }).fill(viewer.email);
    await page.getByLabel('Password', { exact: true }).fill(viewer.password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByTestId('tour-start').click({ timeout: UI_WAIT });

    // Home to first photo: reopen the app with the stored session, each time from a fresh page.
    const firstCard: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      await page.reload();
      await page.waitForFunction(() => (window as unknown as { probe: Probe }).probe.photoAt !== undefined, null, { timeout: UI_WAIT });
      firstCard.push(await page.evaluate(() => {
        const p = (window as unknown as { probe: Probe }).probe;
        return p.photoAt! - p.homeAt!;
      }));
    }

    await page.waitForTimeout(500);
    const drags = [];
    for (let r = 0; r < RUNS; r++) drags.push(await dragAcross(page));

    const longest = Math.max(...drags.map((d) => d.longest));
    const fps = drags.map((d) => (d.frames * 1000) / (d.ms + 400));
    console.log(`home tab to first card photo drawn: median ${median(firstCard).toFixed(0)} ms, worst ${Math.max(...firstCard).toFixed(0)} ms (goal ${FIRST_CARD_GOAL_MS} ms)`);
    console.log(`drag across the screen (${RUNS} drags with a finger): longest main-thread task ${longest.toFixed(0)} ms (goal under ${DRAG_GOAL_MS} ms)`);
    console.log(`frames per drag: median ${median(drags.map((d) => d.frames))} in ~${median(drags.map((d) => d.ms + 400))} ms, ${median(fps).toFixed(0)} fps`);
    await context.close();
  } finally {
    await browser.close();
    await files.stop();
    await backend.stop();
    if (own) fs.rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
