// The interface language changed from the settings while the home tabs are alive:
// English, then Turkish, then Arabic. Every tab is redrawn at once (the deck's mode
// pill and its card too), Arabic mirrors the deck, the likes tab and the settings
// screen, every control without a text has a label, and nothing is logged. Flags
// draw in a browser without flag emoji, and a snack bar keeps above the send bar.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { clientFor } from '../server/testing.ts';
import { setClient } from '../src/data/backend.ts';
import { KemraApi } from '../src/data/KemraApi.ts';
import { logIn, openScreen, UI_WAIT, waitForHome } from './authFlows.ts';
import { HOME, seededPerson, type SeededPerson } from './deckPeople.ts';
import { type App, seedSession, startApp, TOUR_SEEN } from './harness.ts';

let app: App;
/**
 * Seeded once in the before hook and shared by all the tests below: Alya signs in on each page,
 * while Cem and matchId are what the thread test opens.
 */
let me: SeededPerson;
let cem: SeededPerson;
let matchId: string;

before(async () => {
  app = await startApp();
  me = await seededPerson(app.backend, 'Alya', 0, { gender: 'female' });
  const alya = me.userId;
  // Cem and Alya like each other: a thread to open.
  cem = await seededPerson(app.backend, 'Cem', 1);
  // The like names only its target; the sender is the person seeded just above, so the call has to
  // come before the next seededPerson. It cannot match yet, because Alya has not liked Cem.
  assert.equal((await KemraApi.like(alya, 'like')).matched, false);
  // Ege liked Alya, so her likes tab holds a card.
  await seededPerson(app.backend, 'Ege', 2);
  const liked = await KemraApi.like(alya, 'like');
  assert.equal(liked.matched, false);
  // After Ege's like the calls no longer go out as Alya, so she signs in on a client of her own
  // and setClient puts it in place. Without this step the like below would come from the wrong
  // person.
  const client = clientFor(app.backend);
  const { error } = await client.auth.signInWithPassword({ email: me.email, password: me.password });
  if (error) throw error;
  setClient(client);
  // This is the second half of the pair: Cem's like is already stored, so Alya's answer completes
  // the match and brings back the match_id. Ege's like stays unanswered, which keeps his card in
  // her likes tab.
  const back = await KemraApi.like(cem.userId, 'like');
  assert.equal(back.matched, true);
  matchId = String(back.match_id);
});
after(async () => {
  // When startApp throws, app is still undefined; the optional call keeps that first error from
  // being followed by a second one here.
  await app?.stop();
});

type Box = { x: number; y: number; width: number; height: number };

async function box(l: Locator): Promise<Box> {
  await l.waitFor({ timeout: UI_WAIT });
  // boundingBox gives null for an element that is not visible, so the assertion turns that into a
  // readable failure and narrows the type for the return.
  const b = await l.boundingBox();
  assert.ok(b, 'drawn');
  return b;
}

/**
 * Sides are compared by horizontal centres, so elements of different widths can be compared
 * without caring which edge they are aligned to.
 */
const centre = (b: Box) => b.x + b.width / 2;

/** Visible buttons, switches, tabs and radios that have neither a text nor a label. */
function unnamedControls(page: Page): Promise<string[]> {
  // The callback runs inside the browser and can use only what the page itself offers, not helpers
  // or constants of this module.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, [role=button], [role=switch], [role=tab], [role=radio], [role=checkbox]'))
      .filter((e) => {
        const r = e.getBoundingClientRect();
        // Controls with no size, hidden ones and those wholly outside the window to the left or
        // right are skipped. There is no vertical test, so a control further down a scrolling page
        // still has to have a name.
        return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth && getComputedStyle(e).visibility !== 'hidden';
      })
      // icon glyphs sit in the private-use planes
      .filter((e) => !(e.getAttribute('aria-label') || (e.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/gu, '').trim()))
      .map((e) => e.getAttribute('data-testid') ?? e.outerHTML.slice(0, 120)),
  );
}

async function pickLanguage(page: Page, row: string, native: string) {
  // The row is looked up by its label in the language shown before the change, the choice by the
  // language's own name: "Language" leads to Türkçe, then "Dil" leads to العربية. Settings stays
  // open afterwards, so callers can check it before they call backHome.
  await openScreen(page, 'Settings', { paused: false });
  const settings = page.getByTestId('settings-screen');
  await settings.waitFor({ timeout: UI_WAIT });
  await settings.getByRole('button', { name: row }).click();
  await page.getByTestId('language-sheet').waitFor();
  await page.getByRole('radio', { name: native }).click();
  // The sheet must be gone before the caller goes on, or the next lookup or click could meet it
  // while it is closing.
  await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
}

