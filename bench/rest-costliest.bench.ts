// The costliest reads a signed-in person can still ask of /rest/v1 with the closed grammar, on
// the widest table they may read (the photos of every visible person, six each): long regular expressions and patterns, wide logic trees, a
// thousand selected or ordered columns, long lists, full-text queries; each within what a
// request line may hold (16 KB of headers). The embedded engine has no statement time limit, so what one such
// request holds its one connection for is the bound. Prints each request's time (median and
// worst of RUNS) and the worst of all.
import { signUpUser, testServer } from '../server/testing.ts';

const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 3000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const URL_BYTES = 12_000;

const fixture = `
insert into auth.users (id, email, email_confirmed_at)
select gen_random_uuid(), 'bench' || g || '@bench.kemra.test', now() from generate_series(1, ${PEOPLE}) g;
update public.profiles set status = 'active', display_name = 'Bench person ' || md5(id::text);
insert into public.profile_photos (profile_id, r2_key, position)
select p.id, 'photos/' || p.id || '/' || md5(p.id::text || g) || '.jpg', g from public.profiles p, generate_series(0, 5) g;
`;

/** Repeats `unit` (joined by `sep`) as often as fits in the request line. */
const fill = (unit: (i: number) => string, sep = ',') => {
  const out: string[] = [];
  let len = 0;
  for (let i = 0; len < URL_BYTES; i++) {
    const u = encodeURIComponent(unit(i));
    out.push(unit(i));
    len += u.length + sep.length;
  }
  return out.join(sep);
};

const requests: [string, string][] = [
  ['every row, every column', 'select=*'],
  ['count of every row', 'select=id&limit=1'],
  ['400 casts per row', `select=${Array.from({ length: 400 }, (_, i) => `c${i}:r2_key::text`).join(',')}`],
  ['a thousand order terms', `select=id&order=${fill((i) => ['r2_key.desc', 'position', 'created_at.desc.nullsfirst'][i % 3])}`],
  ['a wide or-tree of ilike patterns', `select=id&or=(${fill((i) => `r2_key.ilike.*${i % 10}*b*${i % 7}*`)})`],
  ['a long like pattern', `select=id&r2_key=like.${fill(() => '*a', '')}`],
  ['a nested regular expression', `select=id&r2_key=match.^(${'(a|b|c|d|e|f|0|1|2|3)*'.repeat(200)})*z$`],
  ['a regular expression of starred classes', `select=id&r2_key=match.^(${'[a-f0-9]*'.repeat(900)})*z$`],
  ['a regular expression with back references', `select=id&r2_key=match.^(.*)(.*)(.*)(.*)(.*)\\1\\2\\3\\4\\5(${'.?'.repeat(300)})x$`],
  ['a long list', `select=id&r2_key=in.(${fill((i) => `name ${i}`)})`],
  ['a long full-text query', `select=id&r2_key=wfts.${fill((i) => `word${i}`, ' or ')}`],
  ['nested logic trees', `select=id&or=(${'and(r2_key.like.*a*,or('.repeat(7)}id.is.null${'))'.repeat(7)})`],
];

async function main() {
  const server = await testServer({ sql: [fixture] });
  try {
    const me = await signUpUser(server);
    const token = (await me.client.auth.getSession()).data.session!.access_token;
    const headers = { apikey: server.anonKey, Authorization: `Bearer ${token}`, Prefer: 'count=exact' };
    console.log(`REST reads by one signed-in person over the photos of ${PEOPLE} people, ${RUNS} runs each (ms, median / worst)`);
    let worst: [string, number] = ['', 0];
    for (const [label, query] of requests) {
      const times: number[] = [];
      let status = 0;
      let rows = '';
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now();
        const res = await fetch(`${server.url}/rest/v1/profile_photos?${new URLSearchParams(query)}`, { headers });
        const body = await res.text();
        times.push(performance.now() - t0);
        status = res.status;
        if (res.status !== 200 && i === 0) console.log(`  ${label}: ${body.slice(0, 200)}`);
        if (i === 0) rows = res.headers.get('content-range') ?? '';
      }
      times.sort((a, b) => a - b);
      const max = times[times.length - 1];
      if (max > worst[1]) worst = [label, max];
      console.log(`${label.padEnd(44)} ${String(status).padStart(3)}  ${times[Math.floor(times.length / 2)].toFixed(0).padStart(6)} / ${max.toFixed(0).padStart(6)}  ${rows}`);
    }
    console.log(`costliest: ${worst[0]}, ${worst[1].toFixed(0)} ms`);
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
