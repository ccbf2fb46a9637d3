/*
 * Drives the `like_profile` and `my_swipe_counts` database functions through real user clients and
 * checks that a stored 'spark' uses up the allowance however it came about. One world is started
 * before the tests and shared by them, so each test creates its own people and starts with unused
 * counts. Writes go through a person's own client, while `w.admin` reads the `likes` table
 * directly to see what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ACTIVE_PROFILE, person as kitPerson, world, type World } from '../../server/testing.ts';

let w: World;

const person = (gender: string) => kitPerson(w, { ...ACTIVE_PROFILE, gender });

before(async () => {
  w = await world();
});
after(() => w.stop());

type Step = [target: number, action: 'like' | 'spark', note: string | null];

describe('every road that stores a super like counts it', () => {
  // Each road ends with a 'spark' on target 0, so the same assertions fit all four; the first
  // number in a step indexes `targets`.
  const roads: [string, Step[]][] = [
    ['a like with a note, then a super like with a note to the same person', [[0, 'like', 'hello'], [0, 'spark', 'hello again']]],
    ['a super like with a note', [[0, 'spark', 'hello']]],
    ['a like, then a super like', [[0, 'like', null], [0, 'spark', null]]],
    ['a plain super like', [[0, 'spark', null]]],
  ];
  for (const [label, steps] of roads) {
    it(`${label}: one super like used, and a second one to someone else is refused`, async () => {
      const me = await person('male');
      const targets = [await person('female'), await person('female')];
      for (const [t, action, note] of steps) {
        // `p_comment` is left out entirely when the note is null, so the function's own default
        // applies.
        const r = await me.client.rpc('like_profile', { p_target: targets[t].userId, p_action: action, ...(note ? { p_comment: note } : {}) });
        assert.equal(r.error, null, `${action} ${note ?? ''}: ${r.error?.message}`);
      }
      // `single()` yields data only for exactly one row, so a like followed by a spark must have
      // upgraded the existing row, not added another.
      const stored = await w.admin.from('likes').select('action').eq('liker', me.userId).eq('target', targets[0].userId).single();
      assert.equal(stored.data?.action, 'spark');
      const counts = (await me.client.rpc('my_swipe_counts')).data[0];
      assert.equal(counts.sparks_used, 1);
      // Target 1 is untouched until here, so the refusal comes from the used allowance, not from
      // an earlier action on the same person.
      const second = await me.client.rpc('like_profile', { p_target: targets[1].userId, p_action: 'spark' });
      assert.match(second.error?.message ?? '', /spark_limit/);
      const again = await w.admin.from('likes').select('action').eq('liker', me.userId).eq('target', targets[1].userId);
      assert.deepEqual(again.data, [], 'the refused super like left nothing behind');
    });
  }

  it('a refused super like with a note counts neither allowance', async () => {
    const me = await person('male');
    const [a, b] = [await person('female'), await person('female')];
    // Uses up the one spark without a note, which keeps `notes_used` at 0 before the refused call.
    assert.equal((await me.client.rpc('like_profile', { p_target: a.userId, p_action: 'spark' })).error, null);
    const refused = await me.client.rpc('like_profile', { p_target: b.userId, p_action: 'spark', p_comment: 'hi' });
    assert.match(refused.error?.message ?? '', /spark_limit/);
    const counts = (await me.client.rpc('my_swipe_counts')).data[0];
    // The 1 is the first, accepted spark; the refused call carried a note, so [1, 1] would mean
    // the note was charged despite the refusal.
    assert.deepEqual([counts.sparks_used, counts.notes_used], [1, 0]);
  });
});
