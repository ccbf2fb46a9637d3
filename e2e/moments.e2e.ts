// Two people on the moments feed: the author posts a photo and a poll, the other
// likes, votes and comments, and the author's bell and list follow live; the author
// edits and deletes a post and answers the question of the day; the feed and
// the notifications list reload on a pull at their top, by finger and by mouse.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { onboardedUser, openScreen, pngImage, UI_WAIT, waitForHome } from './authFlows.ts';
import { type App, seedSession, startApp, touch, TOUR_SEEN } from './harness.ts';

/**
 * One running app serves the tests below, and nothing here clears posts between them. Each test
 * therefore onboards its own people and finds cards by texts that only it writes.
 */
let app: App;
let dir: string;
before(async () => {
  app = await startApp();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-moments-'));
});
after(async () => {
  await app?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A page already signed in as this person (the session as the app stores it), on the World tab. */
async function signedIn(user: Awaited<ReturnType<typeof onboardedUser>>) {
  // The session is seeded while the page is still on the blank path, so the first real load of the
  // app already finds it. Opening the app first would start it signed out.
  const { data } = await user.client.auth.getSession();
  const opened = await app.newPage({ path: '/__blank' });
  await seedSession(opened.context, app.backend.url, data.session!, { also: TOUR_SEEN });
  await opened.page.goto(app.url);
  await waitForHome(opened.page);
  await opened.page.getByTestId('tab-MomentsTab').click();
  // A feed without posts draws the empty state instead of the list, so either one counts as
  // loaded. The first match is taken because a locator that resolves to two elements makes the
  // wait fail.
  await opened.page.getByTestId('moments-list').or(opened.page.getByTestId('moments-empty')).first().waitFor({ timeout: UI_WAIT });
  return opened;
}

/**
 * More than one moments screen can be in the page at once, for example a feed opened from a
 * notification above the tab's own. Hidden ones are dropped and the last in document order is
 * used.
 */
const visible = (page: Page) => page.locator('[data-testid="moments-screen"]:visible').last();

/**
 * Opens the composer from the visible feed, lets the callback fill it, and shares. The callback
 * must leave the composer open with something to share, because the share button is pressed right
 * after it. The wait for the text field to leave the page shows that the composer has closed.
 */
async function compose(page: Page, fill: (page: Page) => Promise<void>) {
  await visible(page).getByTestId('moments-compose').click();
  await page.getByTestId('compose-text').waitFor({ timeout: UI_WAIT });
  await fill(page);
  await page.getByTestId('compose-share').click();
  await page.getByTestId('compose-text').waitFor({ state: 'detached', timeout: UI_WAIT });
}

test('a moment is liked, voted on and commented on, and its author hears of it live', async () => {
  const ann = await onboardedUser(app.backend, 'Ann');
  const bob = await onboardedUser(app.backend, 'Bob');
  const a = await signedIn(ann);

  // A photo post, then a poll.
  const photo = path.join(dir, 'view.png');
  fs.writeFileSync(photo, pngImage(600, 400, 7));
  await compose(a.page, async (page) => {
    await page.getByTestId('compose-text').fill('The view from my window');
    // The wait for the file chooser starts before the click and is awaited after it; an event
    // fired before anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('compose-photo').click();
    await (await chooser).setFiles(photo);
    // Sharing waits for the preview, so the post isn't sent before the composer has taken the
    // photo.
    await page.getByTestId('compose-photo-preview').waitFor({ timeout: UI_WAIT });
  });
  await visible(a.page).getByText('The view from my window').waitFor({ timeout: UI_WAIT });
  await compose(a.page, async (page) => {
    await page.getByTestId('compose-poll').click();
    await page.getByTestId('compose-text').fill('Tea or coffee?');
    await page.getByTestId('compose-option-0').fill('Tea');
    await page.getByTestId('compose-option-1').fill('Coffee');
  });
  await visible(a.page).getByText('Tea or coffee?').waitFor({ timeout: UI_WAIT });
  // The baseline for the count of 2 expected later: Ann's own two posts must not ring her own
  // bell.
  assert.equal(await a.page.getByTestId('bell-badge').count(), 0);

  // Bob likes the photo post, votes and comments.
  const b = await signedIn(bob);
  // The prefix also matches parts inside a card, such as moment-photo, while the hyphen keeps
  // moments-list and moments-screen out. The text filter leaves elements that contain the caption,
  // and the first in document order is the outermost of them, the card itself.
  const photoCard = visible(b.page).locator('[data-testid^="moment-"]', { hasText: 'The view from my window' }).first();
  await photoCard.getByTestId('moment-photo').waitFor({ timeout: UI_WAIT });
  await photoCard.getByTestId('moment-like').click();
  await photoCard.getByTestId('moment-like-count').filter({ hasText: '1' }).waitFor({ timeout: UI_WAIT });
  const pollCard = visible(b.page).locator('[data-testid^="moment-"]', { hasText: 'Tea or coffee?' }).first();
  // Options count from 0, so this votes for Coffee. As the only vote it makes 100% of 1. The exact
  // match on the next count matters, since a loose one would also accept "11 votes".
  await pollCard.getByTestId('poll-option-1').click();
  await pollCard.getByText('100%').waitFor({ timeout: UI_WAIT });
  await pollCard.getByText('1 vote', { exact: true }).waitFor({ timeout: UI_WAIT });
  await photoCard.getByTestId('moment-comments').click();
  await b.page.getByText('No comments yet — say something nice.').waitFor({ timeout: UI_WAIT });
  await b.page.getByTestId('comment-field').fill('Lovely light!');
  await b.page.getByTestId('comment-send').click();
  await b.page.getByTestId('comments-list').getByText('Lovely light!').waitFor({ timeout: UI_WAIT });
  await b.page.keyboard.press('Escape');
  // Escape may already have closed the comments, and then there is no backdrop left to click. This
  // second way of closing may therefore fail without failing the test.
  await b.page.getByTestId('sheet-backdrop').click({ force: true }).catch(() => undefined);
  await photoCard.getByTestId('moment-comment-count').filter({ hasText: '1' }).waitFor({ timeout: UI_WAIT });

  // Ann's bell counts both without a reload; the list names the commenter and opens the feed.
  await a.page.getByTestId('bell-badge').filter({ hasText: '2' }).first().waitFor({ timeout: UI_WAIT });
  await visible(a.page).getByTestId('bell-button').click();
  await a.page.getByText('Someone liked your post 💜').waitFor({ timeout: UI_WAIT });
  await a.page.getByText('Bob commented on your post 💬').waitFor({ timeout: UI_WAIT });
  await a.page.getByTestId('notification-moment_comment').getByText('Lovely light!', { exact: true }).waitFor({ timeout: UI_WAIT });
  await a.page.getByTestId('notification-moment_comment').click();
  await visible(a.page).getByText('The view from my window').waitFor({ timeout: UI_WAIT });
  // The feed was opened on top of the notifications list, so going back must land on the list
  // again: the next step clicks another row there.
  await visible(a.page).getByTestId('screen-back').click();
  await a.page.getByTestId('notification-moment_like').click();
  await visible(a.page).getByText('Tea or coffee?').waitFor({ timeout: UI_WAIT });
  await visible(a.page).getByTestId('screen-back').click();
  // This last step back leaves the notifications list itself, which is not a moments screen, so
  // the button is looked up on the whole page.
  await a.page.getByTestId('screen-back').click();
  // Leaving the list marks everything read.
  await a.page.getByTestId('bell-badge').first().waitFor({ state: 'detached', timeout: UI_WAIT });
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('the author edits and deletes posts and answers the question of the day', async () => {
  const cem = await onboardedUser(app.backend, 'Cem');
  const c = await signedIn(cem);
  await compose(c.page, (page) => page.getByTestId('compose-text').fill('First draft'));
  await compose(c.page, (page) => page.getByTestId('compose-text').fill('Short-lived'));
  const feed = visible(c.page);

  // The locator is resolved anew at each use and matches on the old text. Once the edit is saved
  // it finds nothing, which is why the new text is looked up through the feed.
  const draft = feed.locator('[data-testid^="moment-"]', { hasText: 'First draft' }).first();
  await draft.getByTestId('moment-menu').click();
  await c.page.getByTestId('moment-edit').click();
  await c.page.getByTestId('moment-edit-field').fill('Second draft');
  await c.page.getByTestId('moment-edit-save').click();
  await c.page.getByText('Post updated').waitFor({ timeout: UI_WAIT });
  await feed.getByText('Second draft').waitFor({ timeout: UI_WAIT });

  const doomed = feed.locator('[data-testid^="moment-"]', { hasText: 'Short-lived' }).first();
  await doomed.getByTestId('moment-menu').click();
  await c.page.getByTestId('moment-delete').click();
  await feed.getByText('Second draft').waitFor({ timeout: UI_WAIT });
  assert.equal(await feed.getByText('Short-lived').count(), 0);

  // The answer is written in the same composer but opened from the question's own button, so the
  // compose helper, which presses the feed's compose button, doesn't fit here.
  await feed.getByTestId('daily-answer').click();
  await c.page.getByText("Today's question").last().waitFor({ timeout: UI_WAIT });
  await c.page.getByTestId('compose-text').fill('Calm and curious');
  await c.page.getByTestId('compose-share').click();
  await feed.getByText('✓ Answered today').waitFor({ timeout: UI_WAIT });
  await feed.getByTestId('feed-filter-today').click();
  await feed.getByText('Calm and curious').waitFor({ timeout: UI_WAIT });
  assert.deepEqual(c.errors, []);
});

/** A pull down from near the top of `list`, by mouse or by finger (touch events through the browser's protocol). */
async function pullDown(page: Page, list: ReturnType<Page['getByTestId']>, by: 'mouse' | 'finger') {
  // The box is null when the list isn't visible, and the assertion stops the pull before it is
  // sent to meaningless coordinates.
  const box = await list.boundingBox();
  assert.ok(box, 'list drawn');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const steps = 12;
  const reach = 260;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The way down is split into 12 moves of about 21.7 pixels, the last one ending exactly 260
    // below the start. The page thus sees a drag in progress and not a single jump.
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (reach * i) / steps);
    await page.mouse.up();
    return;
  }
  await touch(page, { x, y }, { x, y: y + reach }, { steps });
}

test('the feed and the notifications list reload on a pull at their top, by finger and by mouse', async () => {
  const user = await onboardedUser(app.backend, 'Pelin');
  const other = await onboardedUser(app.backend, 'Umut');
  // The notification is written straight to the backend with the service key, before the page
  // signs in, so the list has a row to be pulled by without Umut opening the app.
  const res = await fetch(`${app.backend.url}/rest/v1/notifications`, {
    method: 'POST',
    headers: { apikey: app.backend.serviceKey, authorization: `Bearer ${app.backend.serviceKey}`, 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: user.userId, kind: 'like', actor_id: other.userId }),
  });
  assert.ok(res.ok, `notification stored: ${res.status}`);
  const { page, errors } = await signedIn(user);

  // Each list is paired with the call that fills it; seeing that request go out is the proof of a
  // reload. The locators are functions so that the visible screen is looked up afresh for every
  // pull.
  const lists = [
    { list: () => visible(page).getByTestId('moments-list'), call: '/rpc/get_moments' },
    { list: () => page.getByTestId('notifications-list'), call: '/rpc/get_notifications' },
  ];
  for (const [i, { list, call }] of lists.entries()) {
    // The feed is already open after signing in; only the second list has to be opened first.
    if (i === 1) {
      await openScreen(page, 'Notifications');
      await list().waitFor({ timeout: UI_WAIT });
    }
    for (const by of ['finger', 'mouse'] as const) {
      await list().waitFor({ timeout: UI_WAIT });
      // Listening starts before the pull, as the request may leave while the gesture is still
      // running.
      const reload = page.waitForRequest((r) => r.url().includes(call), { timeout: UI_WAIT });
      await pullDown(page, list(), by);
      await reload;
    }
  }
  // a pull from the top opened no row on its way
  assert.equal(await page.getByTestId('notifications-list').count(), 1, 'still on the list');
  assert.deepEqual(errors, []);
});
