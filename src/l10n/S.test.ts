/*
 * Exercises language codes, text lookup, plural choice, capitals and the language override against
 * the app's string tables, with the system locales faked. A typical test sets the locales or the
 * override, loads a table, and then reads texts through S. The load has to come first, because a
 * language whose table is not there yet answers in English. The controller is shared by all tests,
 * so the hook before each one resets the override, the storage and the system language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { canonicalLanguage } from './canonical';
import { localeController, LOCALE_KEY } from './localeController';
import { fill, S, type TextKey } from './S';
import { uiLanguages } from './uiLanguages';

let mockSystemLocales: { languageCode: string | null; languageTag: string }[] = [{ languageCode: 'en', languageTag: 'en-US' }];
// The variable is read at each getLocales call, so a later setSystem takes effect without mocking
// again. Jest lifts this call above the imports and accepts the outer variable because its name
// starts with "mock".
jest.mock('expo-localization', () => ({ getLocales: () => mockSystemLocales }));

/**
 * Order counts, as the first tag with a table wins. This loads no table and notifies no listener.
 */
const setSystem = (...tags: string[]) => {
  mockSystemLocales = tags.map((t) => ({ languageCode: t.split('-')[0], languageTag: t }));
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the storage leaves the override in the controller's memory, so it is reset
  // separately.
  await localeController.setLocale(null);
  setSystem('en-US');
});

describe('language codes', () => {
  test.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['IN-id', 'id'],
    ['pt_BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['ger', 'de'],
    ['fre', 'fr'],
    ['tur', 'tr'],
    ['sw', 'sw'],
    ['', ''],
    ['12', ''],
  ])('%s -> %s', (code, canonical) => {
    // "IN-id" is cut to "IN", lowercased and mapped from "in" to "id"; "12" fails the letters-only
    // pattern and gives "". "sw" passes through, since canonicalising does not ask for a table.
    expect(canonicalLanguage(code)).toBe(canonical);
  });

  test('25 languages in picker order, right to left exactly for ar, ur and fa', () => {
    expect(uiLanguages).toHaveLength(25);
    expect(S.supported).toEqual(uiLanguages.map((l) => l.code));
    expect(uiLanguages.filter((l) => l.rtl).map((l) => l.code)).toEqual(['ar', 'ur', 'fa']);
    expect(S.hasLocale('in')).toBe(true);
    expect(S.hasLocale('xx')).toBe(false);
    expect(S.hasLocale(null)).toBe(false);
  });
});

describe('text lookup', () => {
  test('the language text, else English, else the key', async () => {
    await S.load('tr');
    const tr = S.forLanguage('tr');
    expect(tr.t('retry')).not.toBe('Retry');
    // @ts-expect-error a key no table holds does not type-check; at run time it shows itself
    expect(tr.t('no_such_key_anywhere')).toBe('no_such_key_anywhere');
    const en = S.forLanguage('en');
    expect(en.t('retry')).toBe('Retry');
  });

  test('a key missing from a partial table shows its English text', async () => {
    await S.load('de');
    const de = S.forLanguage('de');
    const english = S.forLanguage('en');
    const tables = require('./strings/de.json') as Record<string, string>;
    // Searches for a gap instead of naming a key, so the test still holds when the German table
    // gains texts.
    const missing = Object.keys(require('./strings/en.json')).find((k) => !(k in tables)) as TextKey | undefined;
    if (missing) expect(de.t(missing)).toBe(english.t(missing));
    else expect(Object.keys(tables).length).toBeGreaterThan(0);
  });

  test('a system language outside the 25 gets English; an old code gets its language', async () => {
    setSystem('sw-KE');
    expect(S.of().code).toBe('en');
    setSystem('in-ID');
    // Without this load S.of would fall back to the English texts, whose code is "en", although
    // the system language already resolves to "id".
    await localeController.load();
    expect(S.of().code).toBe('id');
  });

  test('the first system language with a table wins', async () => {
    setSystem('sw-KE', 'de-DE');
    await localeController.load();
    expect(S.of().code).toBe('de');
  });

  test('placeholders: the first occurrence of each is replaced', () => {
    expect(fill('{x} and {x}, {y}', { x: 'A', y: 2 })).toBe('A and {x}, 2');
    // In a replacement string $& and $1 are special; they survive because fill hands replace a
    // function.
    expect(fill('{x}', { x: '$& $1' })).toBe('$& $1');
    expect(S.forLanguage('en').t('ob_step_of', { x: 2, y: 5 })).toBe('Step 2 of 5');
  });
});

