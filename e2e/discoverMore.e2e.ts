// The deck's second half against the local backend with seeded people: a like
// answered from the likes tab that is a match, with its celebration and then the
// chat; the full profile from the deck with every section, a follow and an
// unfollow, a chat request and a note; a hobby's page and a person opened from it;
// and the filters sheet moving the search to another city by passport.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { KemraApi } from '../src/data/KemraApi.ts';
import { uploadProfileBatch } from '../src/data/upload.ts';
import { logIn, pngImage, UI_WAIT, waitForHome } from './authFlows.ts';
import { HOME, seededPerson, type SeededPerson } from './deckPeople.ts';
import { startApp, touch, type App } from './harness.ts';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };

/**
 * The tests below share one app, one page and one account, and run in order. Matches, passes and
 * likes made in one carry over to the next, so moving a test changes what the others find.
 */
let app: App;
let me: SeededPerson;
let page: Page;
/**
 * The same array that the page's error listener fills, so the check at the end of the last test
 * covers the earlier ones too.
 */
let errors: string[];
const people = new Map<string, SeededPerson>();

async function service(pathAndQuery: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${app.backend.url}/rest/v1/${pathAndQuery}`, {
    headers: { apikey: app.backend.serviceKey, authorization: `Bearer ${app.backend.serviceKey}` },
  });
  return (await res.json()) as Record<string, unknown>[];
}

/**
 * Calls f until it gives something truthy and returns that value. An empty array is truthy, so
 * callers waiting for rows must turn it into null themselves. An error thrown by f isn't retried
 * but ends the wait at once.
 */
async function until<T>(what: string, f: () => Promise<T | null | undefined | false>): Promise<T> {
  const deadline = Date.now() + UI_WAIT;
  for (;;) {
    const v = await f();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

async function topName(p: Page): Promise<string> {
  // More than one deck can be in the page, for instance a hobby's page opened above a tab, so the
  // last match in document order is taken.
  const el = p.getByTestId('top-card-name').last();
  await el.waitFor({ timeout: UI_WAIT });
  return (await el.innerText()).split(',')[0].trim();
}

/**
 * Each step is a real pass on the person in front, so people skipped here are decided on for the
 * later tests. Eight tries are more than the handful seeded near home.
 */
async function passTill(p: Page, name: string): Promise<void> {
  for (let i = 0; i < 8; i++) {
    if ((await topName(p)) === name) return;
    const before = await topName(p);
    await p.getByTestId('deck-pass').last().click();
    // Without this wait the next turn could read the old name again and press pass twice.
    await until(`${before} leaves the top`, async () => (await topName(p)) !== before);
  }
  throw new Error(`${name} never came up`);
}

before(async () => {
  app = await startApp();
  me = await seededPerson(app.backend, 'Alya', 0, { gender: 'female' });
  const [alya] = await service(`profiles?select=id&display_name=eq.Alya`);
  // Cem has a bio and a prompt to leave a note on.
  people.set('Cem', await seededPerson(app.backend, 'Cem', 1));
  await KemraApi.updateProfile({
    bio: 'Espresso first, then the bookshop.',
    prompts: [{ q: 'My perfect Sunday', a: 'A long breakfast and a ferry ride' }],
  });
  // and three photos, so a tap that turns one shows
  const more = [1, 2].map((n) => ({ name: `c${n}.png`, read: async () => new Uint8Array(pngImage(240, 320, 20 + n)) }));
  assert.ok((await uploadProfileBatch(more, [1, 2])).every((r) => r.id));
  // Ege has liked Alya before she opens the app.
  people.set('Ege', await seededPerson(app.backend, 'Ege', 2));
  const liked = await KemraApi.like(String(alya.id), 'like');
  assert.equal(liked.matched, false);
  people.set('Mert', await seededPerson(app.backend, 'Mert', 3));
  people.set('Onur', await seededPerson(app.backend, 'Onur', 5));
  // Luc lives in Paris, far beyond the deck's distance from home.
  people.set('Luc', await seededPerson(app.backend, 'Luc', 4, { at: PARIS }));
  await fetch(`${app.backend.url}/rest/v1/profiles?display_name=eq.Luc`, {
    method: 'PATCH',
    headers: {
      apikey: app.backend.serviceKey,
      authorization: `Bearer ${app.backend.serviceKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ country_code: 'FR' }),
  });

  const opened = await app.newPage({ reducedMotion: 'reduce' });
  page = opened.page;
  errors = opened.errors;
  await opened.context.grantPermissions(['geolocation'], { origin: app.url });
  await opened.context.setGeolocation(HOME);
  await logIn(page, me.email, me.password);
  await waitForHome(page);
  // a first visit on this browser shows the swipe tutorial over the deck
  await page.getByTestId('tour-start').click({ timeout: UI_WAIT });
  await page.getByTestId('swipe-tutorial').waitFor({ state: 'detached' });
});
after(async () => {
  await app?.stop();
});

