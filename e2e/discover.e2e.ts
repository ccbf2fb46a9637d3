// The discover deck against the local backend with seeded people nearby: a newcomer
// finishes onboarding and lands on the deck behind the swipe tutorial, a person who
// liked her first comes up on top and a swipe to the right is a match, cards go
// right and left with the mouse, with a finger and with the buttons, and the day's
// likes run out (the server's refusal first, then the sheet with its countdown).

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clientFor } from '../server/testing.ts';
import { answerQuestionnaire, codeFor, newEmail, openEmailForm, pngImage, UI_WAIT, waitForHome } from './authFlows.ts';
import { HOME, seededPerson, type SeededPerson } from './deckPeople.ts';
import { nextFrame, startApp, touch, type App } from './harness.ts';

/**
 * The order sets each person's index and so the distance, with Cem nearest. The test uses up five
 * names on the deck and eight more to spend the likes, so the list needs at least thirteen.
 */
const NAMES = ['Cem', 'Ege', 'Mert', 'Kaan', 'Emre', 'Arda', 'Onur', 'Baris', 'Deniz', 'Umut', 'Efe', 'Can', 'Tolga', 'Sarp'];

let app: App;
let dir: string;
/**
 * Keyed by display name, because the name on a card is what the test reads from the page.
 */
const people = new Map<string, SeededPerson>();

/**
 * Signs in outside the browser, so the test can act as a person without the page noticing. The
 * error comes back as a value and is thrown here, which stops the test at the sign-in and not at
 * some later call.
 */
async function signedIn(email: string, password: string) {
  const client = clientFor(app.backend);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return client;
}

/**
 * Reads rows over REST with the service key instead of a user's session, to compare what was
 * stored with what the page shows. The argument is the table name followed by its filters.
 */
