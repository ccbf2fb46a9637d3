// The own profile: every field edited and still there after a reload, photos added,
// reordered and removed, the quiz taken and felt in the compatibility with another
// person's card, and a voice prompt recorded with the browser's fake microphone and played.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import { Compat } from '../src/core/Compat.ts';
import { QuizQuestion } from '../src/core/QuizQuestion.ts';
import { setClient } from '../src/data/backend.ts';
import { KemraApi } from '../src/data/KemraApi.ts';
import { clientFor } from '../server/testing.ts';
import { onboardedUser, pngImage, UI_WAIT, waitForHome } from './authFlows.ts';
import { HOME, seededPerson } from './deckPeople.ts';
import { type App, seedSession, startApp, TOUR_SEEN } from './harness.ts';

/**
 * The tests share this app, and they also share the client that KemraApi works through. A test
 * that reads or writes through KemraApi has to set its own user's client first, or it acts as
 * whoever was set last.
 */
let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

/** A page signed in as the user through a stored session, on the home screen. */
async function signedIn(user: { client: SupabaseClient }, opts: { microphone?: boolean; geolocation?: boolean } = {}) {
  const { data } = await user.client.auth.getSession();
  assert.ok(data.session, 'signed in');
  const opened = await app.newPage({ path: '/__blank' });
  // Permissions are granted for the app's origin before the app is opened, so no browser prompt
  // can block the flow.
  if (opts.microphone) await opened.context.grantPermissions(['microphone'], { origin: app.url });
  if (opts.geolocation) {
    await opened.context.grantPermissions(['geolocation'], { origin: app.url });
    // The browser reports the same place at which the quiz test seeds its user.
    await opened.context.setGeolocation(HOME);
  }
  // The session goes in before the app's address is opened; otherwise the first load would start
  // signed out and home would not appear.
  await seedSession(opened.context, app.backend.url, data.session, { also: TOUR_SEEN });
  await opened.page.goto(app.url);
  await waitForHome(opened.page);
  return opened;
}

/** The own profile through the avatar button of the moments tab's app bar. */
async function openProfile(page: Page) {
  await page.getByTestId('tab-MomentsTab').click();
  await page.getByTestId('moments-screen').getByTestId('avatar-button').click();
  await page.getByTestId('profile-name').waitFor({ timeout: UI_WAIT });
}

/** Back to home and into the profile again, after the browser reloaded the app. */
async function reloadToProfile(page: Page) {
  // The reload drops the state the app held in memory, so what the profile shows afterwards has to
  // come from storage or the backend.
  await page.reload();
  await waitForHome(page);
  await openProfile(page);
}

async function seeTexts(page: Page, texts: string[]) {
  // Screens lower in the stack can hold hidden copies of the same text, so only visible matches
  // count. The texts are awaited one after another, each with its own timeout.
  for (const t of texts) await page.getByText(t, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: UI_WAIT });
}

