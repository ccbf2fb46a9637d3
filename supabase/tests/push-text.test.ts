// What a person sends through an edge function is stored and pushed as the same text, whatever
// the phone's keyboard made of it: a lone UTF-16 surrogate, a preview cut at an emoji.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  givePhotos,
  invokeRaw,
  match,
  named,
  person,
  tokenOf,
  world,
  type Person,
  type World,
} from '../../server/testing.ts';

let w: World;

before(async () => {
  w = await world();
});
after(() => w?.stop());

type Sent = { stored: string; pushed: string };

/**
 * Each call signs up two new people, so every send starts with no earlier message, comment or push
 * of theirs. That is what lets the senders below read back one row without telling old ones apart.
 */
async function pair(): Promise<[Person, Person]> {
  const [me, other] = await Promise.all([person(w, named('Me')), person(w, named('Other'))]);
  await Promise.all([givePhotos(w, me), givePhotos(w, other)]);
  return [me, other];
}

/**
 * The highest id is taken as the newest row. The result is undefined both when the person has no
 * push and when its payload has no body.
 */
async function lastPush(p: Person): Promise<string | undefined> {
  const { data } = await w.admin.from('push_outbox').select('payload').eq('user_id', p.id).order('id', { ascending: false }).limit(1);
  return (data?.[0]?.payload as { body?: string } | undefined)?.body;
}

/** Each function that pushes a person's own text, called as the app calls it. */
const senders: [string, (text: string) => Promise<Sent>][] = [
  ['send-message', async (text) => {
    const [me, other] = await pair();
    const matchId = await match(w.admin, me, other);
    const r = await invokeRaw(w.server, await tokenOf(me), 'send-message', { matchId, body: text });
    assert.equal(r.json.ok, true, JSON.stringify(r.json));
    // single() reports an error unless exactly one row matches, which holds because the match was
    // made a moment ago for this one message.
    const { data } = await w.admin.from('messages').select('body').eq('match_id', matchId).single();
    // A missing push becomes a text that cannot equal the stored one, so the comparison fails with
    // a readable message.
    return { stored: (data as { body: string }).body, pushed: (await lastPush(other)) ?? '(no push)' };
  }],
  ['post-comment', async (text) => {
    const [me, other] = await pair();
    // The moment belongs to the other person, so the comment by `me` is pushed to them and
    // lastPush(other) finds it.
    const { data: moment } = await w.admin.from('moments').insert({ author_id: other.id, body: 'a moment' }).select('id').single();
    const momentId = (moment as { id: string }).id;
    const r = await invokeRaw(w.server, await tokenOf(me), 'post-comment', { momentId, body: text });
    assert.equal(r.json.ok, true, JSON.stringify(r.json));
    const { data } = await w.admin.from('moment_comments').select('body').eq('moment_id', momentId).single();
    const pushed = (await lastPush(other)) ?? '(no push)';
    // A comment's push starts with the commenter's name, which pair() set to Me. The prefix is cut
    // so that the rest can be compared with the stored body.
    return { stored: (data as { body: string }).body, pushed: pushed.replace(/^Me commented: /, '') };
  }],
];

describe('the text pushed is the text stored', () => {
  for (const [name, send] of senders) {
    it(`${name}: a lone surrogate is replaced once, and the push is written`, async () => {
      // The first half pair is followed by a space and the second is preceded by one, so neither
      // completes a character. Each must turn into exactly one U+FFFD, in the table and in the
      // push alike.
      const sent = await send('hello \ud83d there \udc00');
      assert.equal(sent.stored, 'hello \ufffd there \ufffd');
      assert.equal(sent.pushed, sent.stored);
    });

    it(`${name}: a preview cut at an emoji keeps it whole or leaves it out`, async () => {
      // Each emoji takes two UTF-16 units, so with 98 letters the pairs start at even offsets and
      // with 99 at odd ones. A cut at unit 99 would split a pair in the first text, a cut at unit
      // 100 in the second. 137 and 138 repeat this further along.
      for (const lead of [98, 99, 137, 138]) {
        const sent = await send(`${'a'.repeat(lead)}${'\u{1F600}'.repeat(30)}`);
        assert.equal(sent.pushed.isWellFormed(), true, `${lead}: ${JSON.stringify(sent.pushed.slice(-4))}`);
        assert.ok(sent.pushed.endsWith('\u2026'), `${lead}: the preview is cut`);
        // The last unit is the ellipsis, which the stored text does not have, so it is dropped
        // before comparing.
        assert.ok(sent.stored.startsWith(sent.pushed.slice(0, -1)), `${lead}: the preview begins the stored text`);
      }
    });
  }
});