describe('the language override', () => {
  test('setLocale stores the canonical code and switches at once', async () => {
    const seen: (string | null)[] = [];
    const stop = localeController.subscribe(() => seen.push(localeController.value));
    await localeController.setLocale('in');
    stop();
    // Once when the value changes (again if its table arrives later).
    expect(seen[0]).toBe('id');
    // One or two notifications are both right, depending on whether the table was already loaded,
    // so the set compares values and not their number.
    expect(new Set(seen)).toEqual(new Set(['id']));
    expect(S.of().code).toBe('id');
    expect(JSON.parse((await AsyncStorage.getItem(LOCALE_KEY))!)).toBe('id');
    await localeController.setLocale('iw');
    expect(JSON.parse((await AsyncStorage.getItem(LOCALE_KEY))!)).toBe('he');
  });

  test('the value changes at once; the texts follow when the table arrives', async () => {
    await localeController.setLocale(null);
    // Left unawaited because setLocale changes the value before its first await. The English text
    // expected below relies on no earlier test having loaded "ro".
    const pending = localeController.setLocale('ro');
    expect(localeController.value).toBe('ro');
    expect(S.of().t('cancel')).toBe('Cancel'); // the table is still on its way
    await pending;
    expect(S.of().t('cancel')).toBe(require('./strings/ro.json').cancel ?? 'Cancel');
  });

  test('an override without a table shows the English texts, not the system language', async () => {
    setSystem('de-DE');
    // With German loaded, the English result below must come from the override and not from a
    // missing system table.
    await S.load('de');
    await localeController.setLocale('he');
    expect(localeController.value).toBe('he');
    expect(S.of().code).toBe('en');
    expect(S.of().t('cancel')).toBe('Cancel');
    await localeController.setLocale(null);
    expect(S.of().code).toBe('de');
  });

  test('null removes the stored override and follows the system language', async () => {
    await localeController.setLocale('tr');
    await localeController.setLocale(null);
    expect(await AsyncStorage.getItem(LOCALE_KEY)).toBeNull();
    expect(localeController.value).toBeNull();
    expect(S.of().code).toBe('en');
  });

  test.each([
    ['"tr"', 'tr'],
    ['"xx"', null],
    ['garbage{', null],
  ])('a stored %s loads as %s', async (stored, value) => {
    // Written straight to the storage, bypassing setLocale. "xx" is well formed but has no table,
    // and "garbage{" does not parse; both end as null.
    await AsyncStorage.setItem(LOCALE_KEY, stored);
    await localeController.load();
    expect(localeController.value).toBe(value);
  });
});

describe('plural forms', () => {
  test.each([
    ['en', 1, '1 day'],
    ['en', 0, '0 days'],
    ['en', 2, '2 days'],
    ['tr', 1, '1 gün'],
    ['tr', 5, '5 gün'],
  ])('%s, %d: %s', async (code, n, text) => {
    await S.load(code);
    expect(S.forLanguage(code).plural('restore_days', n)).toBe(text);
  });

  test.each([
    ['de', 'restore_days', 2, '2 Tage'],
    ['fr', 'restore_days', 2, '2 jours'],
    ['ar', 'restore_days', 2, '2 أيام'],
    ['de', 'quiz_done_sub', 7, 'Deine 7 Antworten verbessern jetzt deine Match-Werte.'],
  ] as const)('a table whose one text writes the count {x} keeps it (%s %s %d)', async (code, base, n, text) => {
    await S.load(code);
    // For quiz_done_sub and 7, the lookup finds no plural form, takes the single German text,
    // turns its {x} into {n} and fills in 7.
    expect(S.forLanguage(code).plural(base, n)).toBe(text);
  });

  test('counts shown together stay in one language', async () => {
    await S.load('de');
    const de = S.forLanguage('de');
    // A single count stays German because it has its own form; plurals asks this of every entry
    // before choosing the language for the whole list.
    expect(de.plurals([{ key: 'photos_added', n: 2 }])).toEqual(['2 Fotos hinzugefügt']);
    // German has no text for photos in review: the whole message is English.
    expect(de.plurals([{ key: 'photos_added', n: 2 }, { key: 'photos_in_review', n: 1 }])).toEqual(['2 photos added', '1 under review']);
  });

  test('a language without the text falls back to English for the count', async () => {
    await S.load('de');
    expect(S.forLanguage('de').plural('photos_in_review', 1)).toBe('1 under review');
  });

  test.each([
    ['en', 1, '1 shared interest'],
    ['en', 3, '3 shared interests'],
    ['tr', 1, '1 ortak ilgi alanı'],
    ['ar', 1, '1 اهتمام مشترك'],
    ['ar', 4, '4 اهتمامات مشتركة'],
  ])('shared interests in %s, %d: %s', async (code, n, text) => {
    await S.load(code);
    // Arabic puts 1 in the category "one" and 4 in "few", so its two rows follow different
    // lookups.
    expect(S.forLanguage(code).plural('reason_hobbies', n)).toBe(text);
  });

  test('a table with one text for every count keeps it rather than the English forms', async () => {
    await S.load('de');
    const own = S.forLanguage('de').t('reason_hobbies');
    expect(own).not.toBe(S.forLanguage('en').t('reason_hobbies'));
    expect(S.forLanguage('de').plural('reason_hobbies', 1)).toBe(own.replace('{n}', '1'));
  });
});

describe('capitals', () => {
  test.each([
    ['tr', 'yasal ve gizlilik', 'YASAL VE GİZLİLİK'],
    ['en', 'legal and privacy', 'LEGAL AND PRIVACY'],
  ])('%s: %s', async (code, text, upper) => {
    // Turkish has to be loaded: otherwise forLanguage answers with the code "en", and "i" would
    // become "I" instead of "İ".
    await S.load(code);
    expect(S.forLanguage(code).upper(text)).toBe(upper);
  });
});
