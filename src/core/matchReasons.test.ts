/*
 * Feeds one Compat, built from two small records, to both matchReasons and conversationStarters,
 * so each test can check the two lists against the same comparison. Records hold just the fields a
 * test needs, which leaves the remaining checks without a match. Expected sentences come from the
 * English table, except in the last test, which brings its own Turkish one.
 */
import type { ProfileRecord } from '../data/records';
import { S, Strings } from '../l10n/S';
import { Compat } from './Compat';
import { conversationStarters } from './conversationStarters';
import { matchReasons } from './matchReasons';

const en = S.forLanguage('en');
const p = (id: string, extra: Partial<ProfileRecord> = {}): ProfileRecord => ({ id, ...extra });

/**
 * `max` caps the reasons alone; the starters do not receive it. `lang` picks the language names
 * and `s` the sentences, so a test in another language must pass both.
 */
function both(me: ProfileRecord | null, other: ProfileRecord, max = 4, lang = 'en', s = en) {
  const c = Compat.of(me, other);
  return { reasons: matchReasons(c, other, me, s, lang, max), starters: conversationStarters(c, other, s, lang) };
}

describe('match reasons and conversation starters', () => {
  test('a pair sharing only the intent', () => {
    expect(both(p('me', { intent: 'dating' }), p('o', { intent: 'dating', display_name: 'Ada' }))).toEqual({
      reasons: ['Looking for the same thing'],
      starters: ['We are looking for the same thing — what brought you here?'],
    });
  });

  test('nothing in common gives no reasons and the three icebreakers with the name', () => {
    const r = both(p('me'), p('o', { display_name: 'Deniz' }));
    expect(r.reasons).toEqual([]);
    expect(r.starters).toEqual([
      'Hey Deniz! What made you swipe right? 😄',
      'Hi Deniz 👋 What does a perfect weekend look like for you?',
      'Deniz, coffee or tea — and why is it coffee? ☕',
    ]);
  });

  // The number 1 and the text '1' count as the same answer. That makes one shared answer, below
  // the two matchReasons asks for.
  test('one shared quiz answer gives a quiz starter but no quiz reason', () => {
    const r = both(p('me', { quiz_answers: { pets: 1 } }), p('o', { quiz_answers: { pets: '1' } }));
    expect(r.reasons).toEqual([]);
    expect(r.starters).toEqual([en.t('starter_quiz', { x: 'Cat person' })]);
  });

  // The limit applies before rounding: 24.5 passes and is shown as 25, while 25.2 is dropped
  // although it would round to 25 too.
  test.each([
    [24.5, ['Only 25 km away']],
    [25, ['Only 25 km away']],
    [25.2, []],
    ['3' as unknown as number, []], // not a number
  ])('distance %p km', (km, reasons) => {
    expect(both(p('me'), p('o', { distance_km: km })).reasons).toEqual(reasons);
  });

  test('teach, learn, hobby, quiz and prompt: the teach line, the hobby line and the quiz line', () => {
    const me = p('me', {
      languages_learning: ['es'],
      languages_spoken: ['en'],
      interests: ['music'],
      quiz_answers: { beach_mountain: 1, humor: 2 },
      selfie_verified: true,
    });
    const other = p('o', {
      languages_spoken: ['es'],
      languages_learning: ['en'],
      language_levels: { es: 'B1' },
      interests: ['music'],
      quiz_answers: { beach_mountain: 1, humor: 2 },
      prompts: [{ q: 'x', a: '  Sailing  ' }],
      selfie_verified: true,
    });
    const r = both(me, other);
    expect(r.starters).toEqual([
      'You could teach me Spanish — where should I start? 😊',
      '🎧 You both love Müzik — how did you get into it?',
      en.t('starter_quiz', { x: 'Mountains' }),
    ]);
    // Five reasons apply to this pair. The default max of 4 cuts the last one, both being
    // verified; a max of 1 keeps just the teach line, and 8 lets all five through.
    expect(r.reasons).toEqual([
      'Spanish (B1) — can help you practice',
      'You can help with their English ()', // no level of mine for it
      '1 shared interest',
      '🧩 2 quiz answers in common',
    ]);
    expect(both(me, other, 1).reasons).toEqual(['Spanish (B1) — can help you practice']);
    expect(both(me, other, 8).reasons).toContain('Both verified ✓');
  });

  test('the learn line, shared language and prompt starters; blank prompts are passed over', () => {
    const me = p('me', { languages_spoken: ['en', 'tr'], language_levels: { en: 'native' } });
    // The cast admits shapes the type forbids: the bare string and the blank answer give no
    // starter, while the number 42 becomes the text '42'.
    const other = p('o', {
      languages_spoken: ['tr'],
      languages_learning: ['en'],
      prompts: ['not a map', { a: '   ' }, { a: 42 }] as unknown as ProfileRecord['prompts'],
    });
    const r = both(me, other);
    expect(r.reasons).toEqual(["You're a native English speaker — their target", 'You both speak Turkish']);
    expect(r.starters).toEqual([
      'I can help with your English — want to practice together?',
      'You both speak Turkish 🙌 what got you into it?',
      en.t('starter_prompt', { x: '42' }),
    ]);
  });

  test('in Turkish the language name is Turkish and the level stays as it is', () => {
    const tr = new Strings('tr', require('../l10n/strings/tr.json'));
    const me = p('me', { languages_learning: ['es'] });
    const other = p('o', { languages_spoken: ['es'], language_levels: { es: 'B1' } });
    const [reason] = both(me, other, 1, 'tr', tr).reasons;
    // Both sides use the same table, so this would still hold if the template left out x or y. The
    // two checks below make sure the name and the level really appear.
    expect(reason).toBe(tr.t('reason_level_teach', { x: 'İspanyolca', y: 'B1' }));
    expect(reason).toContain('İspanyolca');
    expect(reason).toContain('B1');
  });
});
