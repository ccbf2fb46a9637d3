// Sheets and the deck card as a person uses them, against the local backend:
// a tap on the card's information block or its open button opens the full
// profile and leaves the photo page alone (only the photo's sides turn pages);
// sheets close on a drag down, by the handle with the mouse and by the body with
// a finger, each answering as on a tap above it (the report sheet nothing, the
// filters sheet its copy), while a body scrolled down scrolls back instead; and
// the quiz opened from the profile sheet is drawn above it, with the sheet back
// as it was when the quiz closes; the screen under a sheet stays in sight under
// a translucent dim, and the browser's forward after its back closed a sheet
// leaves the screen usable; a snack bar keeps clear of the deck's buttons and
// of the front sheet's footer.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { KemraApi } from '../src/data/KemraApi.ts';
import { uploadProfileBatch } from '../src/data/upload.ts';
import { logIn, pngImage, UI_WAIT, waitForHome } from './authFlows.ts';
import { HOME, seededPerson, type SeededPerson } from './deckPeople.ts';
import { nextFrame, startApp, touch, type App } from './harness.ts';

let app: App;
let me: SeededPerson;
let page: Page;
let errors: string[];

before(async () => {
  app = await startApp();
  me = await seededPerson(app.backend, 'Alya', 0, { gender: 'female' });
  // Cem, the one card of the deck, has three photos and has taken the quiz (Alya has not).
  await seededPerson(app.backend, 'Cem', 1);
  const more = await uploadProfileBatch(
    [1, 2].map((i) => ({ name: `p${i}.png`, read: async () => new Uint8Array(pngImage(240, 320, 40 + i)) })),
    [1, 2],
  );
  assert.ok(more.every((p) => p.id), 'more photos stored');
  await KemraApi.updateProfile({ quiz_answers: { morning_night: 1, plans: 0 } });

  const opened = await app.newPage({ reducedMotion: 'reduce' });
  page = opened.page;
  errors = opened.errors;
  await opened.context.grantPermissions(['geolocation'], { origin: app.url });
  await opened.context.setGeolocation(HOME);
  await logIn(page, me.email, me.password);
  await waitForHome(page);
  await page.getByTestId('tour-start').click({ timeout: UI_WAIT });
  await page.getByTestId('swipe-tutorial').waitFor({ state: 'detached' });
});
after(async () => {
  await app?.stop();
});

async function topName(): Promise<string> {
  const el = page.getByTestId('top-card-name').last();
  await el.waitFor({ timeout: UI_WAIT });
  return (await el.innerText()).split(',')[0].trim();
}

const photoShown = () => page.getByTestId('top-card').last().locator('img').first().getAttribute('src');
const sheet = () => page.getByTestId('sheet').last();

async function mouseDrag(from: Locator, dy: number) {
  const box = await from.boundingBox();
  assert.ok(box, 'drag start drawn');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, y + (dy * i) / 12);
    await nextFrame(page);
  }
  await page.mouse.up();
}

async function fingerDrag(from: Locator, dy: number) {
  const box = await from.boundingBox();
  assert.ok(box, 'drag start drawn');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await touch(page, { x, y }, { x, y: y + dy }, { framed: true });
}

