/*
 * Checks the calculations behind the own profile page as plain functions, without rendering. The
 * current day, the language and the translated texts are passed in, so results do not depend on
 * the clock or the device. Most cases are tables that pair stored data, including malformed
 * values, with the exact result the page should show.
 */
import type { PhotoRecord, ProfileRecord } from '../../data/records';
import { ageOn, clampPage, completion, passportText, photoKeys, quizAnswered } from './ownProfile';

/**
 * Months count from 1 here, unlike in a JavaScript Date, so 6 is June.
 */
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('age from the stored birth date', () => {
  // The year difference drops by one until the birthday is reached: 2025 minus 2000 is 25, but on
  // 14 June it is still 24. Someone born on 29 February turns a year older on 1 March in a common
  // year. Values that are not a valid ISO date give null, not a guess.
  test.each([
    ['2000-06-15', day(2025, 6, 14), 24],
    ['2000-06-15', day(2025, 6, 15), 25],
    ['2000-06-15', day(2025, 5, 30), 24],
    ['2000-02-29', day(2025, 2, 28), 24],
    ['2000-02-29', day(2025, 3, 1), 25],
    ['2000-06-15T00:00:00+00:00', day(2025, 6, 15), 25],
    ['2000-13-01', day(2025, 6, 15), null],
    ['15.06.2000', day(2025, 6, 15), null],
    ['', day(2025, 6, 15), null],
    [null, day(2025, 6, 15), null],
    [20000615, day(2025, 6, 15), null],
  ])('%p on %p is %p', (birth, today, age) => {
    expect(ageOn(birth, today)).toBe(age);
  });
});

/**
 * Passes each check apart from the photos, which are given separately.
 */
const full: ProfileRecord = {
  id: 'me',
  bio: 'Hi',
  intent: 'sohbet',
  height_cm: 170,
  interests: ['coffee', 'books', 'travel'],
  prompts: [{ q: 'A confession…', a: 'yes' }],
  music: ['Rock'],
};
const two = ['k1', 'k2'];

describe('completion card', () => {
  // Seven checks weigh the same, so one gives 14 percent, two give 29 and six give 86. The bar's
  // two parts are the percentage and its remainder, with zero raised to 1, hence [1, 100] and
  // [100, 1]. One photo is not enough and sends the user to the photos first; otherwise the card
  // leads to the edit form. Two interests do not pass either.
  test.each<[string, ProfileRecord | null, string[], number, [number, number], boolean, string]>([
    ['nothing loaded', null, [], 0, [1, 100], true, 'ManagePhotos'],
    ['photos only', { id: 'me' }, two, 14, [14, 86], true, 'EditProfile'],
    ['photos and bio', { id: 'me', bio: 'x' }, two, 29, [29, 71], true, 'EditProfile'],
    ['three checks', { id: 'me', bio: 'x', intent: 'flort' }, two, 43, [43, 57], true, 'EditProfile'],
    ['four checks', { id: 'me', bio: 'x', intent: 'flort', height_cm: 180 }, two, 57, [57, 43], true, 'EditProfile'],
    ['five checks', { ...full, prompts: [], music: [] }, two, 71, [71, 29], true, 'EditProfile'],
    ['all but music', { ...full, music: [] }, two, 86, [86, 14], true, 'EditProfile'],
    ['everything', full, two, 100, [100, 1], false, 'EditProfile'],
    ['one photo, everything else', full, ['k1'], 86, [86, 14], true, 'ManagePhotos'],
    ['blank bio, spaces-only prompt, two hobbies', { ...full, bio: '   ', prompts: [{ q: 'x', a: '  ' }], interests: ['a', 'b'] }, two, 57, [57, 43], true, 'EditProfile'],
  ])('%s', (_, profile, keys, pct, bar, shown, target) => {
    const c = completion(profile, keys);
    expect([c.pct, c.bar, c.shown, c.target]).toEqual([pct, bar, shown, target]);
  });
});

describe('quiz card count', () => {
  // Zero is a real answer, and so is a number stored as text, but x is not. The long case answers
  // 16 known questions plus extra, which is ignored, and an array counts nothing.
  test.each([
    [{ pets: 1, notAQuestion: '2' }, 1],
    [{ pets: '2', humor: 0, plans: 'x' }, 2],
    [Object.fromEntries(['morning_night', 'texting_style', 'plans', 'pets', 'tidy', 'beach_mountain', 'party_home', 'food_adventure', 'humor', 'love_language', 'travel_style', 'call_text', 'breakfast', 'city_nature', 'punctual', 'sports', 'extra'].map((k) => [k, 0])), 16],
    [['pets'], 0],
    [null, 0],
  ])('%p counts %p', (answers, n) => {
    expect(quizAnswered(answers)).toBe(n);
  });
});

describe('language passport', () => {
  const texts = { speaks: (x: string) => `speaks ${x}`, learns: (x: string) => `learning ${x}`, cta: 'Practice with me on Kemra:' };
  // Parts without data vanish along with their separators, and a streak of 0 shows no flame. A
  // blank name falls back to the app's name, and an unknown language code appears in capitals.
  test.each([
    [{ id: 'me', display_name: 'N', languages_spoken: ['en', 'tr'], languages_learning: ['es'] }, 3, 'N 🌍 speaks English, Turkish · learning Spanish  🔥3'],
    [{ id: 'me', display_name: '  ' }, 0, 'Kemra 🌍'],
    [{ id: 'me', display_name: ' Ada ', languages_learning: ['xx'] }, 0, 'Ada 🌍 learning XX'],
    [{ id: 'me', display_name: 'Ada' }, 12, 'Ada 🌍  🔥12'],
  ])('%p with streak %p', (profile, streak, first) => {
    expect(passportText(profile, streak, 'en', texts, 'https://kemra.app')).toBe(`${first}\nPractice with me on Kemra: https://kemra.app`);
  });

  test('language names follow the UI language', () => {
    // Only the first line matters here, so the link is a dummy and is split off.
    expect(passportText({ id: 'me', display_name: 'N', languages_spoken: ['de'] }, 0, 'tr', texts, 'u').split('\n')[0]).toBe('N 🌍 speaks Almanca');
  });
});

test('photo keys and the pager page after a reload', () => {
  // The row without a key is skipped, leaving no gap in the pager.
  const rows = [{ r2_key: 'a' }, { r2_key: null }, { r2_key: 'b' }] as unknown as PhotoRecord[];
  expect(photoKeys(rows)).toEqual(['a', 'b']);
  // Pages count from zero: page 3 of two photos becomes 1, the last one, page 1 stays, and with no
  // photos the result is 0, not -1.
  expect([clampPage(3, 2), clampPage(1, 2), clampPage(2, 0)]).toEqual([1, 1, 0]);
});