test('every field of the edit form is saved and shown on the profile page, also after a reload', async () => {
  const user = await onboardedUser(app.backend, 'Deniz');
  const { page, errors } = await signedIn(user);
  await openProfile(page);
  assert.match(await page.getByTestId('profile-name').innerText(), /^Deniz, \d+$/);
  await page.getByText('Looking for: Chat').waitFor({ timeout: UI_WAIT });

  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-form').waitFor({ timeout: UI_WAIT });
  // The spaces around the name, and around the prompt answer further down, are deliberate: the
  // stored row is expected to hold both trimmed.
  await page.getByLabel('Your name', { exact: true }).fill('  Ada Lovelace ');
  await page.getByTestId('gender-female').click();
  await page.getByTestId('intent-flort').click();
  await page.getByLabel('Height', { exact: true }).fill('196');
  // Waits until the form itself shows the typed height, so the save can't run ahead of the field.
  await page.getByText('Height: 196 cm', { exact: true }).waitFor({ timeout: UI_WAIT });
  const height = 196;
  await page.getByTestId('music-Jazz').click();
  // Rock is already selected when the form opens, so this single click removes it and Jazz alone
  // remains.
  await page.getByTestId('music-Rock').click(); // off again
  await page.getByTestId('edit-form').getByTestId('hobby-art').click();
  await page.getByTestId('spoken-de').click();
  await page.getByTestId('level-spoken-de-C1').click();
  // No level is picked for Spanish, unlike German above; the saved row is expected to give it A1.
  await page.getByTestId('learning-es').click();
  await page.getByLabel('A few words', { exact: true }).fill('Numbers and poems.');
  await page.getByText('Add a prompt', { exact: true }).click();
  await page.getByRole('button', { name: 'My dream trip…', exact: true }).click();
  await page.getByLabel('Answer 1', { exact: true }).fill('  Lisbon by train ');
  await page.getByTestId('edit-save').click();

  await page.getByTestId('profile-name').waitFor({ timeout: UI_WAIT });
  const expected = [
    'Looking for: Flirt',
    `Height: ${height} cm`,
    'Woman',
    'Numbers and poems.',
    'Jazz',
    'Sanat',
    'German',
    'Spanish',
    'My dream trip…',
    'Lisbon by train',
  ];
  await page.getByText(/^Ada Lovelace, \d+$/).waitFor({ timeout: UI_WAIT });
  await seeTexts(page, expected);
  // The count is read at once without waiting, which is sound only because the other profile texts
  // have just been seen on the page.
  assert.equal(await page.getByText('Rock', { exact: true }).count(), 0);

  await reloadToProfile(page);
  await page.getByText(/^Ada Lovelace, \d+$/).waitFor({ timeout: UI_WAIT });
  await seeTexts(page, expected);

  // Reads the stored row as Deniz, past the interface, to check values the page doesn't show in
  // this form, such as codes and array order.
  setClient(user.client);
  const row = (await KemraApi.myProfile())!;
  assert.equal(row.display_name, 'Ada Lovelace');
  assert.equal(row.gender, 'female');
  assert.equal(row.height_cm, height);
  assert.deepEqual(row.music, ['Jazz']);
  // The first three interests were there before the edit; the new one is appended and the old ones
  // keep their order.
  assert.deepEqual(row.interests, ['coffee', 'books', 'travel', 'art']);
  assert.deepEqual(row.languages_spoken, ['tr', 'de']);
  assert.deepEqual(row.languages_learning, ['en', 'es']);
  // Only the level of German was chosen in this test. Turkish and English keep the levels they
  // had, so saving the form must not drop entries it didn't touch.
  assert.deepEqual(row.language_levels, { tr: 'native', de: 'C1', en: 'B1', es: 'A1' });
  assert.deepEqual(row.prompts, [{ q: 'My dream trip…', a: 'Lisbon by train' }]);
  assert.deepEqual(errors, []);
});