test('a like answered from the likes tab is a match: the celebration with reasons and starters, then the chat', async () => {
  await page.getByTestId('tab-LikesTab').click();
  const screen = page.getByTestId('likes-screen');
  await screen.getByText('Ege').first().waitFor({ timeout: UI_WAIT });
  // The ids share a prefix and differ after it, so the card is found by that prefix together with
  // the name on it.
  const card = screen.locator('[data-testid^="like-card-"]', { hasText: 'Ege' });
  await card.getByTestId('like-like').click();
  const party = page.getByTestId('match-celebration');
  await party.waitFor({ timeout: UI_WAIT });
  await party.getByText('You and Ege liked each other.').waitFor();
  // Any percentage will do; the score itself isn't pinned down.
  await party.getByText(/% match$/).waitFor();
  const starter = party.getByTestId('celebration-starter-0');
  await starter.waitFor();
  assert.ok((await party.getByTestId('celebration-reason').innerText()).trim().length > 0, 'the best reason is shown');
  // The starter's first line is kept as the message; it is read before the click, because the
  // celebration closes with it.
  const opener = (await starter.innerText()).split('\n')[0].trim();
  assert.ok(opener.length > 0);
  await starter.click();
  await party.waitFor({ state: 'detached', timeout: UI_WAIT });
  await page.getByTestId('thread-screen').last().waitFor({ timeout: UI_WAIT });
  // Picking a starter fills the composer with that text, where it waits unsent.
  assert.equal((await page.getByTestId('composer').last().inputValue()).trim(), opener);
  const matches = await service(`matches?select=id`);
  assert.equal(matches.length, 1);
  await page.goBack();
  await page.getByTestId('thread-screen').waitFor({ state: 'detached', timeout: UI_WAIT });
  // Back on the likes tab, the answered like must have gone from the list without a reload.
  await screen.getByText('Ege').waitFor({ state: 'detached', timeout: UI_WAIT });
});

test('a hobby’s page shows people who share it; one opens from there', async () => {
  await page.getByTestId('tab-HobbiesTab').click();
  await page.getByTestId('hobbies-screen').getByTestId('hobby-coffee').click();
  const hobbyPage = page.getByTestId('discover-hobby');
  await hobbyPage.waitFor({ timeout: UI_WAIT });
  // This reads the hobby page's deck and not the one on the discover tab, because topName takes
  // the last card in the document.
  const name = await topName(page);
  // Ege has his match; the others who like coffee nearby are there
  assert.ok(['Cem', 'Mert', 'Onur'].includes(name), name);
  await hobbyPage.getByTestId('open-detail').last().click();
  const sheet = page.getByTestId('profile-detail');
  // A loose match, since the heading may hold more than the name.
  await sheet.getByText(name, { exact: false }).first().waitFor({ timeout: UI_WAIT });
  await sheet.getByTestId('detail-close').click();
  await sheet.waitFor({ state: 'detached', timeout: UI_WAIT });
  await page.goBack();
  // The hobby page must be gone before the next test, or its cards would still be the last ones in
  // the document.
  await hobbyPage.waitFor({ state: 'detached', timeout: UI_WAIT });
});

