// `npm start`: the local backend on 127.0.0.1:54321 and the web app on
// http://localhost:8081, both stopped together with Ctrl+C.
// KEMRA_PORT and KEMRA_WEB_PORT choose other ports. Without EXPO_PUBLIC_SITE_URL,
// invite links start with the address the web app is served on.
// The addresses are printed once the web app's first bundles are built. The bundler's cache
// is cleared only when the build settings changed since the last start.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { settingsChanged, warmUp } from './webWarmUp.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const backendPort = process.env.KEMRA_PORT ?? '54321';
const webPort = process.env.KEMRA_WEB_PORT ?? '8081';
const backendUrl = process.env.EXPO_PUBLIC_SUPABASE_URL ?? `http://127.0.0.1:${backendPort}`;
const hosted = !!process.env.EXPO_PUBLIC_SUPABASE_URL;

const children = [];
let stopping = false;

// Each child leads its own process group, so its helpers stop with it.
function signal(child, sig) {
  try {
    process.kill(-child.pid, sig);
  } catch {
    // already gone
  }
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const alive = () => children.filter((c) => c.exitCode === null && c.signalCode === null);
  for (const c of alive()) signal(c, 'SIGTERM');
  const started = Date.now();
  const timer = setInterval(() => {
    if (alive().length === 0 || Date.now() - started > 5000) {
      for (const c of alive()) signal(c, 'SIGKILL');
      clearInterval(timer);
      process.exit(code);
    }
  }, 100);
}

function run(name, cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const tag = (line) => `[${name}] ${line}`;
  const relay = (stream, out) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const l of lines) out.write(`${tag(l)}\n`);
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(tag(`stopped (exit ${code}); stopping everything`));
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Node itself, not npx and the tsx launcher: those wrappers relay signals with a 30 ms grace and then
// kill the server outright, which leaves its data folder locked.
if (!hosted) run('backend', process.execPath, ['--import', 'tsx', 'server/main.ts'], { KEMRA_PORT: backendPort });
const webEnv = {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_SUPABASE_URL: backendUrl,
  ...(hosted
    ? {}
    : {
        EXPO_PUBLIC_GEOCODE_URL: process.env.EXPO_PUBLIC_GEOCODE_URL ?? `${backendUrl}/standins/geocode`,
        EXPO_PUBLIC_TRANSLATE_URL: process.env.EXPO_PUBLIC_TRANSLATE_URL ?? `${backendUrl}/standins/translate`,
      }),
};
// The bundler's cache does not know the settings it inlined: a change of them needs a fresh one.
const clear = settingsChanged(root, { ...process.env, ...webEnv });
run('web', 'npx', ['expo', 'start', '--web', ...(clear ? ['--clear'] : []), '--port', webPort], webEnv);

const started = Date.now();
console.log(`Building the web app${clear ? ' (build settings changed: from a fresh cache)' : ''}…`);
warmUp(`http://localhost:${webPort}`)
  .then((rest) => {
    if (stopping) return;
    console.log('');
    console.log(`  Kemra web app   http://localhost:${webPort}   (open it at phone size, e.g. 390 x 844)`);
    console.log(`  Backend         ${backendUrl}${hosted ? '   (hosted)' : ''}`);
    if (!hosted) console.log(`  Mailbox         ${backendUrl}/_mail   (sign-up and log-in codes)`);
    if (!hosted) console.log(`  Review          ${backendUrl}/_review   (approve selfies, close reports)`);
    console.log(`  Ready in ${((Date.now() - started) / 1000).toFixed(1)} s. Ctrl+C stops everything.`);
    console.log('');
    // The screens after the first ones are built while nobody waits for them.
    return rest();
  })
  .catch((e) => {
    if (!stopping) console.error(`[web] ${e.message}`);
  });