/** Each test starts on the bare deck, whatever the one before left open. */
async function noSheets() {
  for (let i = 0; i < 4 && (await page.getByTestId('sheet').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
  assert.equal(await page.getByTestId('sheet').count(), 0, 'no sheet left open');
}

async function openDetailBy(target: 'top-card-name' | 'open-detail') {
  await page.getByTestId('top-card').last().getByTestId(target).click();
  await page.getByTestId('profile-detail').waitFor({ timeout: UI_WAIT });
}

test('a tap on the information block or the open button opens the profile only; the photo turns on its sides', async () => {
  assert.equal(await topName(), 'Cem');
  await page.waitForFunction(() => document.querySelector('[data-testid="top-card"] img') != null, null, { timeout: UI_WAIT });
  const first = await photoShown();
  // the name is part of the information block
  for (const target of ['top-card-name', 'open-detail'] as const) {
    await openDetailBy(target);
    await page.getByTestId('sheet-backdrop').last().click({ position: { x: 10, y: 10 } });
    await page.getByTestId('profile-detail').waitFor({ state: 'detached' });
    assert.equal(await photoShown(), first, `a tap on ${target} leaves the photo page`);
  }
  // The photo's right part turns the page, also beside the information block at its height.
  const card = await page.getByTestId('top-card').last().boundingBox();
  const name = await page.getByTestId('top-card-name').last().boundingBox();
  assert.ok(card && name);
  // (clear of the open button, which sits at the right end of that height)
  await page.mouse.click(card.x + card.width * 0.7, name.y + name.height / 2);
  assert.equal(await page.getByTestId('profile-detail').count(), 0, 'no profile opened');
  await page.waitForFunction((was) => document.querySelector('[data-testid="top-card"] img')?.getAttribute('src') !== was, first, { timeout: UI_WAIT });
});

test('sheets close on a drag down: the handle with the mouse, the body at its top with a finger; a body scrolled down scrolls back', async () => {
  await noSheets();
  await openDetailBy('open-detail');
  // a short drag is not enough
  await mouseDrag(sheet().getByTestId('sheet-handle'), 30);
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('profile-detail').count(), 1, 'a short drag leaves the sheet open');
  await mouseDrag(sheet().getByTestId('sheet-handle'), 300);
  await page.getByTestId('profile-detail').waitFor({ state: 'detached', timeout: UI_WAIT });

  // The report sheet over it, dragged away, answers nothing: the profile stays open.
  await openDetailBy('open-detail');
  await page.getByTestId('detail-report').click();
  await page.getByTestId('report-block-sheet').waitFor({ timeout: UI_WAIT });
  await mouseDrag(sheet().getByTestId('sheet-handle'), 300);
  await page.getByTestId('report-block-sheet').waitFor({ state: 'detached', timeout: UI_WAIT });
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('profile-detail').count(), 1, 'the profile stays after the report sheet is dragged away');
  await fingerDrag(page.getByTestId('profile-detail').getByText('Why you match'), 300);
  await page.getByTestId('profile-detail').waitFor({ state: 'detached', timeout: UI_WAIT });

  // Scrolled down, a finger moving down scrolls the profile back up and leaves the sheet open.
  await openDetailBy('open-detail');
  const reasons = page.getByTestId('profile-detail').getByText('Why you match');
  // how far the profile's scrolling body is down
  const scrollTop = () => reasons.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) if (e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible') return e.scrollTop;
    return -1;
  });
  const box = await reasons.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.wheel(0, 300);
  await page.waitForTimeout(300);
  const down = await scrollTop();
  assert.ok(down > 100, `the profile scrolled down (${down})`);
  await fingerDrag(page.getByTestId('profile-detail').getByTestId('detail-follow'), 200);
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('profile-detail').count(), 1, 'the sheet stays while its body scrolls');
  assert.ok((await scrollTop()) < down, 'the finger scrolled the profile back up');
  await mouseDrag(sheet().getByTestId('sheet-handle'), 300);
  await page.getByTestId('profile-detail').waitFor({ state: 'detached', timeout: UI_WAIT });

  // The filters sheet: a drag down on its body with the mouse applies what was changed.
  await page.getByTestId('deck-filters').last().click();
  const filters = page.getByTestId('filters-sheet');
  await filters.waitFor({ timeout: UI_WAIT });
  await filters.getByTestId('filter-worldwide').click();
  assert.equal(await filters.getByTestId('distance-label').innerText(), 'Worldwide');
  await mouseDrag(filters.getByText('Filters', { exact: true }), 300);
  await filters.waitFor({ state: 'detached', timeout: UI_WAIT });
  await page.getByTestId('deck-filters').last().click();
  await filters.waitFor({ timeout: UI_WAIT });
  assert.equal(await filters.getByTestId('distance-label').innerText(), 'Worldwide', 'the dragged-away sheet applied its copy');
  await filters.getByTestId('filter-worldwide').click();
  await mouseDrag(page.getByTestId('sheet').last().getByTestId('sheet-handle'), 300);
  await filters.waitFor({ state: 'detached', timeout: UI_WAIT });
});

