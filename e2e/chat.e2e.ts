// Chat between two matched people, each in their own browser context, against
// the local backend: live messages, typing, reactions, a mutual signal,
// translation, a hidden word, photo and voice notes, a dropped connection,
// and the chat-request inbox.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { pngImage } from './authFlows.ts';
import { makeMatch, newPerson, openChatTab, openThread, sendText, signedIn, UI_WAIT, waitForThread, type Signed } from './chatFlows.ts';
import { startApp, type App } from './harness.ts';

let app: App;
before(async () => {
  app = await startApp({ browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
});
after(async () => {
  await app?.stop();
});

async function pair(nameA: string, nameB: string): Promise<{ a: Signed; b: Signed; matchId: string }> {
  // one after the other: setting a person up goes through the one facade client
  const pa = await newPerson(app, nameA);
  const pb = await newPerson(app, nameB);
  const matchId = await makeMatch(app, pa, pb);
  const [a, b] = await Promise.all([signedIn(app, pa), signedIn(app, pb)]);
  await Promise.all([openThread(a.page, matchId), openThread(b.page, matchId)]);
  return { a, b, matchId };
}

test('two matched people chat live: typing, a reaction, a mutual signal, a translation and a hidden word', async () => {
  const { a, b } = await pair('Ada', 'Ben');

  // typing shows on the other side while A writes
  await a.page.getByTestId('composer').fill('Hello Ben');
  await b.page.getByText('Ada is typing…').waitFor({ timeout: UI_WAIT });
  await a.page.getByTestId('send').click();
  await b.page.getByText('Hello Ben', { exact: true }).waitFor({ timeout: UI_WAIT });
  // the new message hides the typing line at once
  await b.page.getByTestId('typing-line').waitFor({ state: 'detached', timeout: 2500 });

  // B reacts with a long press; A sees the chip arrive
  await b.page.getByText('Hello Ben', { exact: true }).click({ delay: 900 });
  await b.page.getByTestId('react-sheet').getByRole('button', { name: '🔥' }).click();
  await a.page.getByText('🔥', { exact: true }).waitFor({ timeout: UI_WAIT });

  // a signal: A first, then B makes it mutual and is the one celebrated
  await a.page.getByRole('button', { name: 'Getting to know each other' }).click();
  await a.page.getByTestId('signal-enjoy').click();
  await a.page.keyboard.press('Escape');
  await b.page.getByRole('button', { name: 'Getting to know each other' }).click();
  await b.page.getByTestId('signal-enjoy').click();
  await b.page.getByTestId('signals-sheet').getByText('You both enjoy talking 💬').waitFor({ timeout: UI_WAIT });
  await b.page.keyboard.press('Escape');
  await b.page.getByTestId('mutual-banner').waitFor({ timeout: UI_WAIT });
  // A sees the banner after the next message event
  await sendText(b.page, 'Nice to meet you');
  await a.page.getByTestId('mutual-banner').getByText('You both enjoy talking 💬').waitFor({ timeout: UI_WAIT });

  // turning it off never celebrates, and the banner goes at once
  await b.page.getByRole('button', { name: 'Getting to know each other' }).click();
  await b.page.getByTestId('signal-enjoy').click();
  await b.page.keyboard.press('Escape');
  await b.page.getByTestId('mutual-banner').waitFor({ state: 'detached', timeout: UI_WAIT });

  // B translates A's message with the offline stand-in
  await b.page.getByText('Hello Ben', { exact: true }).click();
  await b.page.getByText('Translate', { exact: true }).click();
  await b.page.getByText('[en] Hello Ben').waitFor({ timeout: UI_WAIT });
  await b.page.getByText('Hide translation').click();
  await b.page.getByText('[en] Hello Ben').waitFor({ state: 'detached', timeout: UI_WAIT });

  // a hidden word: a pill until B chooses to see it
  await sendText(a.page, 'buy bitcoin now');
  await b.page.getByText('Hidden message').waitFor({ timeout: UI_WAIT });
  assert.equal(await b.page.getByText('buy bitcoin now').count(), 0);
  await b.page.getByText('Hidden message').click();
  await b.page.getByText('buy bitcoin now').waitFor({ timeout: UI_WAIT });

  // each message shows once on both sides
  for (const p of [a.page, b.page]) {
    assert.equal(await p.getByText('Hello Ben', { exact: true }).count(), 1);
    assert.equal(await p.getByText('Nice to meet you', { exact: true }).count(), 1);
  }
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('a photo and a voice note reach the other person', async () => {
  const { a, b } = await pair('Cem', 'Dora');
  await a.context.grantPermissions(['microphone']);

  const [chooser] = await Promise.all([
    a.page.waitForEvent('filechooser', { timeout: UI_WAIT }),
    a.page.getByRole('button', { name: 'Send a photo' }).click(),
  ]);
  await chooser.setFiles({ name: 'hello.png', mimeType: 'image/png', buffer: pngImage(240, 320, 5) });
  await b.page.locator('img').last().waitFor({ timeout: UI_WAIT });
  await b.page.waitForFunction(() => Array.from(document.images).some((i) => i.src.includes('/storage/v1/') && i.naturalWidth > 0), null, {
    timeout: UI_WAIT,
  });

  await a.page.getByRole('button', { name: 'Record a voice message' }).click();
  await a.page.getByTestId('voice-record').click();
  await a.page.getByTestId('voice-stop').waitFor({ timeout: UI_WAIT });
  await a.page.waitForTimeout(1500);
  await a.page.getByTestId('voice-stop').click();
  await a.page.getByTestId('voice-sheet').waitFor({ state: 'detached', timeout: UI_WAIT });
  await b.page.getByTestId('thread-list').getByTestId('voice-player').waitFor({ timeout: UI_WAIT });
  await a.page.getByTestId('thread-list').getByTestId('voice-player').waitFor({ timeout: UI_WAIT });
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('a dropped connection loses nothing: what was sent meanwhile shows once it is back', async () => {
  const { a, b } = await pair('Efe', 'Gul');
  await sendText(a.page, 'before the cut');
  await b.page.getByText('before the cut').waitFor({ timeout: UI_WAIT });

  await b.link.drop();
  for (const n of [1, 2, 3]) {
    await sendText(a.page, `while cut ${n}`);
    await a.page.getByText(`while cut ${n}`).waitFor({ timeout: UI_WAIT });
  }
  await b.page.waitForTimeout(1000);
  assert.equal(await b.page.getByText('while cut 1').count(), 0);
  b.link.restore();

  for (const n of [1, 2, 3]) await b.page.getByText(`while cut ${n}`).waitFor({ timeout: 30_000 });
  await sendText(a.page, 'after the cut');
  await b.page.getByText('after the cut').waitFor({ timeout: UI_WAIT });
  const texts = await b.page.getByTestId('thread-list').locator('[data-testid^="msg-"]').allInnerTexts();
  // the list is drawn newest first (inverted): read it back oldest first
  assert.deepEqual(texts.map((t) => t.trim()).reverse(), ['before the cut', 'while cut 1', 'while cut 2', 'while cut 3', 'after the cut']);
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('a thread opened while the connection is down shows its history, and its late join brings what was said in between', async () => {
  const pa = await newPerson(app, 'Kaan');
  const pb = await newPerson(app, 'Lale');
  const matchId = await makeMatch(app, pa, pb);
  const [a, b] = await Promise.all([signedIn(app, pa), signedIn(app, pb)]);
  // B waits on the chat tab (a message's in-app notice would cover the tab bar)
  await openChatTab(b.page);
  await openThread(a.page, matchId);
  await sendText(a.page, 'before Lale opens');
  await a.page.getByText('before Lale opens').waitFor({ timeout: UI_WAIT });

  await b.link.drop();
  await b.page.getByTestId(`match-${matchId}`).click({ timeout: UI_WAIT });
  await waitForThread(b.page);
  await b.page.getByTestId('thread-list').getByText('before Lale opens').waitFor({ timeout: UI_WAIT });
  // stored after B's history load, before B's channel has joined
  await sendText(a.page, 'while Lale is not joined');
  await a.page.getByText('while Lale is not joined').waitFor({ timeout: UI_WAIT });
  b.link.restore();
  await b.page.getByTestId('thread-list').getByText('while Lale is not joined').waitFor({ timeout: 30_000 });

  await sendText(a.page, 'after the join');
  await b.page.getByTestId('thread-list').getByText('after the join').waitFor({ timeout: UI_WAIT });
  const texts = await b.page.getByTestId('thread-list').locator('[data-testid^="msg-"]').allInnerTexts();
  assert.deepEqual(texts.map((t) => t.trim()).reverse(), ['before Lale opens', 'while Lale is not joined', 'after the join']);
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('chat requests: one accepted opens its thread, another declined leaves', async () => {
  const host = await signedIn(app, 'Hale');
  const asker = await signedIn(app, 'Ilke');
  const other = await signedIn(app, 'Jale');
  for (const [who, message] of [
    [asker, 'Hi Hale, coffee sometime?'],
    [other, 'Hello there'],
  ] as const) {
    const { error } = await who.user.client.rpc('send_chat_request', { p_target: host.user.userId, p_message: message });
    assert.equal(error, null);
  }
  const page = host.page;
  await openChatTab(page);
  // the list loaded before the requests were sent: pull it again by coming back to the front
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.getByTestId('requests-banner').getByText('2').waitFor({ timeout: UI_WAIT });
  await page.getByTestId('requests-banner').click();
  await page.getByText('Hi Hale, coffee sometime?').waitFor({ timeout: UI_WAIT });

  const declineRow = page.getByTestId('chat-requests').locator('[data-testid^="request-"]').filter({ hasText: 'Jale' });
  await declineRow.getByRole('button', { name: 'Decline' }).click();
  await declineRow.waitFor({ state: 'detached', timeout: UI_WAIT });

  const acceptRow = page.getByTestId('chat-requests').locator('[data-testid^="request-"]').filter({ hasText: 'Ilke' });
  await acceptRow.getByRole('button', { name: 'Accept' }).click();
  await waitForThread(page);
  // the chat tab below lists the new match too: look in the thread
  await page.getByTestId('thread-screen').getByText('Ilke').first().waitFor({ timeout: UI_WAIT });
  // the opening message is the thread's first, from the asker
  await page.getByTestId('thread-list').getByText('Hi Hale, coffee sometime?').waitFor({ timeout: UI_WAIT });
  await sendText(page, 'Hi Ilke!');
  await page.getByText('Hi Ilke!').waitFor({ timeout: UI_WAIT });
  const texts = await page.getByTestId('thread-list').locator('[data-testid^="msg-"]').allInnerTexts();
  assert.deepEqual(texts.map((t) => t.trim()).reverse(), ['Hi Hale, coffee sometime?', 'Hi Ilke!']);

  await page.getByTestId('thread-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByText('No chat requests right now.').waitFor({ timeout: UI_WAIT });
  await page.getByTestId('chat-requests').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('matches-screen').getByText('Ilke').waitFor({ timeout: UI_WAIT });
  assert.equal(await page.getByTestId('requests-banner').count(), 0);
  assert.deepEqual(host.errors, []);
});

test('a match made while both chat tabs are open reaches both lists at once', async () => {
  const pa = await newPerson(app, 'Kaya');
  const pb = await newPerson(app, 'Lale');
  const [a, b] = await Promise.all([signedIn(app, pa), signedIn(app, pb)]);
  await Promise.all([openChatTab(a.page), openChatTab(b.page)]);
  await Promise.all([a, b].map((s) => s.page.getByTestId('matches-empty').waitFor({ timeout: UI_WAIT })));

  for (const [who, target] of [
    [a, pb],
    [b, pa],
  ] as const) {
    const { error } = await who.user.client.rpc('like_profile', { p_target: target.userId, p_action: 'like' });
    assert.equal(error, null);
  }
  // no reload, no tab switch: the match's notification brings it
  await a.page.getByTestId('matches-screen').getByText('Lale').waitFor({ timeout: UI_WAIT });
  await b.page.getByTestId('matches-screen').getByText('Kaya').waitFor({ timeout: UI_WAIT });
  assert.deepEqual([...a.errors, ...b.errors], []);
});

test('the person just blocked, with the thread open, is refused quietly: the text comes back, nothing is logged', async () => {
  const { a, b } = await pair('Mert', 'Nur');
  const logged: string[] = [];
  b.page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') logged.push(`${m.type()}: ${m.text()}`);
  });
  const { error } = await a.user.client.from('blocks').insert({ blocker: a.user.userId, blocked: b.user.userId });
  assert.equal(error, null);

  // typing, then a send the backend refuses: the text goes back into the composer beside the snack
  await b.page.getByTestId('composer').fill('are you there?');
  await b.page.getByTestId('send').click();
  await b.page.getByText('Could not send message.').waitFor({ timeout: UI_WAIT });
  await b.page.waitForFunction(() => (document.querySelector('[data-testid="composer"]') as HTMLTextAreaElement | null)?.value === 'are you there?', null, {
    timeout: UI_WAIT,
  });
  await b.page.getByTestId('composer').pressSequentially(' hello', { delay: 50 });
  // a message event of the thread's own reloads the signals: the reload is refused too
  await b.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await b.page.getByRole('button', { name: 'Getting to know each other' }).click();
  await b.page.getByTestId('signals-sheet').waitFor({ timeout: UI_WAIT });
  await b.page.keyboard.press('Escape');
  assert.deepEqual(logged, []);
  assert.deepEqual([...a.errors, ...b.errors], []);
});
