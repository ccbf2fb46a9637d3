// A simple read while failed password sign-ins run in parallel, beside the same read alone.
// Password hashing runs at the real cost (bcrypt 10) on worker threads; the per-client limit is
// lifted so every attempt is hashed, as from many clients. Goal: the read within 2x of its time alone.
import { clientFor, signUpUser, testServer } from '../server/testing.ts';

const READS = Number(process.env.BENCH_READS ?? 300);
const ATTACKERS = Number(process.env.BENCH_ATTACKERS ?? 50);

/**
 * Nearest rank on an ascending, non-empty array: 300 reads put p50 at index 149 and p99 at index
 * 296.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

async function main() {
  const server = await testServer({ auth: { bcryptCost: 10, maxFailedSignInsPerClient: 1e9, maxFailedSignIns: 1e9 } });
  try {
    const reader = await signUpUser(server);
    const read = async () => {
      const t = performance.now();
      const r = await reader.client.from('profiles').select('id').eq('id', reader.userId);
      if (r.error) throw new Error(r.error.message);
      return performance.now() - t;
    };
    // Reads run one at a time, so a sample shows the delay of a single reader. The result comes
    // back sorted, as percentile requires.
    const sample = async () => {
      const out: number[] = [];
      for (let i = 0; i < READS; i++) out.push(await read());
      return out.sort((a, b) => a - b);
    };
    // Unrecorded reads first, so that start-up costs do not inflate the 'alone' figures.
    for (let i = 0; i < 30; i++) await read();
    const alone = await sample();

    // Shared stop flag: each sign-in loop checks it between attempts and finishes the one in
    // progress.
    let running = true;
    let attempts = 0;
    const attacker = async (k: number) => {
      const c = clientFor(server);
      for (let i = 0; running; i++) {
        // A refused sign-in comes back as a returned error and does not throw, so the loop goes
        // on. The address differs on each attempt.
        await c.auth.signInWithPassword({ email: `nobody${k}-${i}@kemra.test`, password: 'wrong-password' });
        attempts++;
      }
    };
    const load = Array.from({ length: ATTACKERS }, (_, k) => attacker(k));
    // Gives the loops half a second to get hashing under way before the loaded sample starts.
    await new Promise((r) => setTimeout(r, 500));
    const started = performance.now();
    const loaded = await sample();
    const seconds = (performance.now() - started) / 1000;
    running = false;
    // Lets the last attempts finish before the server is stopped.
    await Promise.all(load);

    const line = (label: string, s: number[]) =>
      console.log(`  ${label}: p50 ${percentile(s, 50).toFixed(2)} ms, p99 ${percentile(s, 99).toFixed(2)} ms (${s.length} reads)`);
    console.log(`simple read, signed in, with and without ${ATTACKERS} connections of failed sign-ins (bcrypt cost 10):`);
    line('alone', alone);
    line('under failed sign-ins', loaded);
    console.log(`  failed sign-ins meanwhile: ${(attempts / seconds).toFixed(1)} per second`);
    // Compares medians, not p99, so a few slow reads do not decide the result. 3 ms against 2 ms
    // gives 1.50x.
    const ratio = percentile(loaded, 50) / percentile(alone, 50);
    console.log(`  p50 ratio ${ratio.toFixed(2)}x (goal: within 2x) ${ratio <= 2 ? 'met' : 'NOT met'}`);
  } finally {
    await server.stop();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
