// Settings: the interface language (Turkish, Arabic right to left, back to
// English) changes at once; pausing hides the person from other decks and
// resuming brings them back; feedback reaches the backend with its platform;
// an invite link opened in a fresh browser leads to a sign-up that earns the
// inviter the bonus; Escape dismisses the account-deletion confirmations.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { setClient } from '../src/data/backend.ts';
import { KemraApi } from '../src/data/KemraApi.ts';
import { startApp, type App } from './harness.ts';
import { answerQuestionnaire, codeFor, logIn, newEmail, onboardedUser, openEmailForm, openScreen, pngImage, UI_WAIT, waitForHome } from './authFlows.ts';

/**
 * Drives the app in a real browser against one backend that `before` starts for all the tests, so
 * each test works with people of its own. Steps go through the page; results are then read from
 * the page, from KemraApi or straight from the stored rows. KemraApi acts for whichever client was
 * last given to `setClient`, so a test sets it before calling for someone else. Each test ends by
 * asserting that its pages collected no errors.
 */
let app: App;
let dir: string;
before(async () => {
  app = await startApp();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-invite-'));
});
after(async () => {
  // `after` also runs when `before` threw, and then `app` or `dir` may still be unset.
  await app?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads rows with the service key instead of a person's client, so a test sees what is stored, not
 * what a screen claims. A filter that matches nothing gives an empty array, which is why callers
 * read the first row with `?.`.
 */
async function service(pathAndQuery: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${app.backend.url}/rest/v1/${pathAndQuery}`, {
    headers: { apikey: app.backend.serviceKey, authorization: `Bearer ${app.backend.serviceKey}` },
  });
  // Without this check an error body would be handed back as if it were rows.
  assert.ok(res.ok, `${pathAndQuery}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>[];
}

/**
 * The account is made in the backend first and then logged in through the form, so `user.client`
 * can call the backend beside the page's own session. It returns once home is up.
 */
async function signedIn(name: string): Promise<{ page: Page; errors: string[]; user: Awaited<ReturnType<typeof onboardedUser>> }> {
  const user = await onboardedUser(app.backend, name);
  const { page, errors } = await app.newPage({ reducedMotion: 'reduce' });
  await logIn(page, user.email, user.password);
  await waitForHome(page);
  return { page, errors, user };
}

/**
 * `rowName` has to be in the language in effect at the time ('Dil' while Turkish is on), whereas
 * `native` is the language's own name, the same in each. Waiting for the sheet to go keeps the
 * next click from landing on it.
 */
async function pickLanguage(page: Page, rowName: RegExp | string, native: string) {
  await page.getByRole('button', { name: rowName }).click();
  await page.getByTestId('language-sheet').waitFor();
  await page.getByRole('radio', { name: native }).click();
  await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
}

test('the language changes at once: Turkish, Arabic right to left, and back to English', async () => {
  const { page, errors } = await signedIn('Lale');
  await openScreen(page, 'Settings', { paused: false });
  await page.getByTestId('settings-screen').waitFor({ timeout: UI_WAIT });

  await pickLanguage(page, 'Language', 'Türkçe');
  await page.getByText('Ayarlar', { exact: true }).first().waitFor();
  await page.getByText('Hesabım', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');

  await pickLanguage(page, 'Dil', 'العربية');
  await page.getByText('الإعدادات', { exact: true }).first().waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  // The sheet marks the language in effect.
  await page.getByRole('button', { name: 'اللغة' }).click();
  // The sheet is opened by hand here because the mark has to be read before another language is
  // picked.
  assert.equal(await page.getByRole('radio', { name: 'العربية' }).getByTestId('language-check').count(), 1);
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByText('Settings', { exact: true }).first().waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');

  // Kept across a reload.
  await pickLanguage(page, 'Language', 'Türkçe');
  // A reload drops everything held in memory, so 'tr' afterwards has to come from a kept choice.
  await page.reload();
  await waitForHome(page);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
  await openScreen(page, 'Settings', { paused: false });
  await page.getByTestId('settings-screen').waitFor({ timeout: UI_WAIT });
  await pickLanguage(page, 'Dil', 'English');
  await page.getByText('Settings', { exact: true }).first().waitFor();
  assert.deepEqual(errors, []);
});

test('logging out ends the home tabs\' loads before the session: none is refused', async () => {
  const { page, errors } = await signedIn('Olcay');
  await openScreen(page, 'Settings', { paused: false });
  await page.getByTestId('settings-screen').waitFor({ timeout: UI_WAIT });
  const refused: string[] = [];
  // Listening starts only now, so that just the responses and console errors from the logout
  // onwards count.
  page.on('response', (r) => {
    if (r.status() === 401 || r.status() === 403) refused.push(`${r.status()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') refused.push(m.text());
  });
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByTestId('gate-welcome').waitFor({ timeout: UI_WAIT });
  // Loads still under way at logout may be answered after the welcome screen shows; asserting
  // before the network is quiet could miss a late 401.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(refused, []);
  assert.deepEqual(errors, []);
});

test('pausing hides the person from the others\' decks; resuming brings them back', async () => {
  const { page, errors, user: me } = await signedIn('Pelin');
  setClient(me.client);
  await KemraApi.updateLocation(41.01, 28.97, 'TR');
  const viewer = await onboardedUser(app.backend, 'Kaan');
  setClient(viewer.client);
  await KemraApi.updateLocation(41.0, 28.98, 'TR');
  // Sets the viewer's client on each call, whoever was set before. The two places differ by 0.01°
  // each way, about 1.4 km, far inside the 50 km radius, so distance can't be what hides the card.
  const deck = async () => {
    setClient(viewer.client);
    const cards = await KemraApi.discover({ radiusKm: 50, foreignersOnly: false, hobby: null, limit: 100, friendMode: true, lat: 41.0, lng: 28.98 });
    return cards.some((c) => c.id === me.userId);
  };
  // Without this the later `false` would prove nothing: the card might never have been in the
  // deck.
  assert.equal(await deck(), true, 'in the deck before pausing');

  await openScreen(page, 'Account', { paused: false });
  const toggle = page.getByRole('switch', { name: 'Pause my account' });
  await toggle.waitFor({ timeout: UI_WAIT });
  await toggle.click();
  // The click returns before the write has necessarily arrived, so the stored row is polled before
  // the deck is asked.
  await waitUntil(async () => (await service(`profiles?select=paused&id=eq.${me.userId}`))[0]?.paused === true);
  assert.equal(await deck(), false, 'a paused person leaves the deck');

  // Quick toggles end in the state the backend holds.
  await toggle.click();
  // From paused, the three clicks ask for resumed, paused, resumed, with no wait between them; the
  // row and the switch must both end on not paused.
  await toggle.click();
  await toggle.click();
  await waitUntil(async () => (await service(`profiles?select=paused&id=eq.${me.userId}`))[0]?.paused === false);
  assert.equal(await toggle.isChecked(), false);
  assert.equal(await deck(), true, 'back in the deck after resuming');
  assert.deepEqual(errors, []);
});

test('feedback is sent with its category and the platform it runs on', async () => {
  const { page, errors, user } = await signedIn('Fuat');
  await openScreen(page, 'Feedback');
  await page.getByTestId('feedback-screen').waitFor({ timeout: UI_WAIT });
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Please write a message first.').waitFor();
  await page.getByRole('radio', { name: 'Suggestion' }).click();
  await page.getByLabel('Describe the problem or your idea…').fill('   A dark theme, please.  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Thanks — we got it ✓').waitFor({ timeout: UI_WAIT });
  await page.getByTestId('feedback-screen').waitFor({ state: 'detached' });
  const rows = await service(`feedback?select=category,message,context&profile_id=eq.${user.userId}`);
  // Comparing the whole list also shows that the empty attempt stored no row. 'Suggestion' is
  // stored as 'idea', and the spaces around the message are gone.
  assert.deepEqual(rows, [{ category: 'idea', message: 'A dark theme, please.', context: { app_version: '1.0', platform: 'web' } }]);
  assert.deepEqual(errors, []);
});

test('an invite link opened in a fresh browser leads to a sign-up that gives the inviter the bonus', async () => {
  const inviter = await signedIn('Irmak');
  await openScreen(inviter.page, 'Invite');
  const linkBox = inviter.page.getByTestId('invite-link');
  await linkBox.waitFor({ timeout: UI_WAIT });
  const link = (await linkBox.textContent()) ?? '';
  // The link starts with the build's web site setting and carries the code.
  assert.match(link, /^http:\/\/127\.0\.0\.1\/\?ref=[^&]+$/);
  // `get` returns the code decoded, so it is encoded again when put into the newcomer's path.
  const code = new URL(link).searchParams.get('ref');
  assert.ok(code);
  await inviter.page.getByText('0 friends joined').waitFor();

  // The link points at the web site; here the site is this run's web build.
  const { page, context, errors } = await app.newPage({ path: `/?ref=${encodeURIComponent(String(code))}`, reducedMotion: 'reduce' });
  // Granted before the sign-up starts, since its last step shares the location.
  await context.grantPermissions(['geolocation'], { origin: app.url });
  await context.setGeolocation({ latitude: 41.0082, longitude: 28.9784 });
  await signUpThroughOnboarding(page);
  await waitForHome(page);

  // The referral is read for the current client's person, so this has to be the inviter, not the
  // newcomer.
  setClient(inviter.user.client);
  const info = await KemraApi.getMyReferral();
  assert.equal(info?.invite_count, 1);
  assert.equal(info?.bonus_daily_likes, 5);
  // The inviter's screen shows it when opened again.
  await openScreen(inviter.page, 'Invite');
  await inviter.page.getByText('+5 daily likes earned').last().waitFor({ timeout: UI_WAIT });
  assert.deepEqual([...errors, ...inviter.errors], []);
});

/**
 * Checks at once, then every 150 ms. The deadline is looked at only after a failed check, so
 * `cond` runs at least once; an error thrown inside it ends the wait instead of being retried.
 */
async function waitUntil(cond: () => Promise<boolean>, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await cond())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** A newcomer's shortest road from the welcome screen to home. */
async function signUpThroughOnboarding(page: Page) {
  const email = newEmail('invited');
  await openEmailForm(page, 'sign-up');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('invited-pass');
  await page.getByRole('button', { name: 'Create account' }).click();
  // The code is fetched from the backend, so no mailbox is needed.
  await page.getByLabel('Code', { exact: true }).fill(await codeFor(app.backend, email, 'signup'));
  await answerQuestionnaire(page, { name: 'Derin', birthDate: '1997-02-03' });
  const files = [1, 2].map((i) => {
    const p = path.join(dir, `photo${i}.png`);
    fs.writeFileSync(p, pngImage(480, 640, i));
    return p;
  });
  // Armed before the click and awaited after it: awaiting here would block the click, and arming
  // later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo 1' }).click();
  await (await chooser).setFiles(files);
  // Both files went in through the first slot; the profile is completed only once both are
  // counted.
  await page.getByText('2 / 6').waitFor({ timeout: UI_WAIT });
  await page.getByRole('button', { name: 'Complete profile' }).click();
  await page.getByText('See people near you').waitFor({ timeout: UI_WAIT });
  await page.getByRole('button', { name: 'Share my location' }).click();
}

test('Escape dismisses each account-deletion confirmation and nothing is deleted', async () => {
  const { page, errors, user } = await signedIn('Sezen');
  await openScreen(page, 'Account');
  await page.getByTestId('account-screen').waitFor({ timeout: UI_WAIT });
  const first = page.getByText('Delete your account?', { exact: true });
  await page.getByText('Delete account', { exact: true }).click();
  await first.waitFor({ timeout: UI_WAIT });
  await page.keyboard.press('Escape');
  await first.waitFor({ state: 'detached', timeout: UI_WAIT });

  await page.getByText('Delete account', { exact: true }).click();
  await first.waitFor({ timeout: UI_WAIT });
  // `exact` keeps 'Delete account' from matching as well.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const second = page.getByText("Last step", { exact: true });
  await second.waitFor({ timeout: UI_WAIT });
  await page.keyboard.press('Escape');
  await second.waitFor({ state: 'detached', timeout: UI_WAIT });
  // A missing row fails too: it gives `undefined`, which is not strictly equal to `null`.
  const [row] = await service(`profiles?select=deleted_at&id=eq.${user.userId}`);
  assert.equal(row?.deleted_at, null, 'the account stays');
  assert.deepEqual(errors, []);
});
