import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer, type KemraServer } from '../../server/testing.ts';

let server: KemraServer;
let admin: SupabaseClient;

const profile = (gender: string) => ({
  display_name: 'Block Person', birth_date: '1994-04-04', gender, intent: 'flort', height_cm: 170,
  status: 'active', country_code: 'TR', lat: 41.0, lng: 28.98,
});

async function person(gender: string) {
  const u = await signUpUser(server);
  const { error } = await admin.from('profiles').update(profile(gender)).eq('id', u.userId);
  assert.equal(error, null);
  return u;
}

before(async () => {
  server = await testServer();
  admin = clientFor(server, server.serviceKey);
});
after(() => server.stop());

describe('a decision on someone just blocked', () => {
  it('a pass is stored, over a like given before; a like, a super like or a note is refused', async () => {
    const me = await person('male');
    const them = await person('female');
    assert.equal((await me.client.rpc('like_profile', { p_target: them.userId, p_action: 'like' })).error, null);
    const blocked = await me.client.from('blocks').insert({ blocker: me.userId, blocked: them.userId });
    assert.equal(blocked.error, null);

    const pass = await me.client.rpc('like_profile', { p_target: them.userId, p_action: 'pass' });
    assert.equal(pass.error, null, pass.error?.message);
    assert.deepEqual(pass.data, [{ matched: false }]);
    const stored = await admin.from('likes').select('action, comment').eq('liker', me.userId).eq('target', them.userId).single();
    assert.deepEqual(stored.data, { action: 'pass', comment: null });

    for (const [action, comment] of [['like', null], ['spark', null], ['like', 'hello']] as const) {
      const r = await me.client.rpc('like_profile', { p_target: them.userId, p_action: action, ...(comment ? { p_comment: comment } : {}) });
      assert.match(r.error?.message ?? '', /target_unavailable/, `${action} ${comment ?? ''}`);
      // the blocked person cannot reach the blocker either
      const back = await them.client.rpc('like_profile', { p_target: me.userId, p_action: action });
      assert.match(back.error?.message ?? '', /target_unavailable/);
    }
    const after = await admin.from('likes').select('action').eq('liker', me.userId).eq('target', them.userId).single();
    assert.equal(after.data?.action, 'pass');
  });
});
