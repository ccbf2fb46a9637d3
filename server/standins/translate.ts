// Offline stand-in for the translation endpoint. It cannot translate: it answers in
// the endpoint's reply shape with the text marked by its target language, so the
// chat's translate flow runs end to end and the result is plainly not a translation.

const NOTICE = 'offline stand-in for machine translation: the text is only marked, not translated';
const LANG = /^[a-z]{2,3}(-[A-Za-z]{2,4})?$/;

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-kemra-standin': 'translate' },
  });
}

export default async function translate(req: Request): Promise<Response> {
  const url = new URL(req.url);
  if (!url.pathname.endsWith('/translate_a/single')) return reply(404, { error: 'unknown path', standin: true, notice: NOTICE });
  const tl = url.searchParams.get('tl') ?? '';
  const q = url.searchParams.get('q') ?? '';
  if (!LANG.test(tl)) return reply(400, { error: 'tl must be a language code', standin: true, notice: NOTICE });
  if (!q.trim()) return reply(400, { error: 'q is empty', standin: true, notice: NOTICE });
  const marked = `[${tl}] ${q}`;
  // [[[translated, original, null, null]], null, detected source, ..., a marker of what answered]
  return reply(200, [[[marked, q, null, null]], null, 'auto', null, null, null, null, { standin: true, notice: NOTICE }]);
}
