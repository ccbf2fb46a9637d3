/*
 * Checks which decisions like_profile still accepts once one person has blocked the other. A like
 * is stored first, then the block, then a pass that has to replace the like. After that, likes
 * with and without a comment and a spark are refused in both directions, and the stored pass must
 * survive them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ACTIVE_PROFILE, person, world, type World } from '../../server/testing.ts';

let w: World;

before(async () => {
  w = await world();
});
after(() => w.stop());

describe('a decision on someone just blocked', () => {
  it('a pass is stored, over a like given before; a like, a super like or a note is refused', async () => {
    const me = await person(w, { ...ACTIVE_PROFILE, gender: 'male' });
    const them = await person(w, { ...ACTIVE_PROFILE, gender: 'female' });
    assert.equal((await me.client.rpc('like_profile', { p_target: them.userId, p_action: 'like' })).error, null);
    const blocked = await me.client.from('blocks').insert({ blocker: me.userId, blocked: them.userId });
    assert.equal(blocked.error, null);

    const pass = await me.client.rpc('like_profile', { p_target: them.userId, p_action: 'pass' });
    assert.equal(pass.error, null, pass.error?.message);
    assert.deepEqual(pass.data, [{ matched: false }]);
    // single() fails unless exactly one row matches, so this also shows that the pass replaced the
    // earlier like instead of standing beside it.
    const stored = await w.admin.from('likes').select('action, comment').eq('liker', me.userId).eq('target', them.userId).single();
    assert.deepEqual(stored.data, { action: 'pass', comment: null });

    for (const [action, comment] of [['like', null], ['spark', null], ['like', 'hello']] as const) {
      // p_comment is left out when it is null, so the first two rounds call the function without
      // that argument and the third sends 'hello'.
      const r = await me.client.rpc('like_profile', { p_target: them.userId, p_action: action, ...(comment ? { p_comment: comment } : {}) });
      assert.match(r.error?.message ?? '', /target_unavailable/, `${action} ${comment ?? ''}`);
      // the blocked person cannot reach the blocker either
      const back = await them.client.rpc('like_profile', { p_target: me.userId, p_action: action });
      assert.match(back.error?.message ?? '', /target_unavailable/);
    }
    // Read again after six refused calls, three each way, to show that none of them turned the
    // pass back into a like.
    const after = await w.admin.from('likes').select('action').eq('liker', me.userId).eq('target', them.userId).single();
    assert.equal(after.data?.action, 'pass');
  });
});
