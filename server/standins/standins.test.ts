import assert from 'node:assert/strict';
import { test } from 'node:test';

import geocode, { nearestCountry } from './geocode.ts';
import translate from './translate.ts';

const get = (handler: (r: Request) => Promise<Response>, path: string) =>
  handler(new Request(`http://127.0.0.1:54321${path}`));

test('geocode answers the country of a position, marked as a stand-in', async () => {
  for (const [lat, lng, iso] of [
    [41.0082, 28.9784, 'TR'],
    [52.52, 13.405, 'DE'],
    [-33.8688, 151.2093, 'AU'],
    [40.7128, -74.006, 'US'],
    [48.85, 2.35, 'FR'],
  ] as const) {
    const res = await get(geocode, `/standins/geocode/data/reverse-geocode-client?latitude=${lat}&longitude=${lng}&localityLanguage=en`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('x-kemra-standin'), 'geocode');
    const body = await res.json();
    assert.equal(body.countryCode, iso);
    assert.equal(body.standin, true);
    assert.match(body.notice, /stand-in/);
  }
  assert.equal(nearestCountry(-48, -130), null); // the middle of the Pacific
});

test('geocode refuses bad coordinates and unknown paths', async () => {
  assert.equal((await get(geocode, '/standins/geocode/data/reverse-geocode-client?latitude=abc&longitude=1')).status, 400);
  // 91 is a number but lies past the largest latitude, 90, so this covers the range check where
  // abc covers parsing.
  assert.equal((await get(geocode, '/standins/geocode/data/reverse-geocode-client?latitude=91&longitude=1')).status, 400);
  assert.equal((await get(geocode, '/standins/geocode/other')).status, 404);
});

test('translate answers in the endpoint shape with a marked text', async () => {
  const res = await get(translate, `/standins/translate/translate_a/single?client=gtx&sl=auto&tl=de&dt=t&q=${encodeURIComponent('Merhaba dünya')}`);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('x-kemra-standin'), 'translate');
  const body = await res.json();
  // The translated text sits in the first segment of the first element, in front of the original.
  assert.equal(body[0][0][0], '[de] Merhaba dünya');
  assert.equal(body.at(-1).standin, true);
  // The target language is valid here, so the 400 comes from the empty q.
  assert.equal((await get(translate, '/standins/translate/translate_a/single?tl=de&q=')).status, 400);
  // %3Cx%3E decodes to <x>, which the language pattern rejects before q is looked at.
  assert.equal((await get(translate, '/standins/translate/translate_a/single?tl=%3Cx%3E&q=hi')).status, 400);
});
