/*
 * Pins the scoring of Compat.of term by term. Most cases build two sparse profiles, so that a
 * single part of the score is in play, and compare the result with 60 plus that part plus the
 * jitter. A loop over generated pairs then checks the range and the symmetry of what is shared.
 */
import type { ProfileRecord } from '../data/records';
import { Compat, stableHash } from './Compat';

/**
 * Repeats the formula in Compat.of, which seeds the jitter with the other person's id; the result
 * is 0, 1 or 2.
 */
const jitter = (id: string) => Math.abs(stableHash(id)) % 3;
const person = (id: string, extra: Partial<ProfileRecord> = {}): ProfileRecord => ({ id, ...extra });

describe('Compat.of', () => {
  test('the hash is pinned, so scores stay the same across releases', () => {
    expect(stableHash('')).toBe(0);
    // Worked through: 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, which divides by
    // 3 and so gives jitter 0 below.
    expect(stableHash('abc')).toBe(96354);
    expect(jitter('abc')).toBe(0);
  });

  test('without my profile only the base and the jitter count', () => {
    const c = Compat.of(null, person('u-1', { interests: ['coffee'], intent: 'dating' }));
    expect(c.sharedInterests).toEqual([]);
    expect(c.sameIntent).toBe(false);
    expect(c.teachLang).toBeNull();
    expect(c.score).toBe(60 + jitter('u-1'));
  });

  // The bonus is the larger gap times 1.6, rounded, plus 3 when both sides can teach. Native (7)
  // against A2 (2) is gap 6, and 9.6 rounds to 10. Native against A1 is gap 7, so 11.2 rounds to
  // 11, and the learn pair lifts it to 14. In the tie both gaps are 6, and "it" wins because it
  // comes first in the other person's list.
  test.each([
    {
      name: 'native teacher for my A2: gap 6, bonus 10',
      me: { languages_learning: ['es'], language_levels: { es: 'A2' } },
      other: { languages_spoken: ['es'], language_levels: { es: 'native' } },
      bonus: 10,
      teach: ['es', 'native'],
    },
    {
      name: 'native for my A1 plus a learn pair of gap 1: capped bonus 14',
      me: { languages_learning: ['es'], languages_spoken: ['en'], language_levels: { es: 'A1', en: 'B1' } },
      other: { languages_spoken: ['es'], languages_learning: ['en'], language_levels: { es: 'native', en: 'B2' } },
      bonus: 14,
      teach: ['es', 'native'],
      learn: ['en', 'B1'],
    },
    {
      name: 'an unknown level on one side gives gap 6',
      me: { languages_learning: ['fr'], language_levels: { fr: 'beginner' } },
      other: { languages_spoken: ['fr'], language_levels: { fr: 'native' } },
      bonus: 10,
      teach: ['fr', 'native'],
    },
    {
      name: 'the first language wins a tie',
      me: { languages_learning: ['de', 'it'] },
      other: { languages_spoken: ['it', 'de'] },
      bonus: 10,
      teach: ['it', null],
    },
  ])('$name', ({ me, other, bonus, teach, learn }) => {
    const c = Compat.of(person('me', me as Partial<ProfileRecord>), person('o-7', other as Partial<ProfileRecord>));
    expect([c.teachLang, c.teachLevel]).toEqual(teach);
    // Only the row with a learn pair states one; the other rows leave it unchecked.
    if (learn) expect([c.learnLang, c.learnLevel]).toEqual(learn);
    expect(c.isLangPartner).toBe(true);
    expect(c.score).toBe(60 + bonus + jitter('o-7'));
  });

  test('a full overlap is capped at 99', () => {
    // Uncapped this would be 60 + 40 + 8 + 7 + 6 + 8 = 129, with no language bonus as nobody is
    // learning, and jitter 0 for "x".
    const shared = {
      interests: ['coffee', 'books', 'travel', 'food', 'art'],
      music: ['jazz', 'rock'],
      intent: 'friends',
      languages_spoken: ['en', 'tr'],
      quiz_answers: { morning_night: 0, plans: 1, pets: 2, tidy: 0 },
    };
    const c = Compat.of(person('me', shared), person('x', shared));
    expect(c.sharedQuiz).toEqual(['morning_night', 'plans', 'pets', 'tidy']);
    expect(c.score).toBe(99);
  });

  test('quiz answers stored as text and as numbers are equal; lists keep the other person\'s order', () => {
    const c = Compat.of(
      person('me', { quiz_answers: { pets: '2', humor: 1 }, interests: ['books', 'coffee'], music: 'jazz' as never }),
      person('o', { quiz_answers: { pets: 2, humor: '0' }, interests: ['coffee', 'books', 'coffee'] }),
    );
    // The humor answers, 1 and "0", still differ once both are in the same form.
    expect(c.sharedQuiz).toEqual(['pets']);
    expect(c.sharedInterests).toEqual(['coffee', 'books', 'coffee']);
    expect(c.sharedMusic).toEqual([]); // a non-list is treated as empty instead of failing the card
    expect(c.sharedLabels).toEqual(['Kahve', 'Kitap', 'Kahve']);
  });

  test('scores stay within 55..99, are stable and depend only on the pair', () => {
    const hobbies = ['coffee', 'hiking', 'gaming', 'movies', 'books', 'travel'];
    const levels = ['native', 'C2', 'B1', 'A1', 'x'];
    for (let i = 0; i < 200; i++) {
      // Each bit of the seed switches one hobby on: seed 5 is binary 101 and gives coffee and
      // gaming. The level "x" is there to exercise an unknown level.
      const mk = (seed: number): ProfileRecord =>
        person(`id-${seed}`, {
          interests: hobbies.filter((_, k) => (seed >> k) & 1),
          intent: seed % 3 ? 'dating' : 'friends',
          languages_spoken: seed % 2 ? ['en', 'es'] : ['tr'],
          languages_learning: seed % 2 ? ['tr'] : ['en'],
          language_levels: { en: levels[seed % 5], tr: levels[(seed >> 2) % 5], es: levels[(seed >> 3) % 5] },
          quiz_answers: { morning_night: seed % 2, plans: (seed >> 1) % 2 },
        });
      const a = mk(i);
      const b = mk(i * 7 + 3);
      const ab = Compat.of(a, b);
      expect(ab.score).toBeGreaterThanOrEqual(55);
      expect(ab.score).toBeLessThanOrEqual(99);
      expect(Compat.of(a, b).score).toBe(ab.score);
      // what the two share is the same seen from either side
      expect(Compat.of(b, a).sharedInterests.length).toBe(ab.sharedInterests.length);
      // The scores themselves are not compared across the two sides, because the jitter comes from
      // the other person's id and may differ.
      expect(Compat.of(b, a).sameIntent).toBe(ab.sameIntent);
      expect([...Compat.of(b, a).sharedQuiz]).toEqual([...ab.sharedQuiz]);
    }
  });

  test('both intents null is not the same intent', () => {
    // A bare comparison would find null equal to null and grant the intent points.
    expect(Compat.of(person('a', { intent: null }), person('b', { intent: null })).sameIntent).toBe(false);
  });
});
