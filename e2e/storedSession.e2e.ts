// A session stored by an earlier run is resumed at start: the visitor is not
// asked to sign in again, and the gate boots straight into the account, even
// when the session expired and the backend cannot be reached at start.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { signUpUser } from '../server/testing.ts';
import { sessionStorageKey } from '../src/data/storedSession.ts';
import { type App, seedSession, startApp } from './harness.ts';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

const sessionKey = () => sessionStorageKey(app.backend.url);

async function storedSession(expired = false) {
  const { client } = await signUpUser(app.backend);
  const { data } = await client.auth.getSession();
  assert.ok(data.session, 'signed up');
  // An expired entry: the client must refresh it before its calls carry it.
  return expired ? { ...data.session, expires_at: Math.floor(Date.now() / 1000) - 3600 } : data.session;
}

const store = (context: BrowserContext, session: object) => seedSession(context, app.backend.url, session, { once: true });

test('a stored session boots past the welcome screen', async () => {
  const session = await storedSession();
  const { page, context, errors } = await app.newPage({ path: '/__blank' });
  await store(context, session);
  await page.goto(app.url);

  // A new account has no finished profile yet: onboarding, never the welcome screen.
  await page.getByTestId('gate-onboarding').waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await page.getByTestId('gate-welcome').count(), 0);
  assert.deepEqual(errors, []);
});

test('an expired session with the backend out of reach: the connection error, and the session stays', async () => {
  const session = await storedSession(true);
  const { page, context, errors } = await app.newPage({ path: '/__blank' });
  await store(context, session);
  const offline = (route: { abort(): Promise<void> }) => route.abort();
  await context.route(`${app.backend.url}/**`, offline);
  // Every body the gate shows, in order.
  await context.addInitScript(() => {
    const seen: string[] = ((window as unknown as { gateBodies: string[] }).gateBodies = []);
    new MutationObserver(() => {
      const id = document.querySelector('[data-testid^="gate-"]')?.getAttribute('data-testid');
      if (id && id !== 'gate-pending' && seen[seen.length - 1] !== id) seen.push(id);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto(app.url);

  await page.getByTestId('gate-error').waitFor({ state: 'visible', timeout: 90_000 });
  await page.getByRole('button', { name: 'Retry' }).waitFor({ state: 'visible' });
  // The gate came up while the refresh was still failing, and never signed the person out.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { gateBodies: string[] }).gateBodies), [
    'gate-waiting',
    'gate-error',
  ]);
  assert.equal(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), sessionKey())) ?? 'null')?.refresh_token, session.refresh_token);

  // Retry while still offline: the error again, and nothing signed out.
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('gate-error').waitFor({ state: 'visible', timeout: 90_000 });

  // Back online, Retry refreshes it at once and boots the account.
  await context.unroute(`${app.backend.url}/**`, offline);
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('gate-onboarding').waitFor({ state: 'visible', timeout: 30_000 });
  assert.deepEqual(errors, []);
});
