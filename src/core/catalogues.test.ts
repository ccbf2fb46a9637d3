/*
 * Pins down the small built-in catalogues: their sizes, look-ups, fallbacks and the parsing of
 * quiz answers. The second group checks that daily picks change at UTC midnight. The picks receive
 * their time as an argument, while the answered mark depends on the clock and storage, so that
 * test fakes the one and clears the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DailyQuestion } from './DailyQuestion';
import { Hobbies } from './Hobbies';
import { Languages } from './Languages';
import { MeetingSuggestion } from './MeetingSuggestion';
import { QuizQuestion } from './QuizQuestion';

describe('small catalogues', () => {
  // The counts are exact, so adding or removing an entry means changing the number here too.
  test('sizes and orders', () => {
    expect(Hobbies.keys).toHaveLength(18);
    expect(Languages.codes).toHaveLength(28);
    expect(QuizQuestion.all).toHaveLength(16);
    expect(DailyQuestion.all).toHaveLength(32);
    expect(QuizQuestion.all.map((q) => q.id).slice(0, 3)).toEqual(['morning_night', 'texting_style', 'plans']);
    expect(DailyQuestion.all[31].id).toBe('childhood_snack');
    // A set drops repeats, so 32 here shows that no id occurs twice.
    expect(new Set(DailyQuestion.all.map((q) => q.id)).size).toBe(32);
  });

  test('look-ups and their fallbacks', () => {
    expect(Hobbies.label('music')).toBe('Müzik');
    expect(Hobbies.label('knitting')).toBe('knitting');
    expect(Hobbies.emoji('knitting')).toBe('✨');
    // A code without a name falls back to the code in upper case; in the next line, a display
    // language without its own names falls back to English.
    expect(Languages.label('sw', 'en')).toBe('SW');
    expect(Languages.label('es', 'de')).toBe('Spanish');
    expect(Languages.label('es', 'tr')).toBe('İspanyolca');
    const pets = QuizQuestion.byId('pets')!;
    expect(pets.text('tr')).toBe('Evcil hayvan?');
    expect(pets.choice(2, 'en')).toBe('Both!');
    // This question has two choices, so index 3 lies past the end.
    expect(QuizQuestion.byId('morning_night')!.choice(3, 'en')).toBe('');
    expect(pets.choice(-1, 'en')).toBe('');
    expect(QuizQuestion.byId('nope')).toBeNull();
    expect(DailyQuestion.byId(null)).toBeNull();
    expect(DailyQuestion.byId('green_flag')?.emoji).toBe('💚');
  });

  // In the first row '2x', '', 2.5 and null are dropped, while '-1' stays because only the integer
  // form is checked. JSON text is not parsed: a string gives an empty map.
  test.each<[unknown, Record<string, number>]>([
    [{ a: 1, b: '2', c: ' 3 ', d: '2x', e: '', f: 2.5, g: null, h: '-1' }, { a: 1, b: 2, c: 3, h: -1 }],
    [[1, 2], {}],
    ['{"a":1}', {}],
    [null, {}],
  ])('parseAnswers(%p)', (value, expected) => {
    expect(QuizQuestion.parseAnswers(value)).toEqual(expected);
  });
});

describe('of the day, by UTC day', () => {
  // Runs after failing tests too, so a faked clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('question and meeting idea follow the UTC day number', () => {
    const day = (iso: string) => Date.parse(iso);
    // 2026-01-05 is day 20458 since 1970-01-01
    expect(DailyQuestion.today(day('2026-01-05T00:00:00Z')).id).toBe(DailyQuestion.all[20458 % 32].id);
    // 20458 % 6 is 4 and 20458 % 32 is 10, so this day takes idea 4 and question 10; the next day
    // takes 5 and 11.
    expect(MeetingSuggestion.todayIdea(day('2026-01-05T00:00:00Z'))).toBe(MeetingSuggestion.ideas[20458 % 6]);
    // the same everywhere until UTC midnight, then the next one for everyone
    const before = DailyQuestion.today(day('2026-01-05T23:59:59+00:00'));
    // 08:59:59 at +09:00 is 23:59:59 UTC on the 5th, the same instant as `before`, so the very
    // same question object is expected.
    const lateInTokyo = DailyQuestion.today(day('2026-01-06T08:59:59+09:00'));
    const after = DailyQuestion.today(day('2026-01-06T00:00:00Z'));
    expect(lateInTokyo).toBe(before);
    expect(after).toBe(DailyQuestion.all[(20458 + 1) % 32]);
    expect(MeetingSuggestion.todayIdea(day('2026-01-06T00:00:00Z'))).toBe(MeetingSuggestion.ideas[(20458 + 1) % 6]);
  });

  test('the answered mark is the UTC date without leading zeros', async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    jest.setSystemTime(new Date('2026-01-05T22:30:00Z')); // already the 6th in Istanbul
    expect(await DailyQuestion.answeredToday()).toBe(false);
    await DailyQuestion.markAnswered();
    // The stored value is JSON text, hence the parse before comparing.
    expect(JSON.parse((await AsyncStorage.getItem('daily_q_answered'))!)).toBe('2026-1-5');
    expect(await DailyQuestion.answeredToday()).toBe(true);
    // One second past UTC midnight the stored date no longer matches, so the mark lapses without
    // being removed.
    jest.setSystemTime(new Date('2026-01-06T00:00:01Z'));
    expect(await DailyQuestion.answeredToday()).toBe(false);
  });
});
