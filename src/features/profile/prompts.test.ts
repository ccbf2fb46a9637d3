/*
 * Checks the prompt catalogue, the editor's entries and the reading of stored prompts, all as pure
 * functions on literal data. Stored values pass through entriesFrom into editable entries, and
 * completeAnswers reduces those to what is saved. The picker tests rely on prompts being compared
 * by their exact text, so the literals here must match the catalogue character for character.
 */
import { allPrompts, canAdd, completeAnswers, entriesFrom, pickable, promptCategories, readPrompts, PromptEntry } from './prompts';

/**
 * Never reset between tests, so ids stay unique but their values depend on earlier calls;
 * assertions compare only questions and answers.
 */
let n = 0;
const ids = () => ++n;

describe('prompt catalogue', () => {
  test('25 prompts in each language, matched by position, ending with an ellipsis', () => {
    const en = allPrompts('en');
    const tr = allPrompts('tr');
    expect(en).toHaveLength(25);
    expect(tr).toHaveLength(25);
    expect(new Set(en).size).toBe(25);
    // The escape is the single ellipsis character; three separate dots would fail.
    for (const p of [...en, ...tr]) expect(p.endsWith('\u2026')).toBe(true);
    expect(promptCategories('tr')[4].prompts[0]).toBe('Hayalimdeki tatil…');
    // toBe compares identity: an unlisted language gets the very same English array, not a copy.
    expect(promptCategories('de')).toBe(promptCategories('en'));
  });
});

describe('editor entries', () => {
  test('only the first three are taken; questions must be texts', () => {
    // The cut to three happens before questions are checked, so the two entries without a usable
    // question still take places and the complete fourth one is lost.
    const e = entriesFrom(
      [{ q: 'A confession…', a: 'x' }, { q: 5, a: 'y' }, { a: 'z' }, { q: 'My dream trip…', a: 'w' }],
      ids,
    );
    expect(e.map((x) => [x.q, x.a])).toEqual([
      ['A confession…', 'x'],
      [null, 'y'],
      [null, 'z'],
    ]);
    expect(completeAnswers(e)).toEqual([{ q: 'A confession…', a: 'x' }]);
  });

  // The last answer is exactly 140 characters with its leading space; trimming leaves 139.
  test.each([
    ['spaces only', '    ', []],
    ['one letter', '  a ', [{ q: 'A confession…', a: 'a' }]],
    ['140 with a leading space', ' ' + 'x'.repeat(139), [{ q: 'A confession…', a: 'x'.repeat(139) }]],
  ])('answer %s', (_l, a, expected) => {
    expect(completeAnswers([{ id: 1, q: 'A confession…', a }])).toEqual(expected);
  });

  test('an entry without a question is not reported', () => {
    expect(completeAnswers([{ id: 1, q: null, a: 'hello' }])).toEqual([]);
  });

  test('the picker hides prompts of other entries but keeps the own one', () => {
    const entries: PromptEntry[] = [
      { id: 1, q: 'My dream trip…', a: '' },
      { id: 2, q: 'A confession…', a: '' },
    ];
    const travel = pickable('en', entries, 1).find((c) => c.title === 'Travel')!;
    const about = pickable('en', entries, 1).find((c) => c.title === 'About me')!;
    expect(travel.prompts).toContain('My dream trip…');
    expect(about.prompts).not.toContain('A confession…');
    // Filtering removes prompts, never categories, so all five remain.
    expect(pickable('en', entries, 1)).toHaveLength(5);
  });

  // Used prompts are matched by text, not by place in the catalogue, so the Turkish wording does
  // not block its English counterpart.
  test('a Turkish question leaves the English form offered to others', () => {
    const entries: PromptEntry[] = [{ id: 1, q: 'Hayalimdeki tatil…', a: 'x' }];
    const travel = pickable('en', entries, 2).find((c) => c.title === 'Travel')!;
    expect(travel.prompts).toContain('My dream trip…');
  });

  test('no add button with three entries', () => {
    const e = (k: number): PromptEntry => ({ id: k, q: null, a: '' });
    expect(canAdd('en', [e(1), e(2)])).toBe(true);
    expect(canAdd('en', [e(1), e(2), e(3)])).toBe(false);
  });
});

describe('reading stored prompts', () => {
  // Null is read as an empty object and dropped for its blank answer. A missing question becomes
  // an empty string here, whereas the editor's entries use null.
  test('skips blank answers and tolerates odd shapes', () => {
    expect(readPrompts([{ q: 'Q', a: 'A' }, { q: 'Q2', a: '  ' }, null, { a: 'only answer' }])).toEqual([
      { q: 'Q', a: 'A' },
      { q: '', a: 'only answer' },
    ]);
    expect(readPrompts(null)).toEqual([]);
  });
});
