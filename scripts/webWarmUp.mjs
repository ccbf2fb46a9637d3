// Builds the development bundles a first visit of the web app loads, so that the page shows
// as soon as `npm start` says it is ready. The bundler builds a bundle when it is first asked
// for and keeps it; asking for the same addresses the page will ask for fills that store.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// On-demand chunks that the first screens load (the root gate, the welcome screen, the
// backend client, the snack bar and the icon families); the others are built afterwards.
const FIRST_VISIT = /\/(src\/main\/RootGate|src\/features\/auth\/WelcomeScreen|src\/data\/supabase|src\/main\/SnackBar|node_modules\/@expo\/vector-icons\/\w+)\.bundle\?/;
// Text tables and other platforms' placeholders are cheap or never asked for.
const SKIP = /\/src\/l10n\/strings\/|platform=(?!web)/;

/** The on-demand bundle addresses a bundle's code names. */
export function asyncBundlePaths(code) {
  return [...new Set([...code.matchAll(/"(\/[^"\s]+\.bundle\?[^"\s]+)"/g)].map((m) => m[1]))].filter((p) => !SKIP.test(p));
}

/** Whether a first visit loads the chunk at this address. */
export function firstVisit(p) {
  return FIRST_VISIT.test(p);
}

async function fetchText(url, attempts = 1) {
  for (let i = 0; ; i++) {
    try {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`${res.status} for ${url}`);
      return await res.text();
    } catch (e) {
      if (i + 1 >= attempts) throw e;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

/**
 * Waits for the development server, then builds the page's entry bundle and the chunks a
 * first visit loads. Answers a function that builds the remaining chunks (in the background).
 */
export async function warmUp(origin, { timeoutMs = 300_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let html = null;
  while (html === null) {
    try {
      html = await fetchText(`${origin}/`);
    } catch {
      if (Date.now() > deadline) throw new Error(`the web server at ${origin} did not answer`);
      await new Promise((r) => setTimeout(r, 300));
    }
  }
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const seen = new Set();
  const later = [];
  const build = async (p) => {
    if (seen.has(p)) return;
    seen.add(p);
    const code = await fetchText(origin + p, 2);
    const next = asyncBundlePaths(code).filter((q) => !seen.has(q));
    later.push(...next.filter((q) => !firstVisit(q)));
    await Promise.all(next.filter(firstVisit).map(build));
  };
  for (const e of entries) await build(e);
  return async function rest() {
    // Chunks name the chunks they load in turn (a screen's own on-demand parts).
    for (let i = 0; i < later.length; i++) {
      const p = later[i];
      if (seen.has(p)) continue;
      seen.add(p);
      const code = await fetchText(origin + p).catch(() => '');
      later.push(...asyncBundlePaths(code).filter((q) => !seen.has(q)));
    }
  };
}

/**
 * A fingerprint of everything the bundler's cache depends on without noticing it: the Babel
 * and Metro settings, the installed packages, the app settings and the build-time variables.
 */
export function buildSettingsFingerprint(root, env) {
  const hash = crypto.createHash('sha256');
  const files = ['babel.config.js', 'metro.config.js', 'package-lock.json', 'app.json', 'tsconfig.json'];
  const babelDir = path.join(root, 'scripts/babel');
  if (fs.existsSync(babelDir)) for (const f of fs.readdirSync(babelDir).sort()) files.push(path.join('scripts/babel', f));
  for (const f of files) {
    const p = path.join(root, f);
    hash.update(f).update('\0').update(fs.existsSync(p) ? fs.readFileSync(p) : '').update('\0');
  }
  for (const k of Object.keys(env).filter((k) => k.startsWith('EXPO_PUBLIC_') || k.startsWith('EXPO_UNSTABLE_')).sort()) {
    hash.update(k).update('=').update(String(env[k])).update('\0');
  }
  return hash.digest('hex');
}

/** True (and the new fingerprint stored) when the settings differ from the last start's. */
export function settingsChanged(root, env, store = path.join(root, 'node_modules/.cache/kemra-web-build-settings')) {
  const now = buildSettingsFingerprint(root, env);
  let before = null;
  try {
    before = fs.readFileSync(store, 'utf8').trim();
  } catch {
    // first start here
  }
  if (before === now) return false;
  fs.mkdirSync(path.dirname(store), { recursive: true });
  fs.writeFileSync(store, now + '\n');
  return true;
}
