// Every stored profile field is bounded by the database, whoever writes it: lists by the
// catalogues the app picks from, quiz answers by the known questions and their choices, the
// lifestyle fields as short tokens. A refusal is a 400 that names the field.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { Hobbies } from '../../src/core/Hobbies.ts';
import { Languages } from '../../src/core/Languages.ts';
import { QuizQuestion } from '../../src/core/QuizQuestion.ts';
import { learningLevels, musicLabels, spokenLevels } from '../../src/features/profile/choices.ts';
import { ACTIVE_PROFILE, person, world, type Person, type World } from '../../server/testing.ts';

let w: World;
let me: Person;
let admin: SupabaseClient;

before(async () => {
  w = await world();
  admin = w.admin;
  // One profile serves all the cases. Updates that are accepted stay in the row, so a later case
  // starts from whatever the earlier ones stored.
  me = await person(w, ACTIVE_PROFILE);
});
// The optional call keeps this hook from throwing a second error when world() failed and w was
// never set.
after(() => w?.stop());

/**
 * 1,048,576 one-byte characters, used wherever a single value should be far too large.
 */
const MB = 'x'.repeat(1024 * 1024);
/**
 * Maps each question id to its highest valid index, since choices count from 0: a question with
 * two choices gets 1.
 */
const allQuizLast = Object.fromEntries(QuizQuestion.all.map((q) => [q.id, q.choices.length - 1]));
/**
 * Walks through the spoken levels followed by the learning levels and starts over after nine, so
 * languages 0 and 9 get the same level. The joined list needs at least nine entries, because an
 * undefined level would be dropped from the JSON and leave that language out.
 */
const allLevels = Object.fromEntries(Languages.codes.map((c, i) => [c, [...spokenLevels, ...learningLevels][i % 9]]));

describe('profile fields within their bounds are stored', () => {
  // Each entry is a test label and the columns to write. The lists are built from the app's own
  // catalogues, so adding a hobby, label, language or question there without the database
  // accepting it makes a case here fail.
  const fits: [string, Record<string, unknown>][] = [
    ['every hobby of the catalogue', { interests: [...Hobbies.keys] }],
    ['every music label', { music: [...musicLabels] }],
    ['every language spoken and learnt', { languages_spoken: [...Languages.codes], languages_learning: [...Languages.codes] }],
    ['a level for every language', { language_levels: allLevels }],
    ['every quiz question with its last choice', { quiz_answers: allQuizLast }],
    ['a quiz choice given as text', { quiz_answers: { plans: '1' } }],
    ['three prompts at their longest', { prompts: Array.from({ length: 3 }, () => ({ q: 'q'.repeat(300), a: 'a'.repeat(140) })) }],
    ['lifestyle choice keys', { smoking: 'never', drinking: 'socially', sport: 'often', pets: 'dog_person' }],
    ['lifestyle fields cleared', { smoking: null, drinking: null, sport: null, pets: null }],
    ['empty lists', { interests: [], music: [], languages_spoken: [], languages_learning: [], quiz_answers: {}, prompts: [] }],
  ];
  for (const [label, changes] of fits) {
    it(label, async () => {
      // Only the columns named in changes are sent; the others keep their values.
      const { error } = await me.client.from('profiles').update(changes).eq('id', me.id);
      assert.equal(error, null);
    });
  }
});

describe('profile fields beyond their bounds are refused with a 400 naming the field', () => {
  // The third item is the exact error message expected. Each case changes a single column, so the
  // message can only be about that one. The quiz cases mark out the range from both sides: plans
  // accepts '1' above, while 2, -1 and 0.5 are refused here.
  const refused: [string, Record<string, unknown>, string][] = [
    ['10,000 hobbies', { interests: Array.from({ length: 10_000 }, (_, i) => `h${i}`) }, 'invalid_interests'],
    ['one hobby more than the catalogue', { interests: [...Hobbies.keys, 'extra'] }, 'invalid_interests'],
    ['a 1 MB hobby', { interests: [MB] }, 'invalid_interests'],
    ['an empty hobby', { interests: [''] }, 'invalid_interests'],
    ['one music label more than the list', { music: [...musicLabels, 'Polka'] }, 'invalid_music'],
    ['more spoken languages than exist', { languages_spoken: [...Languages.codes, 'xx'] }, 'invalid_languages_spoken'],
    ['a long language code', { languages_learning: ['english-please'] }, 'invalid_languages_learning'],
    ['an unknown level', { language_levels: { en: 'expert' } }, 'invalid_language_levels'],
    ['a 1 MB level', { language_levels: { en: MB } }, 'invalid_language_levels'],
    ['100,000 quiz answers', { quiz_answers: Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`q${i}`, 0])) }, 'invalid_quiz_answers'],
    ['an unknown quiz question', { quiz_answers: { favourite_colour: 0 } }, 'invalid_quiz_answers'],
    ['a choice the question does not have', { quiz_answers: { plans: 2 } }, 'invalid_quiz_answers'],
    ['a negative choice', { quiz_answers: { plans: -1 } }, 'invalid_quiz_answers'],
    ['a fractional choice', { quiz_answers: { plans: 0.5 } }, 'invalid_quiz_answers'],
    ['a prompt with extra keys', { prompts: [{ q: 'Q', a: 'A', junk: MB }] }, 'invalid_prompts'],
    ['a 1 MB smoking', { smoking: MB }, 'invalid_smoking'],
    ['a sentence as drinking', { drinking: 'every <b>night</b>' }, 'invalid_drinking'],
    ['a long sport', { sport: 's'.repeat(41) }, 'invalid_sport'],
    ['an empty pets', { pets: '' }, 'invalid_pets'],
  ];
  for (const [label, changes, code] of refused) {
    it(label, async () => {
      // The whole response is kept because the HTTP status is checked as well as the message; a
      // server error would carry a different status.
      const r = await me.client.from('profiles').update(changes).eq('id', me.id);
      assert.equal(r.status, 400, JSON.stringify(r.error));
      assert.equal(r.error?.message, code);
    });
  }

  it('the service role is held to the same bounds', async () => {
    // The service role bypasses row security, so this refusal has to come from the table itself
    // and not from an access policy. The 19 values, h0 to h18, are made up and not taken from the
    // catalogue.
    const r = await admin.from('profiles').update({ interests: Array.from({ length: 19 }, (_, i) => `h${i}`) }).eq('id', me.id);
    assert.equal(r.error?.message, 'invalid_interests');
  });
});