/** How many page bars of the top card are lit: the photo shown, counted from 1. */
async function photoShown(p: Page): Promise<number> {
  return p
    .getByTestId('card-page-bars')
    .last()
    .evaluate((bars) => Array.from(bars.children).filter((b) => getComputedStyle(b).opacity === '1').length);
}

test('the information block and the open button take the whole tap, by mouse and by finger, and never turn the photo', async () => {
  await page.getByTestId('tab-DiscoverTab').click();
  await passTill(page, 'Cem');
  // the second photo is shown, so a tap on the left third would turn back and one elsewhere forward
  const card = (await page.getByTestId('top-card').last().boundingBox())!;
  await page.mouse.click(card.x + card.width * 0.8, card.y + card.height * 0.3);
  await until('the second photo shows', async () => (await photoShown(page)) === 2);
  const sheet = page.getByTestId('profile-detail');
  for (const target of ['card-info', 'open-detail']) {
    const box = (await page.getByTestId(target).last().boundingBox())!;
    // the corners of the block (the button's round face, on its axes), its middle
    const points =
      target === 'card-info'
        ? [[2, 2], [box.width - 2, 2], [2, box.height - 2], [box.width - 2, box.height - 2], [box.width / 2, box.height / 2]]
        : [[box.width / 2, 3], [3, box.height / 2], [box.width - 3, box.height / 2], [box.width / 2, box.height - 3]];
    for (const [dx, dy] of points) {
      for (const how of ['mouse', 'finger'] as const) {
        const [x, y] = [box.x + dx, box.y + dy];
        if (how === 'mouse') await page.mouse.click(x, y);
        else await touch(page, { x, y });
        await sheet.waitFor({ timeout: UI_WAIT });
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached', timeout: UI_WAIT });
        assert.equal(await photoShown(page), 2, `a ${how} tap on ${target} at ${Math.round(dx)},${Math.round(dy)} turned the photo`);
      }
    }
  }
  // and a tap on the photo itself still turns it
  await page.mouse.click(card.x + card.width * 0.8, card.y + card.height * 0.3);
  await until('the third photo shows', async () => (await photoShown(page)) === 3);
  assert.equal(await topName(page), 'Cem');
  assert.deepEqual(errors, []);
});

test('a long press shows the photo over the whole screen; the page’s back, Escape, the cross and a tap close it', async () => {
  await page.getByTestId('tab-DiscoverTab').click();
  const shown = await photoShown(page);
  const address = page.url();
  const zoom = page.getByTestId('photo-zoom');
  const card = (await page.getByTestId('top-card').last().boundingBox())!;
  const closings: [string, () => Promise<unknown>][] = [
    ['the page’s back', () => page.goBack()],
    ['Escape', () => page.keyboard.press('Escape')],
    ['the cross', () => page.getByRole('button', { name: 'Close', exact: true }).last().click()],
    ['a tap on the photo', () => page.mouse.click(card.x + card.width / 2, card.y + card.height / 2)],
  ];
  for (const [how, close] of closings) {
    // held until the photo shows: the press is long by then
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.down();
    await zoom.waitFor({ timeout: UI_WAIT });
    await page.mouse.up();
    await close();
    await zoom.waitFor({ state: 'detached', timeout: UI_WAIT });
    assert.equal(page.url(), address, `${how} left the address as it was`);
  }
  assert.equal(await photoShown(page), shown, 'the card kept its photo');
  assert.deepEqual(errors, []);
});

