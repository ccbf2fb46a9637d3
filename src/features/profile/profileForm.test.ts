/*
 * Checks the questionnaire from its page checks to the map that is saved, along with the
 * calendar-date helpers both rely on. Two builders supply forms that pass, and each case spoils
 * one or more fields to see which error key comes first. Pages are passed as zero-based indexes,
 * so page 1 in a title is index 0. Age cases pass a fixed today so that the result does not move
 * with the clock.
 */
import { birthDateLimits, formatDate, localDate, parseDate } from './birthDate';
import { buildLangLevels, buildProfileMap, emptyForm, pageError, ProfileFormState, toggle } from './profileForm';

/**
 * Overrides are spread last, so a case replaces just the fields it names and the rest stay
 * complete.
 */
const basics = (over: Partial<ProfileFormState> = {}): ProfileFormState => ({
  ...emptyForm(),
  name: 'Alex',
  birth: { year: 2001, month: 3, day: 5 },
  gender: 'female',
  intent: 'sohbet',
  heightSet: true,
  ...over,
});

const likes = (over: Partial<ProfileFormState> = {}): ProfileFormState =>
  basics({ music: ['Pop'], interests: ['coffee', 'books', 'art'], spoken: ['tr'], learning: ['en'], ...over });

describe('page checks', () => {
  // No today is passed, so the complete case uses the machine's date and relies on a 2001 birth
  // being at least 18 years back. The form starts with a height of 170, so only heightSet can tell
  // that the slider was never moved.
  test.each([
    ['complete', basics(), null],
    ['name of spaces', basics({ name: '   ' }), 'ob_required_err'],
    ['no birth date', basics({ birth: null }), 'ob_required_err'],
    ['no gender', basics({ gender: null }), 'ob_required_err'],
    ['no intent', basics({ intent: null }), 'ob_required_err'],
    ['slider never moved', basics({ heightSet: false }), 'ob_required_err'],
  ])('page 1: %s', (_l, s, key) => {
    expect(pageError(0, s)).toBe(key);
  });

  const today = { year: 2026, month: 12, day: 21 };
  // The last allowed birth date for this today is 21 December 2008. That day itself passes, and
  // one day later is refused.
  test.each([
    ['18 today', { year: 2008, month: 12, day: 21 }, null],
    ['18 tomorrow', { year: 2008, month: 12, day: 22 }, 'under_18'],
    ['a child', { year: 2015, month: 4, day: 12 }, 'under_18'],
    ['born this year', { year: 2026, month: 1, day: 1 }, 'under_18'],
  ])('page 1, birth date typed past the picker: %s', (_l, birth, key) => {
    expect(pageError(0, basics({ birth }), today)).toBe(key);
  });

  test('page 1 names missing fields before the age', () => {
    expect(pageError(0, basics({ birth: { year: 2020, month: 1, day: 1 }, gender: null }), today)).toBe('ob_required_err');
  });

  // The checks run in the order music, hobbies, spoken, learning, and the first failure is
  // returned.
  test.each([
    ['complete', likes(), null],
    ['no music', likes({ music: [] }), 'ob_music_err'],
    ['two hobbies', likes({ interests: ['coffee', 'art'] }), 'ob_hobbies_err'],
    ['no spoken', likes({ spoken: [] }), 'ob_lang_spoken_err'],
    ['no learning', likes({ learning: [] }), 'ob_lang_learning_err'],
    ['everything missing shows the first', likes({ music: [], interests: [], spoken: [], learning: [] }), 'ob_music_err'],
  ])('page 2: %s', (_l, s, key) => {
    expect(pageError(1, s)).toBe(key);
  });

  test('page 3 has no checks', () => {
    // Index 2 looks only at the length of the bio, so an empty form passes.
    expect(pageError(2, emptyForm())).toBeNull();
  });
});

describe('language levels', () => {
  // A code in both lists is placed by the spoken pass with B2, and the learning pass keeps that
  // instead of its own A1. A level the user tapped wins over both defaults.
  test.each([
    ['defaults', ['tr'], ['en'], {}, { tr: 'B2', en: 'A1' }],
    ['in both lists without a level', ['en'], ['en'], {}, { en: 'B2' }],
    ['in both lists, tapped in the learning row', ['en'], ['en'], { en: 'B1' }, { en: 'B1' }],
    ['deselected codes are left out', ['tr'], ['en'], { de: 'C1', tr: 'native' }, { tr: 'native', en: 'A1' }],
  ])('%s', (_l, spoken, learning, levels, expected) => {
    const out = buildLangLevels(spoken as string[], learning as string[], levels as Record<string, string>);
    expect(out).toEqual(expected);
    // toEqual ignores key order, so the order, spoken codes first, is compared separately.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });

  test('toggle keeps the selection order', () => {
    expect(toggle(toggle(toggle([], 'ur'), 'en'), 'ur')).toEqual(['en']);
    expect(toggle(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
  });
});

describe('profile map', () => {
  test('keys, rounding and the voice question rule', () => {
    // The form has a voice question but no voice key, so the question must be saved as null. The
    // height 170.5 rounds up to 171.
    const m = buildProfileMap(likes({ height: 170.5, bio: '  hi ', voiceQ: 'Why?', name: ' Alex ' }));
    expect(Object.keys(m)).toEqual([
      'display_name', 'birth_date', 'gender', 'intent', 'height_cm', 'smoking', 'drinking', 'sport', 'pets',
      'music', 'interests', 'languages_spoken', 'languages_learning', 'language_levels', 'bio', 'prompts',
      'voice_prompt_key', 'voice_prompt_q',
    ]);
    expect(m.display_name).toBe('Alex');
    expect(m.birth_date).toBe('2001-03-05');
    expect(m.height_cm).toBe(171);
    expect(m.bio).toBe('hi');
    expect(m.voice_prompt_q).toBeNull();
    expect(buildProfileMap(likes({ voiceKey: 'v/1.m4a', voiceQ: 'Why?' })).voice_prompt_q).toBe('Why?');
  });
});

describe('birth dates', () => {
  test('formatting uses the local calendar date, never UTC', () => {
    // Local midnight of 5 March 2001: in a zone east of UTC this is still 4 March in UTC.
    const picked = new Date(2001, 2, 5);
    expect(formatDate(localDate(picked))).toBe('2001-03-05');
    // The year is padded to four digits too, which parseDate's fixed-width texts need.
    expect(formatDate({ year: 987, month: 1, day: 9 })).toBe('0987-01-09');
  });

  // A well-formed text is not enough: 29 February parses in 2000, a leap year, but not in 2001.
  test.each([
    ['2001-03-05', { year: 2001, month: 3, day: 5 }],
    ['2001-02-29', null],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['2001-13-01', null],
    ['', null],
  ])('parse %j', (text, expected) => {
    expect(parseDate(text)).toEqual(expected);
  });

  test('limits: 80 years back, start at 20, last 18 years before today', () => {
    expect(birthDateLimits({ year: 2026, month: 12, day: 21 })).toEqual({
      first: { year: 1946, month: 1, day: 1 },
      initial: { year: 2006, month: 1, day: 1 },
      last: { year: 2008, month: 12, day: 21 },
    });
    // Eighteen years before 29 February 2028 falls in 2010, which has no such day, so the limit
    // moves on to 1 March.
    expect(birthDateLimits({ year: 2028, month: 2, day: 29 }).last).toEqual({ year: 2010, month: 3, day: 1 });
  });
});
