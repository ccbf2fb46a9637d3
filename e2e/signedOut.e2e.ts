// A visitor without a session: the splash plays, then the signed-out screen.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type App } from './harness.ts';

/**
 * Opens the app with no session and checks that the splash and the welcome gate follow each other
 * without overlapping.
 */
let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

test('a signed-out visitor sees the splash, then the welcome screen', async () => {
  const { page, errors } = await app.newPage();
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 15_000 });
  // `count()` doesn't wait, so it tells something only right after the splash was seen.
  assert.equal(await page.getByTestId('gate-welcome').count(), 0, 'the gate waits behind the splash');

  await page.getByTestId('gate-welcome').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText('Meet new people.').first().waitFor({ state: 'visible', timeout: 15_000 });
  // Read after the gate is visible, when the splash must have left the page.
  assert.equal(await page.getByTestId('splash').count(), 0, 'the splash is replaced, not kept under the gate');
  assert.deepEqual(errors, []);
});