test('the full profile from the deck: every section, follow and unfollow, a chat request and a note', async () => {
  // Ege, answered on the likes tab, has left the deck without a reload
  await page.getByTestId('tab-DiscoverTab').click();
  await page.getByTestId('top-card-name').first().waitFor({ timeout: UI_WAIT });
  // count() answers at once without waiting, so the wait above matters: on a deck not yet drawn,
  // zero would prove nothing.
  assert.equal(await page.getByTestId('top-card-name').filter({ hasText: 'Ege' }).count(), 0);
  await passTill(page, 'Cem');
  await page.getByTestId('open-detail').last().click();
  const sheet = page.getByTestId('profile-detail');
  await sheet.waitFor({ timeout: UI_WAIT });
  // The word boundary lets other text follow the name but rejects a longer name that merely starts
  // with Cem.
  await sheet.getByText(/^Cem\b/).first().waitFor({ timeout: UI_WAIT });
  // The bio, the question and its answer are the ones saved for Cem in the setup; the rest are
  // section headings.
  for (const text of [
    'Why you match',
    'Common ground',
    'Languages — exchange & practice',
    'Espresso first, then the bookshop.',
    'My perfect Sunday',
    'A long breakfast and a ferry ride',
    'Hobbies & interests',
  ]) {
    await sheet.getByText(text, { exact: true }).first().waitFor({ timeout: UI_WAIT });
  }
  await sheet.getByTestId('detail-photos').waitFor();

  const cem = people.get('Cem')!;
  const [alya] = await service(`profiles?select=id&display_name=eq.Alya`);
  // A function and not a stored result, so each poll below reads the table afresh.
  const follows = () => service(`follows?select=followee&follower=eq.${alya.id}`);
  const follow = sheet.getByTestId('detail-follow');
  // The exact match matters: a loose "Follow" would also be found in "Following", and the two
  // states couldn't be told apart.
  await follow.getByText('Follow', { exact: true }).waitFor({ timeout: UI_WAIT });
  await follow.click();
  await follow.getByText('Following', { exact: true }).waitFor({ timeout: UI_WAIT });
  // The label shows what the page believes; the row shows that the server has it.
  await until('the follow is stored', async () => (await follows()).some((r) => r.followee === cem.userId));
  await follow.click();
  await follow.getByText('Follow', { exact: true }).waitFor({ timeout: UI_WAIT });
  await until('the unfollow is stored', async () => (await follows()).length === 0);

  await sheet.getByTestId('detail-request').click();
  await page.getByTestId('request-field').fill('Coffee at the ferry?');
  await page.getByTestId('request-send').click();
  await page.getByText('Request sent').first().waitFor({ timeout: UI_WAIT });
  const requests = await until('the request is stored', async () => {
    const rows = await service(`chat_requests?select=target,message,status&requester=eq.${alya.id}`);
    // Null keeps until() polling while the table has no row yet.
    return rows.length > 0 ? rows : null;
  });
  // Comparing the whole array also proves that a single request was stored.
  assert.deepEqual(requests, [{ target: cem.userId, message: 'Coffee at the ferry?', status: 'pending' }]);

  // A note on his prompt closes the sheet as a like with the note.
  await sheet.getByTestId('detail-note-0').click();
  await page.getByTestId('note-field').fill('Which ferry line?');
  await page.getByTestId('note-send').click();
  await sheet.waitFor({ state: 'detached', timeout: UI_WAIT });
  const likes = await until('the note is stored', async () => {
    const rows = await service(`likes?select=action,comment&liker=eq.${alya.id}&target=eq.${cem.userId}`);
    return rows.length > 0 ? rows : null;
  });
  // The note is kept as the comment of an ordinary like, so one row holds both.
  assert.deepEqual(likes, [{ action: 'like', comment: 'Which ferry line?' }]);
});

