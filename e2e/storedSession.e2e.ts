// A session stored by an earlier run is resumed at start: the visitor is not
// asked to sign in again, and the gate boots straight into the account.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signUpUser } from '../server/testing.ts';
import { startApp, type App } from './harness.ts';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

test('a stored session boots past the welcome screen', async () => {
  const { client } = await signUpUser(app.backend);
  const { data } = await client.auth.getSession();
  assert.ok(data.session, 'signed up');
  const key = `sb-${new URL(app.backend.url).hostname.split('.')[0]}-auth-token`;

  const { page, context, errors } = await app.newPage({ path: '/__blank' });
  await context.addInitScript(
    ([k, v]) => {
      window.localStorage.setItem(k, v);
    },
    [key, JSON.stringify(data.session)] as const,
  );
  await page.goto(app.url);

  // A new account has no finished profile yet: onboarding, never the welcome screen.
  await page.getByTestId('gate-onboarding').waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await page.getByTestId('gate-welcome').count(), 0);
  assert.deepEqual(errors, []);
});