test('the quiz opened from the profile sheet is drawn above it; the sheet is back when it closes', async () => {
  await noSheets();
  await openDetailBy('open-detail');
  await page.getByTestId('detail-quiz-cta').click();
  const quiz = page.getByTestId('quiz').last();
  await quiz.waitFor({ timeout: UI_WAIT });
  await page.getByTestId('profile-detail').waitFor({ state: 'hidden' });
  // the quiz takes taps: its own first answer is reachable, not covered by the sheet
  await page.getByText('Morning person or night owl?').first().click({ trial: true });
  await page.goBack();
  await page.getByTestId('profile-detail').waitFor({ state: 'visible', timeout: UI_WAIT });
  await page.goBack();
  await page.getByTestId('profile-detail').waitFor({ state: 'detached', timeout: UI_WAIT });
  assert.deepEqual(errors, []);
});

test('the screen stays in sight under a sheet; forward after back closed it leaves the screen usable', async () => {
  await noSheets();
  const filters = page.getByTestId('filters-sheet');
  await page.getByTestId('deck-filters').last().click();
  await filters.waitFor({ timeout: UI_WAIT });
  // Above the card, only the dim lies between the eye and the home screen.
  const above = await page.evaluate(() => {
    const stack = document.elementsFromPoint(window.innerWidth / 2, 60);
    const dim = stack.findIndex((e) => e.getAttribute('data-testid') === 'sheet-backdrop');
    const home = stack.findIndex((e) => e.closest('[data-testid="gate-home"]') != null);
    return {
      dim,
      home,
      dimPaint: dim >= 0 ? getComputedStyle(stack[dim]).backgroundColor : '',
      between: stack
        .slice(dim + 1, home)
        .filter((e) => !/^(transparent|rgba\(.*,\s*0\))$/.test(getComputedStyle(e).backgroundColor))
        .map((e) => e.outerHTML.slice(0, 100)),
    };
  });
  assert.ok(above.dim >= 0 && above.home > above.dim, `dim over the home screen (${JSON.stringify(above)})`);
  assert.match(above.dimPaint, /^rgba\(.*, 0\.\d+\)$/, 'the dim is translucent');
  assert.deepEqual(above.between, [], 'nothing opaque between the dim and the home screen');

  await page.goBack();
  await filters.waitFor({ state: 'detached', timeout: UI_WAIT });
  await page.goForward();
  // Whatever forward brought back, the deck's buttons take taps again.
  await noSheets();
  await page.getByTestId('deck-filters').last().click({ timeout: UI_WAIT });
  await filters.waitFor({ timeout: UI_WAIT });
  await page.keyboard.press('Escape');
  await filters.waitFor({ state: 'detached', timeout: UI_WAIT });
  assert.deepEqual(errors, []);
});

async function snackShown(text: string) {
  await page.evaluate((t) => (window as unknown as { kemraE2E: { showSnack(t: string): void } }).kemraE2E.showSnack(t), text);
  const snack = page.getByTestId('snack').filter({ hasText: text });
  await snack.waitFor({ timeout: UI_WAIT });
  // settled: fully faded in and at its full size
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid="snack"]')).some((e) => e.textContent === t && getComputedStyle(e).opacity === '1' && !/matrix\((?!1, 0, 0, 1)/.test(getComputedStyle(e).transform)),
    text,
    { timeout: UI_WAIT },
  );
  const box = await snack.boundingBox();
  assert.ok(box, 'snack drawn');
  return box;
}

test('a snack bar keeps clear of the deck’s buttons and of the front sheet’s footer', async () => {
  await noSheets();
  const onDeck = await snackShown('Over the deck');
  for (const id of ['deck-pass', 'deck-spark', 'deck-like']) {
    const button = await page.getByTestId(id).last().boundingBox();
    assert.ok(button, `${id} drawn`);
    assert.ok(onDeck.y + onDeck.height <= button.y, `the snack (bottom ${onDeck.y + onDeck.height}) above ${id} (top ${button.y})`);
  }
  await openDetailBy('open-detail');
  const onSheet = await snackShown('Over the sheet');
  const bar = await page.getByTestId('detail-like').boundingBox();
  assert.ok(bar);
  assert.ok(onSheet.y + onSheet.height <= bar.y, `the snack (bottom ${onSheet.y + onSheet.height}) above the sheet's footer (${bar.y})`);
  await page.keyboard.press('Escape');
  await page.getByTestId('profile-detail').waitFor({ state: 'detached', timeout: UI_WAIT });
  assert.deepEqual(errors, []);
});
