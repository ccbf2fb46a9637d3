// An account scheduled for deletion is restored within its window; one whose window has
// passed is refused and can still log out.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type App } from './harness.ts';
import { onboardedUser, openEmailForm, UI_WAIT, waitForHome } from './authFlows.ts';

/**
 * One app serves both tests; each creates its own user, so the deletion in one does not touch the
 * other.
 */
let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

/**
 * Returns right after the click without waiting for an outcome, because these accounts land on the
 * deletion screen and not on home. The caller has to wait for the screen it expects.
 */
async function logIn(page: import('playwright-core').Page, email: string, password: string) {
  await openEmailForm(page, 'log-in');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

test('a deleted account is restored within its window and reaches home', async () => {
  const user = await onboardedUser(app.backend, 'Ece');
  // Called through the user's own client. A failure comes back in error and does not throw, so
  // without the assert it would go unnoticed until a later wait timed out.
  const { error } = await user.client.rpc('request_account_deletion');
  assert.equal(error, null);

  const { page, errors } = await app.newPage();
  await logIn(page, user.email, user.password);
  await page.getByText('Your account is scheduled for deletion').waitFor({ timeout: UI_WAIT });
  await page.getByText('You have 2 days to restore it — after that it will be permanently deleted.').waitFor();
  await page.getByRole('button', { name: 'Restore account' }).click();
  await waitForHome(page);
  assert.deepEqual(errors, []);
});

test('a restore after the window is refused; logging out returns to the welcome screen', async () => {
  const user = await onboardedUser(app.backend, 'Mert');
  assert.equal((await user.client.rpc('request_account_deletion')).error, null);
  // Move the deletion four days back, as if the window had run out.
  const res = await fetch(`${app.backend.url}/rest/v1/profiles?id=eq.${user.userId}`, {
    method: 'PATCH',
    headers: {
      apikey: app.backend.serviceKey,
      authorization: `Bearer ${app.backend.serviceKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ deleted_at: new Date(Date.now() - 4 * 86400000).toISOString() }),
  });
  // fetch resolves for HTTP error statuses too. Without this check a refused PATCH would leave the
  // deletion fresh, and the test would fail further down on the wrong wording.
  assert.ok(res.ok, `moving deleted_at failed: ${res.status}`);

  const { page, errors } = await app.newPage();
  await logIn(page, user.email, user.password);
  await page.getByText('Your account is scheduled for deletion').waitFor({ timeout: UI_WAIT });
  // Even four days after the deletion the screen words the time left as less than a day and still
  // offers the button; the refusal appears only once Restore is pressed.
  await page.getByText('You have less than a day to restore it — after that it will be permanently deleted.').waitFor();
  await page.getByRole('button', { name: 'Restore account' }).click();
  await page.getByText('The restore window has passed.').waitFor({ timeout: UI_WAIT });
  await page.getByRole('button', { name: 'Log out' }).click();
  // Logging out has to work from the refused state, otherwise this person would be stuck on the
  // deletion screen.
  await page.getByTestId('gate-welcome').waitFor({ timeout: UI_WAIT });
  assert.deepEqual(errors, []);
});
