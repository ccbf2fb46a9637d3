/*
 * Checks the round trip from a stored profile to the edit form and on to the map of changes a save
 * writes. A test opens a form from a partial record, may alter its fields directly, and then
 * compares the resulting map or the refusal. The cases concentrate on what a save must not do:
 * alter an untouched choice, keep stale levels or send a blank name.
 */
import type { ProfileRecord } from '../../data/records';
import { formFromProfile, updateFromForm, type EditForm } from './editForm';

const base: ProfileRecord = { id: 'me', display_name: 'Ada' };
/**
 * Overrides are laid over the smallest record with a valid name, so a case states just the fields
 * it is about.
 */
const open = (p: Partial<ProfileRecord>) => formFromProfile({ ...base, ...p });

/**
 * Turns a refused save into a thrown error, which fails the test with the refusal's own code and
 * leaves the callers with a plain map.
 */
function save(form: EditForm) {
  const r = updateFromForm(form);
  if (!r.ok) throw new Error(r.error);
  return r.changes;
}

describe('edit form: height', () => {
  // A missing height opens at 170, and values outside 140 to 210 are pulled to the nearer end.
  // Rounding waits until the save: 171.6 is shown as it is and written as 172, and the half in
  // 172.5 goes up to 173.
  test.each([
    [undefined, 170, 170],
    [null, 170, 170],
    [130, 140, 140],
    [230, 210, 210],
    [171.6, 171.6, 172],
    [172.5, 172.5, 173],
  ])('stored %p opens at %p and saves %p', (stored, shown, saved) => {
    const f = open({ height_cm: stored as number | null | undefined });
    expect(f.height).toBe(shown);
    expect(save(f).height_cm).toBe(saved);
  });
});

describe('edit form: the update map', () => {
  test('keys in stored order; untouched fields written back as they were', () => {
    const f = open({
      display_name: '  Ada  ',
      bio: ' hello ',
      gender: 'female',
      intent: 'sohbet',
      height_cm: 165,
      music: ['Rock', 'Pop', 'Rock'],
      interests: ['coffee'],
      languages_spoken: ['tr'],
      languages_learning: ['en'],
      language_levels: { tr: 'native', en: 'B1' },
      prompts: [{ q: 'A confession…', a: ' yes ' }],
      voice_prompt_key: 'voice/me/a.webm',
      voice_prompt_q: 'Say hi in your language',
    });
    // Comparing entries instead of the object makes key order part of the check. The name and bio
    // are trimmed and the second Rock is dropped, but the prompt answer keeps its spaces.
    expect(Object.entries(save(f))).toEqual([
      ['display_name', 'Ada'],
      ['bio', 'hello'],
      ['gender', 'female'],
      ['intent', 'sohbet'],
      ['height_cm', 165],
      ['music', ['Rock', 'Pop']],
      ['interests', ['coffee']],
      ['languages_spoken', ['tr']],
      ['languages_learning', ['en']],
      ['language_levels', { tr: 'native', en: 'B1' }],
      ['prompts', [{ q: 'A confession…', a: ' yes ' }]],
      ['voice_prompt_key', 'voice/me/a.webm'],
      ['voice_prompt_q', 'Say hi in your language'],
    ]);
  });

  // An undefined expected value means that the key must be absent, which differs from null: a
  // missing gender is left out, while a missing intent is written as null.
  test.each<[string, Partial<ProfileRecord>, (f: EditForm) => void, Record<string, unknown>]>([
    ['a gender outside the chips is kept', { gender: 'nonbinary' }, () => undefined, { gender: 'nonbinary' }],
    ['no gender leaves the key out', {}, () => undefined, { gender: undefined }],
    ['no intent writes null', {}, () => undefined, { intent: null }],
    [
      'levels: chosen, defaulted, stale dropped',
      { languages_spoken: ['en'], languages_learning: ['de'], language_levels: { en: 'C1', fr: 'B2' } },
      () => undefined,
      { language_levels: { en: 'C1', de: 'A1' } },
    ],
    ['a code in both lists takes the spoken default', { languages_spoken: ['en'], languages_learning: ['en'] }, () => undefined, { language_levels: { en: 'B2' } }],
    [
      'a deleted voice prompt clears both keys',
      { voice_prompt_key: 'voice/me/a.webm', voice_prompt_q: 'Q' },
      (f) => {
        // The question stays in the form, yet the save must write null for it too, because a
        // question without a recording has no use.
        f.voiceKey = null;
      },
      { voice_prompt_key: null, voice_prompt_q: null },
    ],
    [
      'blank prompts dropped, at most three written back',
      {
        prompts: [
          { q: 'A', a: ' ' },
          { q: 'B', a: 'b' },
          { q: 'C', a: 'c' },
          { q: 'D', a: 'd' },
          { q: 'E', a: 'e' },
        ],
      },
      () => undefined,
      { prompts: [{ q: 'B', a: 'b' }, { q: 'C', a: 'c' }, { q: 'D', a: 'd' }] },
    ],
    ['a prompt list from the editor replaces the stored one', { prompts: [{ q: 'A', a: 'a' }] }, (f) => (f.prompts = []), { prompts: [] }],
  ])('%s', (_, stored, edit, expected) => {
    // The form is changed in place, so the save below sees the edit.
    const f = open(stored);
    edit(f);
    const changes = save(f);
    for (const [k, v] of Object.entries(expected)) {
      if (v === undefined) expect(k in changes).toBe(false);
      else expect([k, changes[k]]).toEqual([k, v]);
    }
  });

  test('the editor starts from the same prompts a save would write', () => {
    // Blank answers are dropped before the cut to three: A goes first, then B, C and D fit and E
    // is cut. Cutting first would leave just B and C.
    const f = open({ prompts: [{ q: 'A', a: '' }, { q: 'B', a: 'b' }, { q: 'C', a: 'c' }, { q: 'D', a: 'd' }, { q: 'E', a: 'e' }] });
    expect(f.promptsInitial.map((p) => p.q)).toEqual(['B', 'C', 'D']);
  });

  test.each(['', '   '])('a name of %p makes no update', (name) => {
    const f = open({});
    // Set after opening, because reading a profile accepts a blank name and the refusal comes at
    // the save.
    f.name = name;
    expect(updateFromForm(f)).toEqual({ ok: false, error: 'edit_name_empty' });
  });
});
