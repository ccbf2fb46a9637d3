// The browser's own back button and reload: back closes the screen on top; a
// reload starts the app from the splash, never on a screen without its boot;
// after a log-out neither back nor forward shows a screen of the session gone.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { logIn, onboardedUser, openEmailForm, UI_WAIT, waitForHome } from './authFlows.ts';
import { startApp, type App } from './harness.ts';

/**
 * One app instance serves the three tests, while each test asks for a page of its own and drives
 * it through the shared flow helpers. Each move through history is followed by a wait on what is
 * drawn, and only then by one-shot checks of the address or element counts. Each test ends by
 * comparing the page's collected errors with an empty list.
 */
let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  // If startApp rejected, app is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await app?.stop();
});

test('the browser back button closes a pushed screen, and forward opens it again', async () => {
  const { page, errors } = await app.newPage({ reducedMotion: 'reduce' });
  await openEmailForm(page, 'sign-up');
  assert.equal(new URL(page.url()).pathname, '/sign-in/email');

  await page.goBack();
  // Detached means gone from the DOM: a form merely hidden under the gate would time out here.
  await page.getByLabel('Email', { exact: true }).waitFor({ state: 'detached', timeout: UI_WAIT });
  await page.getByTestId('gate-welcome').waitFor({ state: 'visible', timeout: UI_WAIT });
  assert.equal(new URL(page.url()).pathname, '/');

  await page.goForward();
  await page.getByLabel('Email', { exact: true }).waitFor({ state: 'visible', timeout: UI_WAIT });
  assert.deepEqual(errors, []);
});

test('a reload on a pushed screen starts again from the splash and the root gate', async () => {
  const { page, errors } = await app.newPage({ reducedMotion: 'reduce' });
  await openEmailForm(page, 'log-in');
  await page.reload();
  await page.getByTestId('gate-welcome').waitFor({ state: 'visible', timeout: UI_WAIT });
  // count() answers at once without retrying, so the wait for the gate has to come first.
  assert.equal(await page.getByLabel('Email', { exact: true }).count(), 0);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(errors, []);
});

test('after a log-out, back and forward never show a signed-in screen', async () => {
  const user = await onboardedUser(app.backend, 'Lale');
  const { page, errors } = await app.newPage({ reducedMotion: 'reduce' });
  await logIn(page, user.email, user.password);
  await waitForHome(page);
  await page.getByTestId('tour-start').click({ timeout: UI_WAIT });
  // The tutorial lies over the home screen, so it must be gone before the avatar is clicked.
  await page.getByTestId('swipe-tutorial').waitFor({ state: 'detached' });
  await page.getByTestId('avatar-button').first().click();
  await page.getByTestId('own-profile').last().waitFor({ timeout: UI_WAIT });
  await page.getByTestId('profile-settings').last().click();
  await page.getByTestId('settings-screen').waitFor({ timeout: UI_WAIT });
  await page.getByTestId('logout-row').click();
  await page.getByTestId('gate-welcome').waitFor({ timeout: UI_WAIT });
  // The gate being drawn does not prove the address has changed, so the history walk starts only
  // once both have settled.
  await page.waitForURL((u) => u.pathname === '/', { timeout: UI_WAIT });

  // count() on this selector list adds up matches of all three ids, so zero rules out each of
  // them.
  const signedIn = () => page.locator('[data-testid="own-profile"], [data-testid="settings-screen"], [data-testid="gate-home"]');
  for (const step of ['forward', 'forward', 'back', 'back'] as const) {
    // With no entry in that direction Playwright resolves to null and the page stays put, so the
    // same checks simply run again.
    await (step === 'forward' ? page.goForward() : page.goBack());
    // On about:blank, for example, the gate wait below would time out; leaving the loop still
    // reaches the final errors check.
    if (!page.url().startsWith(app.url)) break; // back left the app: nothing of it is in the history before
    await page.getByTestId('gate-welcome').waitFor({ timeout: UI_WAIT });
    await page.waitForURL((u) => u.pathname === '/', { timeout: UI_WAIT });
    assert.equal(await signedIn().count(), 0, `${step}: no signed-in screen`);
  }
  assert.deepEqual(errors, []);
});