test('photos are added, reordered (the order survives a reload) and removed', async () => {
  const user = await onboardedUser(app.backend, 'Mira');
  const { page, errors } = await signedIn(user);
  await openProfile(page);
  await page.getByTestId('profile-manage-photos').click();
  // Onboarding leaves one photo, so the count starts at 1 of 6, and the two files picked together
  // below bring it to 3.
  await page.getByText('1 / 6').waitFor({ timeout: UI_WAIT });

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-photos-'));
  const files = [5, 6].map((seed) => {
    const p = path.join(dir, `p${seed}.png`);
    fs.writeFileSync(p, pngImage(300, 400, seed));
    return p;
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-add').click();
  await (await chooser).setFiles(files);
  await page.getByText('3 / 6').waitFor({ timeout: UI_WAIT });

  setClient(user.client);
  // The ids in stored order before the drag. Inside this test the name hides the imported test
  // hook.
  const before = (await KemraApi.myPhotos()).map((p) => p.id);
  assert.equal(before.length, 3);

  // Hold the third photo and drop it on the cover.
  const from = (await page.getByTestId('photo-slot-2').boundingBox())!;
  const to = (await page.getByTestId('photo-slot-0').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pause makes the press a hold; moving straight away would not pick the photo up. The moves
  // that follow go in 12 steps so the grid can track the drag.
  await page.waitForTimeout(800);
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
  // The two photos trade places and the middle one stays: a, b, c becomes c, b, a. Moving the
  // third photo to the front and shifting the rest would give c, a, b.
  const swappedOrder = [before[2], before[1], before[0]];
  await page.getByTestId('photo-slot-0').getByTestId(`photo-image-${before[2]}`).waitFor({ timeout: UI_WAIT });
  // The grid can show the new order before it is stored, so the backend is asked up to 30 times
  // with 200 ms between, about 6 seconds of pauses. Running out of tries doesn't fail here; the
  // assertion after the loop does, and it prints both orders.
  for (let i = 0; i < 30; i++) {
    if ((await KemraApi.myPhotos()).map((p) => p.id).join() === swappedOrder.join()) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.deepEqual((await KemraApi.myPhotos()).map((p) => p.id), swappedOrder);

  await reloadToProfile(page);
  await page.getByTestId('profile-manage-photos').click();
  await page.getByText('3 / 6').waitFor({ timeout: UI_WAIT });
  for (let i = 0; i < 3; i++) {
    await page.getByTestId(`photo-slot-${i}`).getByTestId(`photo-image-${swappedOrder[i]}`).waitFor({ timeout: UI_WAIT });
  }

  await page.getByTestId('photo-remove-1').click();
  await page.getByText('2 / 6').waitFor({ timeout: UI_WAIT });
  // Slot 1 held the middle photo, so from c, b, a the photos c and a remain.
  assert.deepEqual((await KemraApi.myPhotos()).map((p) => p.id), [swappedOrder[0], swappedOrder[2]]);

  // A double tap on the cover's delete: the second tap, once the next photo has slid into
  // the slot, reaches nothing; the slot takes taps again once the grid has settled.
  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/functions/v1/delete-photo')) deletes.push(r.postData() ?? '');
  });
  // The second tap is made in the page the moment the next photo shows, so a slow test
  // driver cannot push it past the slot's quiet time.
  // (Written as text: the page cannot run the test runner's compiled helpers.)
  const second = page.evaluate<boolean>(`new Promise((resolve) => {
    const tap = () => {
      if (!document.querySelector('[data-testid="photo-slot-0"] [data-testid="photo-image-${swappedOrder[2]}"]')) return false;
      const button = document.querySelector('[data-testid="photo-remove-0"]');
      resolve(button.getAttribute('aria-disabled') === 'true');
      button.click();
      return true;
    };
    if (tap()) return;
    const watch = new MutationObserver(() => tap() && watch.disconnect());
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
  })`);
  // The first tap, made only after the script that waits to tap again has been sent to the page.
  // In the other order the next photo could slide in unobserved.
  await page.getByTestId('photo-remove-0').click();
  // The script reports whether the button was marked disabled at the very moment of the second
  // tap, read just before it clicked.
  assert.equal(await second, true, 'the slot was still taking taps when the next photo slid in');
  await page.waitForFunction(() => document.querySelector('[data-testid="photo-remove-0"]')?.getAttribute('aria-disabled') !== 'true', null, {
    timeout: UI_WAIT,
  });
  await page.getByText('1 / 6').waitFor({ timeout: UI_WAIT });
  assert.equal(deletes.length, 1);
  // The first tap removed c, so a, the cover from before the drag, is the one photo left. Had the
  // second tap worked, none would remain.
  assert.deepEqual((await KemraApi.myPhotos()).map((p) => p.id), [swappedOrder[2]]);
  assert.deepEqual(errors, []);
});

test('taking the quiz raises the compatibility shown on the card of someone who answered alike', async () => {
  const other = await seededPerson(app.backend, 'Lale', 0);
  // This write goes out as Lale, because seeding her leaves KemraApi on her client. It has to stay
  // ahead of seeding Emre. Every question gets choice 0, the same one the quiz below clicks.
  await KemraApi.updateProfile({ quiz_answers: Object.fromEntries(QuizQuestion.all.map((q) => [q.id, 0])) });
  const seeded = await seededPerson(app.backend, 'Emre', 1, { gender: 'female', at: HOME });
  const client = clientFor(app.backend);
  const signIn = await client.auth.signInWithPassword({ email: seeded.email, password: seeded.password });
  assert.ifError(signIn.error);
  const user = { client, userId: seeded.userId };
  // Works out the score with the app's own Compat from the user's profile and Lale's card, read as
  // the user. The client is set again on each call, so the result doesn't depend on who was set
  // before.
  const expected = async () => {
    setClient(user.client);
    const card = await KemraApi.getProfile(other.userId);
    assert.ok(card, 'the other card is visible');
    return Compat.of(await KemraApi.myProfile(), card);
  };
  const before = await expected();
  // Emre has answered nothing yet, so no question is shared and the score before the quiz is free
  // of any quiz bonus.
  assert.equal(before.sharedQuiz.length, 0);

  const { page, errors } = await signedIn(user, { geolocation: true });
  // Reads the score off the top card of the deck. The name is checked first, so a different person
  // on top fails clearly instead of giving a wrong number; "72% match" yields 72.
  const cardScore = async () => {
    await page.getByTestId('tab-DiscoverTab').click();
    const name = page.getByTestId('top-card-name');
    await name.waitFor({ timeout: UI_WAIT });
    assert.match(await name.innerText(), /^Lale\b/);
    const pill = page.getByTestId('top-card').getByText(/^\d+% match$/);
    return Number((await pill.innerText()).match(/\d+/)![0]);
  };
  assert.equal(await cardScore(), before.score);

  await openProfile(page);
  await page.getByText('Answer fun questions, boost your matches').click();
  for (let i = 1; i <= QuizQuestion.all.length; i++) {
    // Waiting for the counter before each click keeps two clicks from landing on one question. The
    // 16 is fixed in the text while the loop follows the question list, so the two must change
    // together.
    await page.getByTestId('quiz-progress').getByText(`${i}/16`).waitFor({ timeout: UI_WAIT });
    await page.getByTestId('quiz-choice-0').click();
  }
  await page.getByText('Your 16 answers now boost your match scores.').waitFor({ timeout: UI_WAIT });
  await page.getByTestId('quiz-done-btn').click();
  await page.getByText('16/16 answered').waitFor({ timeout: UI_WAIT });

  const afterQuiz = await expected();
  assert.equal(afterQuiz.sharedQuiz.length, 16);
  // Sixteen matching answers add 8 points, capped at 99: a score of 70 becomes 78, and 95 becomes
  // 99, not 103.
  assert.equal(afterQuiz.score, Math.min(before.score + 8, 99));
  // The deck reads the own profile when it loads: a fresh start shows the new score.
  await page.reload();
  await waitForHome(page);
  assert.equal(await cardScore(), afterQuiz.score);
  assert.deepEqual(errors, []);
});

test('a voice prompt recorded with the microphone is saved and plays on the profile page', async () => {
  const user = await onboardedUser(app.backend, 'Selin');
  const { page, errors } = await signedIn(user, { microphone: true });
  await openProfile(page);
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-form').waitFor({ timeout: UI_WAIT });
  await page.getByText('Pronounce your name', { exact: true }).click();
  await page.getByTestId('voice-record').click();
  await page.getByTestId('voice-stop').waitFor({ timeout: UI_WAIT });
  // Lets the recorder run for about two seconds, so there is enough sound to pass the size check
  // below.
  await page.waitForTimeout(2200);
  await page.getByTestId('voice-stop').click();
  // The delete button shows that the form holds a finished recording; saving earlier could leave
  // it out.
  await page.getByTestId('voice-delete').waitFor({ timeout: UI_WAIT });
  await page.getByTestId('edit-save').click();

  await page.getByTestId('profile-voice').waitFor({ timeout: UI_WAIT });
  await page.getByTestId('profile-voice').getByText('Pronounce your name').waitFor({ timeout: UI_WAIT });
  setClient(user.client);
  const row = (await KemraApi.myProfile())!;
  assert.match(String(row.voice_prompt_key), /^voice\//);
  assert.equal(row.voice_prompt_q, 'Pronounce your name');
  // The stored key is turned into an address with the same helper that photos use, and fetched
  // without any sign-in headers.
  const audio = await fetch(KemraApi.photoUrl(String(row.voice_prompt_key)));
  assert.equal(audio.status, 200);
  assert.ok((await audio.arrayBuffer()).byteLength > 1000, 'a real recording was stored');

  await page.getByTestId('profile-voice').click();
  // The pause button replaces nothing until playback begins, so its appearance is the sign that
  // the player has started.
  await page.getByTestId('profile-voice').getByTestId('voice-player-pause').waitFor({ timeout: UI_WAIT });
  assert.deepEqual(errors, []);
});
