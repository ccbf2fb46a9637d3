// The interface language: a phone's language is followed, the override from
// the welcome screen redraws the open screen at once and survives a reload,
// right-to-left languages turn the page around, and Escape and the browser's
// back close the welcome screen's language menu.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { UI_WAIT } from './authFlows.ts';
import { startApp, type App } from './harness.ts';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

/** Presses the language pill once and waits for its drop-down, drawn in a portal over the screen. */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Language' }).first().click();
  await page.getByRole('menu').waitFor({ state: 'visible', timeout: UI_WAIT });
}

test('a Turkish phone gets Turkish texts; an unknown language gets English', async () => {
  const tr = await app.newPage({ locale: 'tr-TR', reducedMotion: 'reduce' });
  await tr.page.getByText('Yeni insanlarla tanış.').first().waitFor({ timeout: 20_000 });
  const sw = await app.newPage({ locale: 'sw-KE', reducedMotion: 'reduce' });
  await sw.page.getByText('Meet new people.').first().waitFor({ timeout: 20_000 });
});

test('choosing a language redraws the screen in place and is kept', async () => {
  const { page, errors } = await app.newPage({ reducedMotion: 'reduce' });
  await page.getByText('Meet new people.').first().waitFor({ timeout: 20_000 });
  await openMenu(page);
  await page.getByText('Türkçe').first().click();
  await page.getByText('Yeni insanlarla tanış.').first().waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('splash').count(), 0, 'no restart of the app flow');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');

  await page.reload();
  await page.getByText('Yeni insanlarla tanış.').first().waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
});

test('an Arabic phone lays the page out right to left', async () => {
  const { page } = await app.newPage({ locale: 'ar-SA', reducedMotion: 'reduce' });
  await page.getByTestId('gate-welcome').waitFor({ timeout: 20_000 });
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
});

test('Escape and the browser’s back close the language menu', async () => {
  const { page, errors } = await app.newPage({ reducedMotion: 'reduce' });
  await page.getByText('Meet new people.').first().waitFor({ timeout: 20_000 });
  const turkish = page.getByText('Türkçe').first();
  await openMenu(page);
  await page.keyboard.press('Escape');
  await turkish.waitFor({ state: 'detached', timeout: 10_000 });

  await openMenu(page);
  await page.goBack();
  await turkish.waitFor({ state: 'detached', timeout: 10_000 });
  // back closed the menu only: the welcome screen is still there and its menu still works
  await page.getByTestId('gate-welcome').waitFor({ timeout: 10_000 });
  await openMenu(page);
  await turkish.click();
  await page.getByText('Yeni insanlarla tanış.').first().waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
});
