// The web build: initial JavaScript (gzip) and the time from navigation to the
// first drawn screen (the splash) and to the signed-out screen, in headless
// Chromium at phone size. Goal: under 300 kB gzip initial JavaScript.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { BACKEND_PLACEHOLDER, findChromium, PHONE, serveDist } from '../e2e/harness.ts';
import { startServer } from '../server/index.ts';

/**
 * Must be at least 1; median of an empty list is undefined and the report would throw.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_KB = 300;

/**
 * Sorts a copy. 7 runs give index 3, the middle; an even count gives the upper of the two middle
 * values.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** The scripts index.html loads before anything else. */
function initialScripts(dist: string): string[] {
  // Matches only script tags with a src, so inline scripts are not counted. The leading slash is
  // stripped to turn the URL path into a path under dist.
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dist, m[1].replace(/^\//, '')));
}

async function main() {
  const { exportWeb } = (await import('../scripts/webExport.mjs')) as { exportWeb(dir: string, env: object): string };
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-web-bench-'));
  const started = Date.now();
  // The backend starts later on a port not yet known, so the export carries a placeholder and
  // serveDist receives the real URL.
  exportWeb(dist, { EXPO_PUBLIC_SUPABASE_URL: BACKEND_PLACEHOLDER });
  const exportMs = Date.now() - started;

  const scripts = initialScripts(dist);
  const raw = scripts.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gz = scripts.reduce((n, f) => n + gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  const chunks = fs.readdirSync(path.join(dist, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const allGz = chunks.reduce((n, f) => n + gzipSync(fs.readFileSync(path.join(dist, '_expo/static/js/web', f))).length, 0);

  // Port 0 lets the system choose a free port, so the benchmark does not clash with a server
  // already running.
  const backend = await startServer({ port: 0, data: 'memory', scheduledJobs: false });
  const files = await serveDist(dist, backend.url);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const firstScreen: number[] = [];
  const fcp: number[] = [];
  const signedOut: number[] = [];
  // What the first screen really waited for: every script the page started
  // fetching before the splash was in the page, chunks loaded on demand included.
  let beforeSplash: string[] = [];
  // Filled in the cleanup while the exported files still exist, and printed after they are gone.
  let beforeSplashGz = 0;
  let beforeSplashFiles = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context per run starts with empty cache and storage, which makes every load a cold
      // one.
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, locale: 'en-US' });
      const page = await context.newPage();
      // Init scripts run before the page's own, so the observer is in place before the splash can
      // be added.
      await page.addInitScript(() => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="splash"]')) return;
          // Uses the page's clock, which counts from navigation start like the startTime of
          // resource entries, so the filter below can compare the two directly.
          (window as unknown as { splashAt: number }).splashAt = performance.now();
          // Stops at the first sighting, so later changes to the page cannot move the time.
          seen.disconnect();
        });
        seen.observe(document, { subtree: true, childList: true });
      });
      // Returns once the navigation is committed, without waiting for the load event, so the wait
      // for the splash begins early.
      await page.goto(files.url, { waitUntil: 'commit' });
      await page.waitForSelector('[data-testid="splash"]', { timeout: 30_000 });
      // Read after Playwright has seen the splash, so it includes the short round trip to the
      // page, unlike splashAt.
      firstScreen.push(await page.evaluate(() => performance.now()));
      // The script list is collected on the first run only.
      if (i === 0) {
        beforeSplash = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.js') && e.startTime < (window as unknown as { splashAt: number }).splashAt)
            .map((e) => new URL(e.name).pathname),
        );
      }
      // NaN stands for a run in which the browser recorded no paint entry.
      fcp.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        ),
      );
      await page.waitForSelector('[data-testid="gate-welcome"]', { timeout: 30_000 });
      // Counted from the same navigation start, so it contains the splash time and is not added to
      // it.
      signedOut.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await files.stop();
    await backend.stop();
    // Must come before rmSync, which deletes the files measured here. The set keeps a script
    // fetched twice from being counted twice.
    const paths = [...new Set(beforeSplash)].map((p) => path.join(dist, p.replace(/^\//, '')));
    beforeSplashGz = paths.reduce((n, f) => n + gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
    beforeSplashFiles = paths.length;
    fs.rmSync(dist, { recursive: true, force: true });
  }

  // A kB here is 1024 bytes, so the goal of 300 means 307200 bytes; the check uses the unrounded
  // size.
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(`web export                      ${(exportMs / 1000).toFixed(1)} s`);
  console.log(`initial JS (${scripts.length} file)              ${kb(raw)} kB raw, ${kb(gz)} kB gzip (goal < ${GOAL_KB} kB gzip${gz / 1024 < GOAL_KB ? ', met' : ', NOT met'})`);
  console.log(`JS before the splash (${beforeSplashFiles} files)    ${kb(beforeSplashGz)} kB gzip (fetched before the first screen was drawn)`);
  console.log(`all JS (${chunks.length} files)              ${kb(allGz)} kB gzip`);
  console.log(`first contentful paint          median ${median(fcp).toFixed(0)} ms over ${RUNS} cold loads`);
  console.log(`navigation -> splash drawn      median ${median(firstScreen).toFixed(0)} ms (min ${Math.min(...firstScreen).toFixed(0)}, max ${Math.max(...firstScreen).toFixed(0)})`);
  console.log(`navigation -> signed-out screen median ${median(signedOut).toFixed(0)} ms (splash plays 2400 ms)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
