// A returning user logs in with the password and with an e-mailed code; a wrong and an
// expired code are worded. Codes live a few seconds here so that one can run out.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type App } from './harness.ts';
import { codeFor, onboardedUser, openEmailForm, UI_WAIT, waitForHome } from './authFlows.ts';

/**
 * In seconds, used both for the server's setting and for the wait in the expired-code test, so the
 * two stay in step. It also limits the wrong-code test, which must enter a wrong code and then the
 * right one before the time is up.
 */
const CODE_LIFETIME_S = 6;

let app: App;
before(async () => {
  app = await startApp({ server: { auth: { otpExpiry: CODE_LIFETIME_S, otpInterval: 0 } } });
});
after(async () => {
  await app?.stop();
});

test('a returning user logs in with the password', async () => {
  const user = await onboardedUser(app.backend);
  const { page, errors } = await app.newPage();
  await openEmailForm(page, 'log-in');
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  // Submitted with Enter here and with the button further down, so both ways of sending the form
  // are used.
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.getByText('Wrong email or password.').waitFor({ timeout: UI_WAIT });
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await waitForHome(page);
  assert.deepEqual(errors, []);
});

test('a returning user logs in with a code; a wrong code is refused first', async () => {
  const user = await onboardedUser(app.backend);
  const { page, errors } = await app.newPage();
  await openEmailForm(page, 'log-in');
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByText('No password? Sign in with a code').click();
  await page.getByText(`We sent it to ${user.email}.`).waitFor({ timeout: UI_WAIT });
  // Two kinds of mail are accepted for a log-in code, while sign-up looks for signup alone.
  const code = await codeFor(app.backend, user.email, ['email', 'magiclink']);
  // Makes sure the wrong code really is wrong: if the mailed code happens to be 000000, 111111 is
  // typed instead.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('Code', { exact: true }).fill(wrong);
  await page.getByText('Wrong code. Try again.').waitFor({ timeout: UI_WAIT });
  // fill replaces the refused code, and as at sign-up nothing is pressed afterwards.
  await page.getByLabel('Code', { exact: true }).fill(code);
  await waitForHome(page);
  assert.deepEqual(errors, []);
});

test('an expired code says so and a new one can be asked for', async () => {
  const user = await onboardedUser(app.backend);
  const { page, errors } = await app.newPage();
  await openEmailForm(page, 'log-in');
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByText('No password? Sign in with a code').click();
  await page.getByText(`We sent it to ${user.email}.`).waitFor({ timeout: UI_WAIT });
  const code = await codeFor(app.backend, user.email, ['email', 'magiclink']);
  // (6 + 1) x 1000 = 7000 ms. The wait starts after the code has been read from the mail, so the
  // code is at least a second past its lifetime when it is typed.
  await page.waitForTimeout((CODE_LIFETIME_S + 1) * 1000);
  await page.getByLabel('Code', { exact: true }).fill(code);
  await page.getByText('The code expired. Request a new one.').waitFor({ timeout: UI_WAIT });
  await page.getByText('Resend code').click();
  await page.getByText('New code sent.').waitFor({ timeout: UI_WAIT });
  // Read only after the page says a new code was sent; asked for sooner, the mailbox might still
  // hold just the old one.
  const fresh = await codeFor(app.backend, user.email, ['email', 'magiclink']);
  // Shows that the second read did not hand back the expired code, which would otherwise surface
  // only as a failed log-in.
  assert.notEqual(fresh, code);
  await page.getByLabel('Code', { exact: true }).fill(fresh);
  await waitForHome(page);
  assert.deepEqual(errors, []);
});

test('asking for a log-in code for an unknown address creates no account', async () => {
  const { page, errors } = await app.newPage();
  await openEmailForm(page, 'log-in');
  // The time in base 36 gives an address that earlier runs are very unlikely to have used, and no
  // user is created for it.
  const email = `nobody${Date.now().toString(36)}@kemra.test`;
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByText('No password? Sign in with a code').click();
  await page.getByText('No account with this email. Sign up first.').waitFor({ timeout: UI_WAIT });
  // The message on screen does not prove that nothing was sent, so the mailbox is checked as well.
  // It is read once, after the refusal has appeared.
  assert.equal(app.backend.mail().filter((m) => m.to === email).length, 0);
  assert.deepEqual(errors, []);
});

test('the language menu shows the welcome screen in Turkish and back', async () => {
  const { page, errors } = await app.newPage();
  await page.getByText('Meet new people.').waitFor({ timeout: UI_WAIT });
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Türkçe' }).click();
  await page.getByText('Yeni insanlarla tanış.').waitFor({ timeout: UI_WAIT });
  // Exact matching is needed because a plain text locator ignores case and accepts part of a word,
  // so "tr" inside other text would do.
  await page.getByText('TR', { exact: true }).waitFor();
  // The button's accessible name is translated along with the screen, so the way back goes through
  // Dil, not Language.
  await page.getByRole('button', { name: 'Dil', exact: true }).click();
  await page.getByRole('menuitem', { name: 'English' }).click();
  await page.getByText('Meet new people.').waitFor({ timeout: UI_WAIT });
  assert.deepEqual(errors, []);
});
