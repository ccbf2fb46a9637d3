import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeClients, invokeRaw, type Server, testServer } from '../../../server/testing.ts';

let server: Server;

before(async () => {
  server = await testServer();
});

after(async () => {
  await closeClients();
  await server.stop();
});

// Valid-looking bodies, so only the missing sign-in can be the reason for the refusal.
const id = '00000000-0000-4000-8000-000000000000';
const bodies: Record<string, unknown> = {
  'send-message': { matchId: id, body: 'hi' },
  'post-moment': { body: 'hello' },
  'edit-moment': { momentId: id, body: 'hello' },
  'delete-moment': { momentId: id },
  'post-comment': { momentId: id, body: 'hello' },
  'notify-moment': { momentId: id },
};

describe('edge functions without a signed-in caller', () => {
  for (const [name, body] of Object.entries(bodies)) {
    test(`${name} answers ok:false, unauthorized, for the anon key and for a forged token`, async () => {
      const forged = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIwMDAwMDAwMC0wMDAwLTQwMDAtODAwMC0wMDAwMDAwMDAwMDAiLCJyb2xlIjoiYXV0aGVudGljYXRlZCJ9.c2lnbmF0dXJl';
      const anon = await invokeRaw(server, null, name, body);
      assert.deepEqual([anon.status, anon.json.ok, anon.json.reason], [401, false, 'unauthorized']);
      // A forged token may already be turned away by the gateway; it must never pass as success.
      const fake = await invokeRaw(server, forged, name, body);
      assert.equal(fake.status, 401);
      assert.notEqual(fake.json.ok, true);
    });
  }
});
