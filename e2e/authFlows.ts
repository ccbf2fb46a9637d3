// Steps shared by the sign-in flows: test images, the mailbox, a user who finished
// onboarding through the backend, and the screens a newcomer walks through.

import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import type { KemraServer } from '../server/index.ts';
import { signUpUser } from '../server/testing.ts';
import { setClient } from '../src/data/backend.ts';
import { KemraApi } from '../src/data/KemraApi.ts';
import { uploadProfileBatch } from '../src/data/upload.ts';

const UI_WAIT = 20_000;

function crc32(buf: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of buf) {
    let c = (crc ^ byte) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A real PNG image (a colour gradient) of the given size. */
export function pngImage(width: number, height: number, seed: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      row[1 + x * 3] = (seed * 40 + x) & 255;
      row[2 + x * 3] = (seed * 90 + y) & 255;
      row[3 + x * 3] = (x + y) & 255;
    }
    rows.push(row);
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/** The newest code the mailbox holds for an address and kind. */
export async function codeFor(server: KemraServer, email: string, type: string | string[]): Promise<string> {
  const types = Array.isArray(type) ? type : [type];
  const deadline = Date.now() + 10_000;
  for (;;) {
    const hit = server.mail().find((m) => m.to === email.toLowerCase() && types.includes(m.type));
    if (hit) return hit.code;
    if (Date.now() > deadline) throw new Error(`no ${type} code reached ${email}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let users = 0;
export function newEmail(tag: string): string {
  return `${tag}${Date.now().toString(36)}${(users++).toString(36)}@kemra.test`;
}

/** A user who signed up and finished onboarding through the backend, with one photo. */
export async function onboardedUser(server: KemraServer, name = 'Deniz') {
  const user = await signUpUser(server, { email: newEmail('back'), password: 'returning-pass' });
  setClient(user.client);
  const [photo] = await uploadProfileBatch([{ name: 'cover.png', read: async () => new Uint8Array(pngImage(320, 400, 3)) }], [0]);
  if (!photo?.id) throw new Error('cover photo was not accepted: ' + JSON.stringify({ ...photo, bytes: undefined }));
  await KemraApi.recordConsents(['terms_privacy', 'sensitive_transfer']);
  await KemraApi.updateProfile({
    display_name: name,
    birth_date: '1995-06-15',
    gender: 'male',
    intent: 'sohbet',
    height_cm: 180,
    music: ['Rock'],
    interests: ['coffee', 'books', 'travel'],
    languages_spoken: ['tr'],
    languages_learning: ['en'],
    language_levels: { tr: 'native', en: 'B1' },
    bio: '',
    prompts: [],
  });
  await KemraApi.completeOnboarding();
  return user;
}

/** From the welcome screen to the e-mail form in the given mode. */
export async function openEmailForm(page: Page, mode: 'sign-up' | 'log-in'): Promise<void> {
  await page.getByTestId('gate-welcome').waitFor({ timeout: UI_WAIT });
  if (mode === 'log-in') await page.getByRole('tab', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'E-posta', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: UI_WAIT });
}

export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('gate-home').waitFor({ timeout: UI_WAIT });
}

export { UI_WAIT };

/** A newcomer's questionnaire, from the basics to the photo step, with the answers every flow gives. */
export async function answerQuestionnaire(page: Page, person: { name: string; birthDate: string; bio?: string }): Promise<void> {
  await page.getByText('The basics').waitFor({ timeout: UI_WAIT });
  await page.getByLabel('Name', { exact: true }).fill(person.name);
  await page.getByLabel('Birth date', { exact: true }).fill(person.birthDate);
  await page.getByText(person.birthDate).waitFor();
  await page.getByRole('checkbox', { name: 'Woman' }).click();
  await page.getByRole('checkbox', { name: 'Serious relationship' }).click();
  await page.getByLabel('Height', { exact: true }).focus();
  await page.keyboard.press('ArrowRight');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('What do you like?').waitFor();
  await page.getByRole('checkbox', { name: 'Jazz' }).click();
  for (const hobby of ['coffee', 'books', 'travel']) await page.getByTestId(`hobby-${hobby}`).click();
  await page.getByTestId('spoken-tr').click();
  await page.getByTestId('level-spoken-tr-native').click();
  await page.getByTestId('learning-en').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Tell us about you').waitFor();
  if (person.bio) await page.getByLabel('Bio', { exact: true }).fill(person.bio);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Add your best photos').waitFor({ timeout: UI_WAIT });
}

/** From the welcome screen, logs in with e-mail and password. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await openEmailForm(page, 'log-in');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

/**
 * Opens a screen of the signed-in app through the e2e build's hook, for the
 * screens no finished screen leads to yet. The push is not awaited: it
 * resolves only when the screen closes.
 */
export async function openScreen(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => 'kemraE2E' in window);
  await page.evaluate(
    ([n, p]) => {
      void (window as unknown as { kemraE2E: { push(n: string, p?: unknown): Promise<unknown> } }).kemraE2E.push(n as string, p);
    },
    [name, params] as const,
  );
}
