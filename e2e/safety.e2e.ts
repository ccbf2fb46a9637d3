// Safety and the account's end: blocking someone through the report and block
// sheet and unblocking them from the blocked list; reporting (also when the
// report first fails); deleting the account (also when the request first
// fails), restoring it within the window, and the purge after it.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { setClient } from '../src/data/backend.ts';
import { KemraApi } from '../src/data/KemraApi.ts';
import { startApp, type App } from './harness.ts';
import { logIn, onboardedUser, openScreen, UI_WAIT, waitForHome } from './authFlows.ts';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

async function service(pathAndQuery: string, init: RequestInit = {}): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${app.backend.url}/rest/v1/${pathAndQuery}`, {
    ...init,
    headers: {
      apikey: app.backend.serviceKey,
      authorization: `Bearer ${app.backend.serviceKey}`,
      'content-type': 'application/json',
      prefer: 'return=representation',
    },
  });
  assert.ok(res.ok, `${pathAndQuery}: ${res.status} ${await res.clone().text()}`);
  const text = await res.text();
  return text ? (JSON.parse(text) as Record<string, unknown>[]) : [];
}

async function signedIn(name: string) {
  const user = await onboardedUser(app.backend, name);
  const { page, errors } = await app.newPage({ reducedMotion: 'reduce' });
  await logIn(page, user.email, user.password);
  await waitForHome(page);
  return { page, errors, user };
}

/** Opens the report and block sheet about a person; the answer lands in `window.safetyAnswer`. */
async function openReportSheet(page: Page, targetId: string, name: string, matchId?: string) {
  await page.waitForFunction(() => 'kemraE2E' in window);
  await page.evaluate(
    ([id, n, m]) => {
      const w = window as unknown as { kemraE2E: { reportBlock(...a: unknown[]): Promise<unknown> }; safetyAnswer?: unknown };
      w.safetyAnswer = 'pending';
      void w.kemraE2E.reportBlock(id, n, m ? { matchId: m } : undefined).then((a) => (w.safetyAnswer = a));
    },
    [targetId, name, matchId ?? ''] as const,
  );
  await page.getByTestId('report-block-sheet').waitFor({ timeout: UI_WAIT });
}

const answerOf = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { safetyAnswer?: unknown }).safetyAnswer !== 'pending').then(() =>
    page.evaluate(() => (window as unknown as { safetyAnswer?: unknown }).safetyAnswer),
  );

test('block someone from their profile, then unblock them from the blocked list', async () => {
  const { page, errors, user: me } = await signedIn('Sena');
  const other = await onboardedUser(app.backend, 'Bora');
  setClient(me.client);
  const [profile, mine] = [await KemraApi.getProfile(other.userId), await KemraApi.myProfile()];
  assert.ok(profile);

  // The profile detail sheet, as the deck opens it; its flag opens the report and block sheet.
  await page.waitForFunction(() => 'kemraE2E' in window);
  await page.evaluate(
    ([p, m]) => {
      const w = window as unknown as { kemraE2E: { openSheet(n: string, a: unknown): Promise<unknown> }; detailAnswer?: unknown };
      w.detailAnswer = 'pending';
      void w.kemraE2E.openSheet('ProfileDetail', { profile: p, me: m }).then((a) => (w.detailAnswer = a ?? null));
    },
    [profile, mine] as const,
  );
  await page.getByTestId('detail-report').click({ timeout: UI_WAIT });
  await page.getByTestId('report-block-sheet').waitFor();
  // Without a match there is no remove-match row.
  assert.equal(await page.getByRole('button', { name: 'Remove match' }).count(), 0);
  await page.getByRole('button', { name: 'Block Bora' }).click();
  await page.waitForFunction(() => (window as unknown as { detailAnswer?: unknown }).detailAnswer !== 'pending');
  assert.deepEqual(await page.evaluate(() => (window as unknown as { detailAnswer?: unknown }).detailAnswer), { action: 'blocked' });
  assert.equal((await service(`blocks?blocker=eq.${me.userId}&blocked=eq.${other.userId}`)).length, 1);

  // A failed load says so and offers a retry, instead of claiming nobody is blocked.
  await page.route('**/rest/v1/rpc/get_my_blocks', (r) => r.abort());
  await openScreen(page, 'BlockedList');
  await page.getByTestId('state-error').waitFor({ timeout: UI_WAIT });
  assert.equal(await page.getByText("You haven't blocked anyone.").count(), 0);
  await page.unroute('**/rest/v1/rpc/get_my_blocks');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('Bora', { exact: true }).waitFor({ timeout: UI_WAIT });

  await page.getByRole('button', { name: 'Unblock Bora' }).click();
  await page.getByText("You haven't blocked anyone.").waitFor({ timeout: UI_WAIT });
  assert.equal((await service(`blocks?blocker=eq.${me.userId}`)).length, 0);
  assert.deepEqual(errors.filter((e) => !e.includes('Failed to fetch')), []);
});

test('report a person: a failed report still blocks, and sending it again completes it', async () => {
  const { page, errors, user: me } = await signedIn('Melis');
  const other = await onboardedUser(app.backend, 'Tolga');

  // Choosing "Report" and dismissing the reasons sends nothing and keeps the sheet.
  await openReportSheet(page, other.userId, 'Tolga');
  await page.getByRole('button', { name: 'Report' }).click();
  await page.getByText('Why are you reporting?').waitFor();
  await page.getByTestId('sheet-backdrop').last().click({ position: { x: 10, y: 10 } });
  await page.getByText('Why are you reporting?').waitFor({ state: 'detached' });
  await page.getByTestId('report-block-sheet').waitFor();
  assert.equal((await service(`reports?reporter=eq.${me.userId}`)).length, 0);

  // The report is refused, the block goes through: the person is gone from the opener's list.
  await page.route('**/rest/v1/reports*', (r) => r.abort());
  await page.getByRole('button', { name: 'Report' }).click();
  await page.getByRole('button', { name: 'Harassment or bullying' }).click();
  assert.equal(await answerOf(page), 'blocked');
  await page.getByText("Blocked — but the report didn't go through.").waitFor({ timeout: UI_WAIT });
  assert.equal((await service(`blocks?blocker=eq.${me.userId}&blocked=eq.${other.userId}`)).length, 1);
  assert.equal((await service(`reports?reporter=eq.${me.userId}`)).length, 0);

  // Sending again is harmless: the block exists already, the report is added.
  await page.unroute('**/rest/v1/reports*');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('Thanks — reported and blocked.').waitFor({ timeout: UI_WAIT });
  const reports = await service(`reports?select=reported,reason,context&reporter=eq.${me.userId}`);
  assert.deepEqual(reports, [{ reported: other.userId, reason: 'harassment', context: {} }]);
  assert.equal((await service(`blocks?blocker=eq.${me.userId}`)).length, 1);
  assert.deepEqual(errors.filter((e) => !e.includes('Failed to fetch')), []);
});

async function deleteThroughAccount(page: Page) {
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByText('Delete your account?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Last step', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Yes, delete' }).click();
  await page.getByText('Last step', { exact: true }).waitFor({ state: 'detached' });
}

test('delete the account, restore it within the window, and see it purged after the window', async () => {
  const { page, errors, user } = await signedIn('Nehir');
  const status = async () => (await service(`profiles?select=status&id=eq.${user.userId}`))[0]?.status;

  // Cancelling the first dialog makes no call.
  await openScreen(page, 'Account', { paused: false });
  await page.getByTestId('account-screen').waitFor({ timeout: UI_WAIT });
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Delete your account?', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await status(), 'active');

  // A refused request says so and signs nobody out.
  await page.route('**/rest/v1/rpc/request_account_deletion', (r) => r.fulfill({ status: 500, body: '{"message":"down"}', contentType: 'application/json' }));
  await deleteThroughAccount(page);
  await page.getByText("Couldn't close your account. Nothing was deleted — please try again.").waitFor({ timeout: UI_WAIT });
  await page.getByTestId('account-screen').waitFor();
  assert.equal(await status(), 'active');
  await page.unroute('**/rest/v1/rpc/request_account_deletion');

  await deleteThroughAccount(page);
  await page.getByTestId('gate-welcome').waitFor({ timeout: UI_WAIT });
  await page.getByText('Your account has been closed.').waitFor();
  assert.equal(await status(), 'deleted');

  // Within the window: signing in offers the restore, which reaches home.
  await logIn(page, user.email, user.password);
  await page.getByText('Your account is scheduled for deletion').waitFor({ timeout: UI_WAIT });
  await page.getByRole('button', { name: 'Restore account' }).click();
  await waitForHome(page);
  assert.equal(await status(), 'active');

  // Closed again and signed in to the restore offer; then the window runs out and the scheduled job purges it.
  await openScreen(page, 'Account', { paused: false });
  await page.getByTestId('account-screen').waitFor({ timeout: UI_WAIT });
  await deleteThroughAccount(page);
  await page.getByTestId('gate-welcome').waitFor({ timeout: UI_WAIT });
  await logIn(page, user.email, user.password);
  await page.getByText('Your account is scheduled for deletion').waitFor({ timeout: UI_WAIT });
  await service(`profiles?id=eq.${user.userId}`, {
    method: 'PATCH',
    body: JSON.stringify({ deleted_at: new Date(Date.now() - 4 * 86400000).toISOString() }),
  });
  const run = await fetch(`${app.backend.url}/rest/v1/rpc/run_scheduled_jobs`, {
    method: 'POST',
    headers: { apikey: app.backend.serviceKey, authorization: `Bearer ${app.backend.serviceKey}`, 'content-type': 'application/json' },
    body: '{}',
  });
  assert.ok(run.ok, `run_scheduled_jobs: ${run.status}`);
  // Files first, then the account: the purge function the scheduler also calls.
  const purge = await fetch(`${app.backend.url}/functions/v1/purge-accounts`, {
    method: 'POST',
    headers: { apikey: app.backend.serviceKey, authorization: `Bearer ${app.backend.serviceKey}`, 'content-type': 'application/json' },
    body: '{}',
  });
  assert.ok(purge.ok, `purge-accounts: ${purge.status}`);
  assert.equal((await service(`profiles?id=eq.${user.userId}`)).length, 0);
  assert.equal((await service(`purged_accounts?user_id=eq.${user.userId}`)).length, 1);

  // The sign-in is gone with the account.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByTestId('gate-welcome').waitFor({ timeout: UI_WAIT });
  await logIn(page, user.email, user.password);
  await page.getByText('Wrong email or password.').waitFor({ timeout: UI_WAIT });
  assert.deepEqual(errors.filter((e) => !e.includes('Failed to fetch')), []);
});