async function backHome(page: Page) {
  // Several stacked screens can each have a back button; the last in the document is taken as the
  // one on top.
  await page.getByTestId('screen-back').last().click();
  await page.getByTestId('settings-screen').waitFor({ state: 'detached', timeout: UI_WAIT });
}

/** The deck's texts in one language: the mode pill, the compatibility pill and the tab bar. */
async function deckSays(page: Page, t: { dating: string; friends: string; match: RegExp; tab: string }) {
  const deck = page.getByTestId('discover');
  await deck.getByText(t.dating, { exact: true }).waitFor({ timeout: UI_WAIT });
  await deck.getByText(t.friends, { exact: true }).waitFor();
  // The number on the card is left open, but the pattern fixes where the percent sign goes: after
  // the digits in English and Arabic, before them in Turkish.
  await page.getByTestId('top-card').getByText(t.match).waitFor();
  await page.getByTestId('tab-DiscoverTab').getByText(t.tab, { exact: true }).waitFor();
}

test('English, Turkish, Arabic: the kept-alive tabs follow at once, Arabic mirrors, and nothing is logged', async () => {
  const { page, context } = await app.newPage({ reducedMotion: 'reduce' });
  const logged: string[] = [];
  // Listening starts before the sign-in and runs through all three languages, so a warning from
  // any redraw ends up in the list checked at the end. Warnings count here as well as errors.
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') logged.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => logged.push(`page error: ${e}`));
  // With the permission granted and the position fixed, a location request is answered with HOME
  // instead of waiting on a prompt.
  await context.grantPermissions(['geolocation'], { origin: app.url });
  await context.setGeolocation(HOME);
  await logIn(page, me.email, me.password);
  await waitForHome(page);
  // The swipe tutorial covers the home screen until its start button is pressed, so it has to go
  // before the tabs and the deck can be clicked.
  await page.getByTestId('tour-start').click({ timeout: UI_WAIT });
  await page.getByTestId('swipe-tutorial').waitFor({ state: 'detached' });

  await deckSays(page, { dating: 'Meet', friends: 'Language & Friends', match: /^\d+% match$/, tab: 'Discover' });
  // The English positions are measured first, so the Arabic checks further down prove a change of
  // side and not merely a layout that was always that way.
  const en = {
    name: await box(page.getByTestId('top-card-name')),
    detail: await box(page.getByTestId('open-detail')),
    dating: await box(page.getByTestId('mode-dating')),
    discoverTab: await box(page.getByTestId('tab-DiscoverTab')),
  };
  assert.ok(centre(en.detail) > centre(en.name), 'the open-profile button at the right');
  // 195 is half of the 390 pixel page width that the Arabic checks also use, so a centre below it
  // lies in the left half.
  assert.ok(centre(en.dating) < 195, '"Meet" first, at the left');
  assert.ok(centre(en.discoverTab) < 195, 'the first tab at the left');
  // the likes tab, kept alive behind the deck
  await page.getByTestId('tab-LikesTab').click();
  // A locator is looked up afresh at each use, so this one still finds the card after it is
  // redrawn in Turkish and Arabic. It relies on the test id and on the name Ege, neither of which
  // is translated.
  const card = page.locator('[data-testid^="like-card-"]', { hasText: 'Ege' });
  const enLike = await box(card.getByTestId('like-like'));
  const enCard = await box(card);
  assert.ok(centre(enLike) > centre(enCard), 'the quick buttons at the right');
  assert.deepEqual(await unnamedControls(page), []);
  await page.getByTestId('tab-DiscoverTab').click();

  // Turkish, chosen on a screen above the home screen: the deck is redrawn before any swipe.
  await pickLanguage(page, 'Language', 'Türkçe');
  await page.getByText('Ayarlar', { exact: true }).first().waitFor();
  await backHome(page);
  await deckSays(page, { dating: 'Tanış', friends: 'Dil & Arkadaşlık', match: /^%\d+ uyum$/, tab: 'Keşfet' });
  await page.getByTestId('tab-LikesTab').click();
  await card.getByTestId('like-like').waitFor();
  // The button shows no word that could be read off the screen, so the change of language is
  // checked through its label.
  assert.equal(await card.getByTestId('like-like').getAttribute('aria-label'), 'Beğen');
  await page.getByTestId('tab-DiscoverTab').click();
  assert.equal(await page.getByTestId('discover').getByTestId('bell-button').getAttribute('aria-label'), 'Bildirimler');

  // Arabic
  await pickLanguage(page, 'Dil', 'العربية');
  await page.getByText('الإعدادات', { exact: true }).first().waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  const settings = page.getByTestId('settings-screen');
  const back = await box(page.getByTestId('screen-back').last());
  const title = await box(settings.getByRole('heading', { name: 'الإعدادات' }));
  assert.ok(back.x > 390 / 2, 'the back arrow at the right');
  // The title must end where the arrow begins, with one pixel of tolerance for rounding and a gap
  // under 40. With the arrow at x 340, the title's right edge may lie above 300 and up to 341.
  assert.ok(title.x + title.width <= back.x + 1 && back.x - (title.x + title.width) < 40, 'the title beside the back arrow');
  assert.equal(await page.getByTestId('screen-back').last().getAttribute('aria-label'), 'رجوع');
  const row = await box(settings.getByText('الإشعارات', { exact: true }).first());
  const toggle = await box(settings.getByRole('switch').first());
  assert.ok(centre(toggle) < centre(row), 'the switch at the left');
  // Mirroring could also push the switch past the card's edge, which the comparison of centres
  // alone would not notice.
  assert.ok(toggle.x >= 16, 'the switch inside its card');
  assert.deepEqual(await unnamedControls(page), []);
  await backHome(page);

  await deckSays(page, { dating: 'تعارف', friends: 'لغات وأصدقاء', match: /^توافق \d+%$/, tab: 'استكشف' });
  const name = await box(page.getByTestId('top-card-name'));
  const detail = await box(page.getByTestId('open-detail'));
  assert.ok(centre(detail) < centre(name), 'the open-profile button at the left');
  // Comparing centres would still pass if the two overlapped, so the button's right edge must also
  // stop at or before the left edge of the name.
  assert.ok(detail.x + detail.width <= name.x, 'the open-profile button clear of the name');
  assert.ok(centre(await box(page.getByTestId('mode-dating'))) > 195, 'the first mode at the right');
  assert.ok(centre(await box(page.getByTestId('tab-DiscoverTab'))) > 195, 'the first tab at the right');
  assert.deepEqual(await unnamedControls(page), []);
  await page.getByTestId('tab-LikesTab').click();
  const arLike = await box(card.getByTestId('like-like'));
  assert.ok(centre(arLike) < centre(await box(card)), 'the quick buttons at the left');
  assert.deepEqual(await unnamedControls(page), []);

  assert.deepEqual(logged, []);
});

