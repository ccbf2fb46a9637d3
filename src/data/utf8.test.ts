/*
 * Checks that the encoder's bytes equal those of Node's Buffer and that decoding restores the
 * original text.
 */
import { utf8Decode, utf8Encode } from './utf8';

test.each(['', 'plain', 'Türkçe ğüşıöç', 'العربية', '中文', '🎉 emoji 👋🏽', '{"access_token":"x"}'])('%s round-trips like the platform encoder', (text) => {
  const bytes = utf8Encode(text);
  expect(Array.from(bytes)).toEqual(Array.from(Buffer.from(text, 'utf8')));
  expect(utf8Decode(bytes)).toBe(text);
});