async function service(pathAndQuery: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${app.backend.url}/rest/v1/${pathAndQuery}`, {
    headers: { apikey: app.backend.serviceKey, authorization: `Bearer ${app.backend.serviceKey}` },
  });
  return (await res.json()) as Record<string, unknown>[];
}

/**
 * Waits for a card to be drawn, then keeps the text before the first comma, so whatever follows
 * the name on the card doesn't matter to comparisons.
 */
async function topName(page: Page): Promise<string> {
  const el = page.getByTestId('top-card-name');
  await el.waitFor({ timeout: UI_WAIT });
  return (await el.innerText()).split(',')[0].trim();
}

/** Waits until a different person is on top, and answers who. */
async function nextTop(page: Page, before: string): Promise<string> {
  // The old card can still be on top just after a swipe, so the name is read again every 100 ms.
  // The deadline is checked after a read, so a change seen on the last read still counts.
  const deadline = Date.now() + UI_WAIT;
  for (;;) {
    const now = await topName(page);
    if (now !== before) return now;
    if (Date.now() > deadline) throw new Error(`${before} stayed on top`);
    await page.waitForTimeout(100);
  }
}

/**
 * Measured anew for every drag. The point is halfway across but a third of the way down, and
 * boundingBox gives null when the card isn't visible, hence the assertion.
 */
async function cardCentre(page: Page) {
  const box = await page.getByTestId('top-card').boundingBox();
  assert.ok(box, 'a top card is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 3 };
}

async function dragWithMouse(page: Page, dx: number) {
  const c = await cardCentre(page);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(c.x + (dx * i) / 12, c.y + i, { steps: 1 });
    await nextFrame(page);
  }
  await page.mouse.up();
}

async function dragWithFinger(page: Page, dx: number) {
  const c = await cardCentre(page);
  await touch(page, c, { x: c.x + dx, y: c.y - 12 }, { framed: true });
}

before(async () => {
  app = await startApp();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-deck-'));
  // Awaited one by one, since seededPerson switches a client shared by the whole process; running
  // them in parallel would mix up the accounts.
  for (const [i, name] of NAMES.entries()) people.set(name, await seededPerson(app.backend, name, i));
});
after(async () => {
  // Both guards cover a start that failed before app or dir was assigned, so the first error isn't
  // buried under a second one.
  await app?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

test('a newcomer lands on the deck, matches, swipes every way and runs out of likes', async () => {
  const { page, context, errors } = await app.newPage();
  await context.grantPermissions(['geolocation'], { origin: app.url });
  await context.setGeolocation(HOME);
  const email = newEmail('alex');
  const password = 'first-run-pass';

  // Sign-up and the five onboarding steps.
  await openEmailForm(page, 'sign-up');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByText(`We sent it to ${email}.`).waitFor({ timeout: UI_WAIT });
  await page.getByLabel('Code', { exact: true }).fill(await codeFor(app.backend, email, 'signup'));
  await answerQuestionnaire(page, { name: 'Alex', birthDate: '1998-04-12', bio: 'Coffee and books.' });
  const photo = path.join(dir, 'alex.png');
  fs.writeFileSync(photo, pngImage(480, 640, 9));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo 1' }).click();
  await (await chooser).setFiles([photo]);
  await page.getByText('1 / 6').waitFor({ timeout: UI_WAIT });
  await page.getByRole('button', { name: 'Complete profile' }).click();
  await page.getByText('See people near you').waitFor({ timeout: UI_WAIT });
  await page.getByRole('button', { name: 'Share my location' }).click();
  await waitForHome(page);

  // The tutorial lies over the deck until its start button; the deck is already loaded under it.
  await page.getByTestId('swipe-tutorial').waitFor({ timeout: UI_WAIT });
  await page.getByTestId('tutorial-caption').first().waitFor();
  await page.getByTestId('tour-start').click();
  await page.getByTestId('swipe-tutorial').waitFor({ state: 'detached' });
  assert.ok(NAMES.includes(await topName(page)), 'a seeded person is on top');

  // Cem likes Alex; after a restart he waits on top, and her swipe to the right is a match.
  const [alex] = await service(`profiles?select=id&display_name=eq.Alex`);
  const cem = people.get('Cem')!;
  const cemClient = await signedIn(cem.email, cem.password);
  const liked = await cemClient.rpc('like_profile', { p_target: alex.id, p_action: 'like' });
  assert.equal(liked.error, null);
  await page.reload();
  await waitForHome(page);
  assert.equal(await topName(page), 'Cem');
  await dragWithMouse(page, 200);
  await page.getByTestId('match-celebration').waitFor({ timeout: UI_WAIT });
  await page.getByText('You and Cem liked each other.').waitFor();
  await page.getByTestId('celebration-keep').click();
  await page.getByTestId('match-celebration').waitFor({ state: 'detached' });

  // A finger to the left, then the buttons.
  const second = await nextTop(page, 'Cem');
  await dragWithFinger(page, -200);
  const third = await nextTop(page, second);
  await page.getByTestId('deck-like').click();
  const fourth = await nextTop(page, third);
  await page.getByTestId('deck-pass').click();
  const fifth = await nextTop(page, fourth);

  const decided = async () => {
    const rows = await service(`likes?select=action,target&liker=eq.${alex.id}`);
    const names = await service(`profiles?select=id,display_name`);
    const nameOf = new Map(names.map((r) => [r.id, r.display_name]));
    return Object.fromEntries(rows.map((r) => [nameOf.get(r.target) as string, r.action]));
  };
  assert.deepEqual(await decided(), { Cem: 'like', [second]: 'pass', [third]: 'like', [fourth]: 'pass' });
  const matches = await service(`matches?select=profile_a,profile_b`);
  assert.equal(matches.length, 1);

  // The rest of the day's likes go elsewhere; the phone does not know, so the server refuses.
  const alexClient = await signedIn(email, password);
  const others = NAMES.filter((n) => ![`Cem`, second, third, fourth, fifth].includes(n));
  for (const n of others.slice(0, 8)) {
    const r = await alexClient.rpc('like_profile', { p_target: people.get(n)!.userId, p_action: 'like' });
    assert.equal(r.error, null, `${n}: ${r.error?.message}`);
  }
  await page.getByTestId('deck-like').click();
  await page.getByText("You've used all 10 likes for today — resets tomorrow").waitFor({ timeout: UI_WAIT });
  assert.equal(await topName(page), fifth, 'the refused card comes back on top');
  await page.getByTestId('out-of-likes-banner').waitFor({ timeout: UI_WAIT });

  // Now the phone knows: a like opens the sheet with its countdown to the reset.
  await page.getByTestId('deck-like').click();
  await page.getByTestId('out-of-likes-sheet').waitFor({ timeout: UI_WAIT });
  await page.getByText("You're out of likes for today").waitFor();
  const countdown = await page.getByTestId('out-of-likes-sheet').getByTestId('countdown').innerText();
  assert.match(countdown, /^New likes in (\d+h \d+m|\d+m \d+s|\d+s)$/);
  await page.getByText('You can still send a Super Like 🔥').waitFor();
  assert.equal(await topName(page), fifth);
  assert.deepEqual(errors, []);
});
