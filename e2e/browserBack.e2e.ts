// The browser's own back button and reload: back closes the screen on top; a
// reload starts the app from the splash, never on a screen without its boot.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openEmailForm, UI_WAIT } from './authFlows.ts';
import { startApp, type App } from './harness.ts';

/**
 * Shared by both tests, which each open a page of their own and so start with their own history.
 */
let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

test('the browser back button closes a pushed screen, and forward opens it again', async () => {
  const { page, errors } = await app.newPage({ reducedMotion: 'reduce' });
  await openEmailForm(page, 'sign-up');
  // The pushed screen has its own path, which gives the back button an entry to return from.
  assert.equal(new URL(page.url()).pathname, '/sign-in/email');

  await page.goBack();
  // Waits for detached, not hidden: the form must leave the DOM, so one merely covered by the
  // welcome screen would fail here.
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
  // count() does not wait, so it comes after the gate is visible. It also finds hidden elements,
  // so a form restored underneath the welcome screen would be noticed.
  assert.equal(await page.getByLabel('Email', { exact: true }).count(), 0);
  // The reload happened on the form's path, so the address must have gone back to the root as well
  // as the screen.
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(errors, []);
});
