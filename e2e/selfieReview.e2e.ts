// A newcomer's verification selfie is approved on the local review page, and the profile then
// carries the verified badge. The selfie goes up through the same calls the verification screen
// makes; no screen reachable in this build draws the badge yet, so the profile the app reads
// (the record the own profile page hands to the verification screen) is checked.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { setClient } from '../src/data/backend.ts';
import { KemraApi } from '../src/data/KemraApi.ts';
import { uploadBytes } from '../src/data/upload.ts';
import { onboardedUser, pngImage, UI_WAIT } from './authFlows.ts';
import { startApp, type App } from './harness.ts';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

test('a selfie approved on the review page gives the profile its verified badge', async () => {
  const user = await onboardedUser(app.backend, 'Selin');
  setClient(user.client);
  assert.equal((await KemraApi.myProfile())?.selfie_verified, false);
  const { key } = await uploadBytes(new Uint8Array(pngImage(240, 320, 5)), 'image/png', 'selfie');
  await KemraApi.submitSelfieVerification(key);

  const { page, errors } = await app.newPage({ path: '/__blank' });
  await page.goto(`${app.backend.url}/_review`);
  const card = page.locator('li.card', { hasText: 'Selin' });
  await card.waitFor({ timeout: UI_WAIT });
  // The picture is the selfie itself, drawn by the browser.
  const picture = card.locator('img');
  await picture.waitFor();
  await page.waitForFunction((img) => (img as HTMLImageElement).complete, await picture.elementHandle());
  assert.deepEqual(
    await picture.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]),
    [240, 320],
  );

  await card.getByRole('button', { name: 'Approve' }).click();
  await page.getByText('No selfie is waiting.').waitFor({ timeout: UI_WAIT });
  assert.equal(await page.locator('li.card', { hasText: 'Selin' }).count(), 0);

  setClient(user.client);
  assert.equal((await KemraApi.myProfile())?.selfie_verified, true);
  assert.deepEqual(errors, []);
});