test('the filters sheet: the map, the coupled switches, and a passport to Paris shows the people there', async () => {
  await page.getByTestId('tab-DiscoverTab').click();
  await page.getByTestId('deck-filters').first().click();
  const sheet = page.getByTestId('filters-sheet');
  await sheet.waitFor({ timeout: UI_WAIT });
  await sheet.getByTestId('map-preview').waitFor();
  await sheet.locator('[data-testid="map-marker"]').waitFor({ timeout: UI_WAIT });
  await sheet.locator('path.leaflet-interactive').waitFor({ timeout: UI_WAIT });
  assert.equal(await sheet.getByTestId('age-label').innerText(), '18–80+');
  assert.equal(await sheet.getByTestId('distance-label').innerText(), '≈ 50 km');

  // worldwide: the night sky; my country: its cover, with worldwide off again
  await sheet.getByTestId('filter-worldwide').click();
  await sheet.getByTestId('map-night').waitFor();
  assert.equal(await sheet.getByTestId('distance-label').innerText(), 'Worldwide');
  await sheet.getByTestId('filter-myCountry').click();
  await sheet.getByTestId('map-country').waitFor();
  await sheet.getByTestId('map-night').waitFor({ state: 'detached' });
  await sheet.getByTestId('filter-myCountry').click();
  await sheet.getByTestId('map-country').waitFor({ state: 'detached' });

  // a tap on the distance slider jumps to a step of 5 km near it, once the sheet is at rest
  const distance = async () => sheet.getByTestId('distance-label').innerText();
  let seen: { x: number; y: number; width: number; height: number } | null = null;
  const track = await until('the sheet at rest', async () => {
    const box = await sheet.getByTestId('distance-slider').boundingBox();
    const still = box && seen && box.x === seen.x && box.y === seen.y && box.width === seen.width;
    seen = box;
    return still ? box : null;
  });
  await page.mouse.click(track.x + track.width * 0.5, track.y + track.height / 2);
  const km = await until('a tapped distance', async () => {
    const n = Number((await distance()).replace(/[^0-9]/g, ''));
    return n !== 50 ? n : null;
  });
  assert.ok(km > 200 && km < 300 && km % 5 === 0, `distance ${km}`);
  // the keys of a slider on its thumb, as a keyboard or screen reader sets it: back to 50 km
  // so that home and Paris stay apart
  const thumb = sheet.getByRole('slider', { name: 'Distance' });
  await thumb.focus();
  for (const [key, label] of [
    ['Home', '≈ 5 km'],
    ['PageUp', '≈ 55 km'],
    ['ArrowLeft', '≈ 50 km'],
  ]) {
    await page.keyboard.press(key);
    await until(label, async () => (await distance()) === label);
  }
  assert.equal(await thumb.getAttribute('aria-valuetext'), '50 km');

  // the passport picker searches the cities
  await sheet.getByTestId('passport-row').click();
  const picker = page.getByTestId('passport-picker');
  await picker.waitFor({ timeout: UI_WAIT });
  await picker.getByTestId('passport-search').fill('par');
  await picker.getByTestId('place-Paris').click();
  await picker.waitFor({ state: 'detached' });
  assert.equal(await sheet.getByTestId('passport-sub').innerText(), 'Paris');
  // the clear button beside the passport row is a button of its own, not one inside the row's
  await sheet.getByTestId('passport-clear').waitFor();
  assert.equal(await sheet.locator('button button').count(), 0, 'no button inside another');
  await sheet.getByTestId('filters-apply').click();
  await sheet.waitFor({ state: 'detached' });

  await page.getByTestId('passport-banner').getByText('Browsing Paris').waitFor({ timeout: UI_WAIT });
  await until('Luc comes up', async () => (await topName(page)) === 'Luc');

  // back home: the banner goes, and so does Paris (everyone at home has been decided on)
  await page.getByTestId('passport-banner').click();
  await page.getByTestId('passport-banner').waitFor({ state: 'detached', timeout: UI_WAIT });
  await page.getByTestId('top-card-name').filter({ hasText: 'Luc' }).waitFor({ state: 'detached', timeout: UI_WAIT });
  assert.deepEqual(errors, []);
});
