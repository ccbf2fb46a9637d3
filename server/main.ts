import path from 'node:path';

import { startServer } from './index.ts';
import { DEFAULT_JWT_SECRET } from './keys.ts';

// `npm run server`: the local backend with settings from the environment.
async function main() {
  // Signals are handled from the first moment: one that arrives during start-up stops the
  // server once it is up, so the data folder is always closed and unlocked.
  let signalled = false;
  let stop: () => void = () => {
    signalled = true;
  };
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
  const port = Number(process.env.KEMRA_PORT ?? 54321);
  const dataSetting = process.env.KEMRA_DATA ?? '.kemra';
  const data = dataSetting === 'memory' ? 'memory' : path.resolve(path.join(__dirname, '..'), dataSetting);
  const server = await startServer({
    port,
    host: process.env.KEMRA_HOST ?? '127.0.0.1',
    data,
    jwtSecret: process.env.JWT_SECRET ?? DEFAULT_JWT_SECRET,
    log: process.env.KEMRA_LOG === '1',
  });
  console.log(`Kemra backend   ${server.url}`);
  console.log(`Mailbox         ${server.url}/_mail`);
  console.log(`Review          ${server.url}/_review   (verification selfies and reports)`);
  const url = process.env.KEMRA_DATABASE_URL;
  console.log(`Data            ${url ? redacted(url) : data}`);
  console.log(`anon key        ${server.anonKey}`);
  console.log(`service key     ${server.serviceKey}`);
  let stopping = false;
  stop = () => {
    if (stopping) return;
    stopping = true;
    // A stop held up by work in flight still ends promptly; what was acknowledged is already
    // durable, as after a kill, and the exit handler unlocks the folder.
    setTimeout(() => process.exit(0), 1000).unref();
    void server.stop().finally(() => process.exit(0));
  };
  if (signalled) stop();
}

/** The address without its password. */
function redacted(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'KEMRA_DATABASE_URL';
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
