// A newcomer signs up with e-mail and password, confirms the code from the mailbox, walks
// through the five onboarding steps with real photos and the browser's location, and lands
// on the home screen.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { startApp, type App } from './harness.ts';
import { codeFor, newEmail, openEmailForm, pngImage, UI_WAIT, waitForHome } from './authFlows.ts';
import { imageInfo } from './imageSize.ts';

/**
 * Both are filled in by before and used by the test and by after, so neither can be a const.
 */
let app: App;
let dir: string;
before(async () => {
  app = await startApp();
  // mkdtempSync adds random characters to the prefix, so each run gets a folder of its own.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-photos-'));
});
after(async () => {
  // If startApp failed, app and dir are still undefined; the optional call and the check on dir
  // keep the clean-up from throwing a second error over the first.
  await app?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

test('a newcomer signs up, builds a profile with photos and location, and reaches home', async () => {
  const { page, context, errors } = await app.newPage();
  // Permission and position are set before the page asks for them, so step 5 gets its answer
  // without a browser prompt that nobody would click.
  await context.grantPermissions(['geolocation'], { origin: app.url });
  await context.setGeolocation({ latitude: 41.0082, longitude: 28.9784 });
  const email = newEmail('new');

  // Sign-up: a too-short password is refused on the phone first.
  await openEmailForm(page, 'sign-up');
  await page.getByLabel('Email', { exact: true }).fill(email);
  // Five characters, one short of the minimum of six. The form stays open after the refusal, and
  // the later fill replaces the whole value instead of adding to it.
  await page.getByLabel('Password', { exact: true }).fill('12345');
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByText('Password must be at least 6 characters.').waitFor();
  await page.getByLabel('Password', { exact: true }).fill('first-run-pass');
  await page.getByRole('button', { name: 'Create account' }).click();

  await page.getByText(`We sent it to ${email}.`).waitFor({ timeout: UI_WAIT });
  // No button follows the fill: the complete code alone has to move the flow on to step 1.
  await page.getByLabel('Code', { exact: true }).fill(await codeFor(app.backend, email, 'signup'));

  // Step 1: the basics.
  await page.getByText('The basics').waitFor({ timeout: UI_WAIT });
  // Continue is pressed on the untouched form first, so the required-fields message is seen before
  // anything is filled in.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Name, birth date, gender, intent and height are required.').waitFor();
  await page.getByLabel('Name', { exact: true }).fill('Alex');
  await page.getByLabel('Birth date', { exact: true }).fill('1998-04-12');
  // A text locator does not match the value typed in an input, so this waits for the date to be
  // drawn as text on the page.
  await page.getByText('1998-04-12').waitFor();
  await page.getByRole('checkbox', { name: 'Woman' }).click();
  await page.getByRole('checkbox', { name: 'Serious relationship' }).click();
  // The height is set from the keyboard: focus, then one arrow key. The pattern accepts any whole
  // number of centimetres, so the test does not depend on the control's starting value.
  await page.getByLabel('Height', { exact: true }).focus();
  await page.keyboard.press('ArrowRight');
  await page.getByText(/^Height: \d+ cm$/).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();

  // Step 2: likes and languages.
  await page.getByText('What do you like?').waitFor();
  await page.getByRole('checkbox', { name: 'Jazz' }).click();
  // Two hobbies are one too few, which brings up the message below; travel then makes three. The
  // order of the clicks matters, because the stored interests are compared as an ordered list at
  // the end.
  for (const hobby of ['coffee', 'books']) await page.getByTestId(`hobby-${hobby}`).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Pick at least 3 hobbies.').waitFor();
  await page.getByTestId('hobby-travel').click();
  // A level is chosen for Turkish only. English is picked as a language to learn with no level,
  // and the stored row is expected to hold A1 for it.
  await page.getByTestId('spoken-tr').click();
  await page.getByTestId('level-spoken-tr-native').click();
  await page.getByTestId('learning-en').click();
  await page.getByRole('button', { name: 'Continue' }).click();

  // Step 3: a few words and a prompt.
  await page.getByText('Tell us about you').waitFor();
  await page.getByLabel('Bio', { exact: true }).fill('Coffee, books and long walks.');
  await page.getByRole('button', { name: 'Add a prompt' }).click();
  await page.getByRole('button', { name: 'My dream trip…' }).click();
  await page.getByLabel('Answer 1', { exact: true }).fill('Lisbon by train');
  await page.getByRole('button', { name: 'Continue' }).click();

  // Step 4: two real image files through the browser's file chooser; the cover is too big to keep as it is.
  await page.getByText('Add your best photos').waitFor({ timeout: UI_WAIT });
  // Width and height of each file: the first is over 1280 on both sides, the second is under it on
  // both. The file numbers start at 1, hence sizes[i - 1].
  const sizes = [[2000, 1500], [480, 640]] as const;
  const files = [1, 2].map((i) => {
    const p = path.join(dir, `photo${i}.png`);
    fs.writeFileSync(p, pngImage(sizes[i - 1][0], sizes[i - 1][1], i));
    return p;
  });
  // The promise is made before the click and awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never run; listening only after the click could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo 1' }).click();
  await (await chooser).setFiles(files);
  await page.getByText('2 / 6').waitFor({ timeout: UI_WAIT });
  // Just uploaded, they show from their own bytes, not downloaded back.
  for (const slot of [0, 1]) {
    // getAttribute gives null when there is no src; the fallback to an empty string below turns
    // that into a failed match that names the slot.
    const src = await page.locator(`[data-testid="photo-image-${slot}"] img`).first().getAttribute('src');
    assert.match(src ?? '', /^blob:/, `slot ${slot} draws the picked bytes`);
  }
  await page.getByRole('button', { name: 'Complete profile' }).click();

  // Step 5: the browser's location.
  await page.getByText('See people near you').waitFor({ timeout: UI_WAIT });
  // count() reads the page once without waiting, so it means something only because the line
  // before has waited for this step to be on screen.
  assert.equal(await page.getByText('Skip for now').count(), 0, 'no skip before a failed attempt');
  await page.getByRole('button', { name: 'Share my location' }).click();
  await waitForHome(page);

  // What the steps collected reached the backend.
  const res = await fetch(`${app.backend.url}/rest/v1/profiles?select=*&display_name=eq.Alex`, {
    headers: { apikey: app.backend.serviceKey, authorization: `Bearer ${app.backend.serviceKey}` },
  });
  // The reply is an array. With no matching profile, row is undefined and the next assert stops
  // the test before any field is read.
  const [row] = (await res.json()) as Record<string, unknown>[];
  assert.ok(row, 'the profile row was written');
  assert.equal(row.birth_date, '1998-04-12');
  // The stored value differs from the label on screen: ciddi is what choosing "Serious
  // relationship" writes.
  assert.equal(row.intent, 'ciddi');
  assert.deepEqual(row.interests, ['coffee', 'books', 'travel']);
  assert.deepEqual(row.language_levels, { tr: 'native', en: 'A1' });
  assert.deepEqual(row.prompts, [{ q: 'My dream trip…', a: 'Lisbon by train' }]);
  assert.equal(row.status, 'active');

  // The photos were stored as PNG, the big one scaled down to fit 1280 x 1280 with its shape kept.
  const service = { apikey: app.backend.serviceKey, authorization: `Bearer ${app.backend.serviceKey}` };
  // Sorting by position fixes the order of the rows, and Promise.all keeps it whichever download
  // ends first, so the list can be compared as a whole.
  const photos = (await (
    await fetch(`${app.backend.url}/rest/v1/profile_photos?select=r2_key,position&profile_id=eq.${row.id}&order=position`, { headers: service })
  ).json()) as { r2_key: string; position: number }[];
  const stored = await Promise.all(
    photos.map(async (p) => {
      // Fetched by its public path with no key in the headers, so the photo must be readable
      // without signing in.
      const res = await fetch(`${app.backend.url}/storage/v1/object/public/photos/${p.r2_key}`);
      assert.equal(res.status, 200, p.r2_key);
      return { position: p.position, ...imageInfo(new Uint8Array(await res.arrayBuffer())) };
    }),
  );
  // The cover's longer side sets the scale: 1280 / 2000 = 0.64, and 1500 x 0.64 = 960. The second
  // photo already fits and keeps its 480 x 640.
  assert.deepEqual(stored, [
    { position: 0, type: 'image/png', width: 1280, height: 960 },
    { position: 1, type: 'image/png', width: 480, height: 640 },
  ]);
  assert.deepEqual(errors, []);
});
