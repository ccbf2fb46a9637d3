// Pushes in the browser: the backend's outbox rows for the signed-in user arrive over
// realtime, show as a snack bar with the "Aç" action, and the action opens their screen.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { clientFor } from '../server/testing.ts';
import { startApp, type App } from './harness.ts';
import { onboardedUser, openEmailForm, UI_WAIT, waitForHome } from './authFlows.ts';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

async function signedInPage(name: string) {
  const user = await onboardedUser(app.backend, name);
  const { page, errors } = await app.newPage();
  await openEmailForm(page, 'log-in');
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await waitForHome(page);
  return { user, page, errors };
}

async function pushTo(userId: string, payload: Record<string, string>) {
  const { error } = await clientFor(app.backend, app.backend.serviceKey).from('push_outbox').insert({ user_id: userId, payload });
  assert.equal(error, null);
}

test('a like push shows title and body with "Aç", which opens the likes screen', async () => {
  const { user, page, errors } = await signedInPage('Deniz');
  // the realtime channel joins right after the boot; give it a moment
  await page.waitForTimeout(1500);
  await pushTo(user.userId, { type: 'like', title: 'Someone liked you', body: 'Take a look' });
  await page.getByText('Someone liked you: Take a look').waitFor({ timeout: UI_WAIT });
  await page.getByText('Aç', { exact: true }).click();
  // A likes page of its own over the home screen, beside the likes tab.
  await page.getByTestId('likes-screen').nth(1).waitFor({ timeout: UI_WAIT });
  assert.deepEqual(errors, []);
});

test('a push without a known kind shows its title alone and no action; another user\'s push never shows', async () => {
  const { user, page, errors } = await signedInPage('Ece');
  const other = await onboardedUser(app.backend, 'Mert');
  await page.waitForTimeout(1500);
  await pushTo(other.userId, { type: 'like', title: 'Not for Ece', body: '' });
  await pushTo(user.userId, { type: 'chat_request', title: 'New chat request', body: '' });
  await page.getByText('New chat request', { exact: true }).waitFor({ timeout: UI_WAIT });
  assert.equal(await page.getByText('Aç', { exact: true }).count(), 0);
  assert.equal(await page.getByText('Not for Ece').count(), 0);
  assert.deepEqual(errors, []);
});
