// A newcomer takes a verification selfie in the app, the person running the local server
// approves it on the review page, and the own profile then shows the profile as verified.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { onboardedUser, pngImage, UI_WAIT, waitForHome } from './authFlows.ts';
import { type App, seedSession, startApp } from './harness.ts';

let app: App;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-selfie-'));
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a selfie approved on the review page shows the profile as verified', async () => {
  const user = await onboardedUser(app.backend, 'Selin');
  const { data } = await user.client.auth.getSession();
  const { page, context, errors } = await app.newPage({ path: '/__blank' });
  await context.grantPermissions(['camera'], { origin: app.url });
  await seedSession(context, app.backend.url, data.session!);
  await page.goto(app.url);
  await waitForHome(page);
  const openProfile = async () => {
    // The deck's swipe tutorial lies over the home screen until its start button.
    const tutorial = page.getByTestId('swipe-tutorial');
    await tutorial.waitFor({ timeout: 5000 }).catch(() => {});
    if (await tutorial.count()) {
      await page.getByTestId('tour-start').click();
      await tutorial.waitFor({ state: 'detached' });
    }
    await page.getByTestId('tab-MomentsTab').click();
    await page.getByTestId('moments-screen').getByTestId('avatar-button').click();
    await page.getByTestId('profile-name').waitFor({ timeout: UI_WAIT });
  };

  // The selfie, taken with the front camera (a file here), goes up and waits for review.
  await openProfile();
  await page.getByTestId('profile-verify').getByText('Verify your profile').waitFor({ timeout: UI_WAIT });
  await page.getByTestId('profile-verify').click();
  const selfie = path.join(dir, 'selfie.png');
  fs.writeFileSync(selfie, pngImage(240, 320, 5));
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Take a selfie', { exact: true }).click();
  await (await chooser).setFiles(selfie);
  await page.getByText('Selfie under review').waitFor({ timeout: UI_WAIT });

  // The review page lists it with its picture; approving takes it off the list.
  const review = await context.newPage();
  await review.goto(`${app.backend.url}/_review`);
  const card = review.locator('li.card', { hasText: 'Selin' });
  await card.waitFor({ timeout: UI_WAIT });
  const picture = card.locator('img');
  await review.waitForFunction((img) => (img as HTMLImageElement).complete, await picture.elementHandle());
  assert.ok(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the selfie is drawn');
  await card.getByRole('button', { name: 'Approve' }).click();
  await review.getByText('No selfie is waiting.').waitFor({ timeout: UI_WAIT });

  // Back in the app, the profile now says verified.
  await page.reload();
  await waitForHome(page);
  await openProfile();
  await page.getByTestId('profile-verify').getByText('You’re verified').waitFor({ timeout: UI_WAIT });
  assert.deepEqual(errors, []);
});
