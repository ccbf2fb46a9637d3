/*
 * Runs `Translate.to` against a replaced global `fetch`, so no test reaches the network. Before
 * each test the recorded calls, the translation cache and the default reply are set afresh, and a
 * test swaps `reply` to play a failure. The length of `calls` tells whether an answer came from
 * the cache or from a request.
 */
import { Config } from '../data/config';
import { Translate } from './Translate';

type Reply = { status?: number; body: string };
let calls: string[] = [];
let reply: (url: string) => Reply | Promise<never>;

beforeEach(() => {
  calls = [];
  Translate.clearCache();
  reply = (url) => {
    const q = decodeURIComponent(new URL(url).searchParams.get('q') ?? '');
    // Two segments, so the joining is tested as well: the text "hi" comes back as "<hi> " and
    // "done", together "<hi> done".
    return { body: JSON.stringify([[[`<${q}> `, q, null], ['done', 'x']], null, 'en']) };
  };
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    calls.push(url);
    const r = await reply(url);
    return new Response(r.body, { status: r.status ?? 200 });
  }) as typeof fetch;
});

describe('Translate.to', () => {
  test('asks the endpoint with the query keys in order and joins the pieces', async () => {
    expect(await Translate.to('de', '  hello world & more  ')).toBe('<hello world & more> done');
    expect(calls).toEqual([
      `${Config.translateUrl}/translate_a/single?client=gtx&sl=auto&tl=de&dt=t&q=hello%20world%20%26%20more`,
    ]);
  });

  test('the same trimmed text and language is asked once; another language is asked again', async () => {
    await Translate.to('de', 'hi');
    await Translate.to('de', ' hi ');
    await Translate.to('fr', 'hi');
    expect(calls).toHaveLength(2);
  });

  // The first row's body would parse to "x", so only the status check can turn it into null.
  test.each<[string, Reply | 'throw']>([
    ['another status', { status: 500, body: '[[["x"]]]' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['an empty result', { body: '[[["  "],[""],[null]]]' }],
    ['another shape', { body: '{"text":"x"}' }],
    ['a network error', 'throw'],
  ])('%s answers null and caches nothing', async (_name, r) => {
    reply = () => (r === 'throw' ? Promise.reject(new TypeError('offline')) : r);
    expect(await Translate.to('de', 'hi')).toBeNull();
    // A cached failure would be served again after the service recovered.
    expect(Translate.cacheSize).toBe(0);
  });

  test('an empty text is not sent', async () => {
    expect(await Translate.to('de', '   ')).toBeNull();
    expect(calls).toHaveLength(0);
  });

  test('the 301st translation drops the oldest one', async () => {
    // t0 to t299 fill the cache exactly, so t300 has to push out t0.
    for (let i = 0; i < 300; i++) await Translate.to('de', `t${i}`);
    expect(Translate.cacheSize).toBe(300);
    await Translate.to('de', 't300');
    expect(Translate.cacheSize).toBe(300);
    calls = [];
    // t1 must be asked before t0: fetching t0 again fills the cache past its limit and evicts t1.
    await Translate.to('de', 't1'); // still cached
    expect(calls).toHaveLength(0);
    await Translate.to('de', 't0'); // was evicted: asked again
    expect(calls).toHaveLength(1);
  });

  test('a reply slower than 12 s answers null', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the time limit can end the call.
      reply = () => new Promise<never>(() => undefined);
      const p = Translate.to('de', 'slow');
      await jest.advanceTimersByTimeAsync(12_000);
      expect(await p).toBeNull();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a frozen clock.
      jest.useRealTimers();
    }
  });
});
