/*
 * Runs return addresses through `oauthCodeOf`: the code comes back percent-decoded (`a%2Bb` gives
 * `a+b`), and an address without a code gives null.
 */
import { oauthCodeOf } from './oauthReturn';

test.each([
  ['app.kemra://login-callback/?code=abc', 'abc'],
  ['app.kemra://login-callback?code=abc&state=1', 'abc'],
  ['app.kemra://login-callback/?code=a%2Bb#frag', 'a+b'],
  ['app.kemra://login-callback/?error=access_denied', null],
  ['app.kemra://login-callback/', null],
  ['app.kemra://login-callbackevil/?code=abc', null],
  ['https://example.com/?code=abc', null],
])('%s -> %s', (url, code) => {
  expect(oauthCodeOf(url)).toBe(code);
});