test('country flags draw with the flag font in a browser that has none of its own', async () => {
  const { page, errors } = await app.newPage({ reducedMotion: 'reduce' });
  await logIn(page, me.email, me.password);
  await waitForHome(page);
  await openScreen(page, 'Settings', { paused: false });
  await page.getByTestId('settings-screen').getByRole('button', { name: 'Language' }).click();
  await page.getByTestId('language-sheet').getByText('🇹🇷').waitFor({ timeout: UI_WAIT });
  // This Chromium has no colour emoji font: the page gets the flag-only face, and the
  // flags on screen make the browser fetch it.
  await page.waitForFunction(
    () => {
      let loaded = false;
      document.fonts.forEach((f) => {
        // Browsers may report a family name with quotes around it, so they are stripped before
        // comparing. A face that is declared but not yet fetched has another status and does not
        // count, and the wait polls until one is loaded.
        if (f.family.replace(/"/g, '') === 'Twemoji Country Flags' && f.status === 'loaded') loaded = true;
      });
      return loaded;
    },
    undefined,
    { timeout: UI_WAIT },
  );
  const family = await page.getByTestId('language-sheet').getByText('🇹🇷').evaluate((e) => getComputedStyle(e).fontFamily);
  // The flag face must come first in the list to be tried before other fonts, and the comma
  // requires at least one fallback after it for ordinary letters.
  assert.match(family, /^"?Twemoji Country Flags"?,/);
  assert.deepEqual(errors, []);
});

test('a snack bar that stays until dismissed sits above the thread\'s send bar', async () => {
  const { page, errors } = await app.newPage({ reducedMotion: 'reduce' });
  await logIn(page, me.email, me.password);
  await waitForHome(page);
  await openScreen(page, 'Thread', { matchId, otherName: 'Cem', otherId: cem.userId });
  const composer = page.getByTestId('composer').last();
  await composer.waitFor({ timeout: UI_WAIT });
  // as text: the test runner's compiler would name a function written here
  await page.evaluate("window.kemraE2E.showSnack('Not sent', { label: 'Retry', onPress() {}, persistent: true })");
  // The snack bar is persistent, so it cannot time out between the two measurements.
  const snack = await box(page.getByTestId('snack'));
  const field = await box(composer);
  // Pixels count downwards, so the bar's bottom edge must not exceed the field's top: a bar at 600
  // with height 48 ends at 648 and clears a field starting at 660.
  assert.ok(snack.y + snack.height <= field.y, `the snack (bottom ${snack.y + snack.height}) above the send bar (top ${field.y})`);
  assert.deepEqual(errors, []);
});

test('Arabic: texts take the page\'s direction, the height slider runs left to right, the quiz\'s back points right', async () => {
  const client = clientFor(app.backend);
  const { data, error } = await client.auth.signInWithPassword({ email: me.email, password: me.password });
  if (error) throw error;
  const { page, errors } = await app.newPage({
    reducedMotion: 'reduce',
    beforeOpen: async (context) => {
      // The session, the Arabic locale and the mark that the tour was seen are stored before the
      // app opens, so it starts signed in and in Arabic, with no form to fill in and no tutorial
      // in the way. The locale is stored as JSON, quotes included.
      await seedSession(context, app.backend.url, data.session, { once: true, also: { kemra_locale: JSON.stringify('ar'), ...TOUR_SEEN } });
    },
  });
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(m.text());
  });
  await waitForHome(page);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

  /** Where a text's letters sit in its box, and the direction it is laid out in. */
  const layout = (l: Locator) =>
    l.evaluate((e) => {
      // The range measures the letters themselves, while the element's own box may be wider. If
      // the box ends at 374 and the letters at 373, rightGap is 1; text starting at the left of a
      // wide box would leave a large gap.
      const range = document.createRange();
      range.selectNodeContents(e);
      const letters = range.getBoundingClientRect();
      const own = e.getBoundingClientRect();
      return { direction: getComputedStyle(e).direction, rightGap: own.right - letters.right };
    });

  // A sentence that starts with a Latin word.
  await openScreen(page, 'Settings', { paused: false });
  const sub = page.getByText('Kemra يكبر معك', { exact: false }).first();
  await sub.waitFor({ timeout: UI_WAIT });
  // A direction guessed from the first strong letter would be left to right here, because the
  // sentence begins with a Latin word. Only a text that follows the page comes out as rtl.
  assert.equal((await layout(sub)).direction, 'rtl');
  await page.getByTestId('screen-back').last().click();

  // A snack bar's text starts at the right.
  await page.evaluate(() => {
    (window as unknown as { kemraE2E: { showSnack(t: string): void } }).kemraE2E.showSnack('Kemra: تم الحفظ');
  });
  const snack = await layout(page.getByTestId('snack-text'));
  assert.equal(snack.direction, 'rtl');
  assert.ok(snack.rightGap < 2, `the snack text at the right (${snack.rightGap} px short of it)`);

  // Dragging towards the right raises the height, as in every language.
  await openScreen(page, 'EditProfile');
  const slider = page.locator('input[type=range]').first();
  const b = await box(slider);
  // The click lands 95% of the way across. On a scale from 100 to 200 that gives about 195 when it
  // runs left to right, but about 105 if the page's direction had mirrored it, so the midpoint of
  // 150 tells the two apart.
  await page.mouse.click(b.x + b.width * 0.95, b.y + b.height / 2);
  const { value, min, max } = await slider.evaluate((e: HTMLInputElement) => ({ value: Number(e.value), min: Number(e.min), max: Number(e.max) }));
  assert.ok(value > (min + max) / 2, `a tap near the right end gives a tall height (${value} of ${min}–${max})`);
  await page.getByTestId('screen-back').last().click();

  // The quiz's back button points back: to the right.
  await openScreen(page, 'Quiz');
  await page.getByTestId('quiz-skip').click({ timeout: UI_WAIT });
  // The computed style reports a horizontal flip as this matrix however the style was written.
  // Only elements inside the button are searched, so a flip on the button itself would not count.
  const mirrored = await page
    .getByTestId('quiz-prev')
    .evaluate((e) => Array.from(e.querySelectorAll('*')).some((c) => getComputedStyle(c).transform === 'matrix(-1, 0, 0, 1, 0, 0)'));
  assert.ok(mirrored, 'the chevron drawn mirrored');
  assert.deepEqual(logged, []);
  assert.deepEqual(errors, []);
});
