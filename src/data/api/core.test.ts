// The procedure calls are checked against the schema, and the function calls against the
// functions' own request and reply types, at compile time: the expectations below fail the
// type check when the typing of `rpc` or `invoke` loosens.

import type { MessageRecord } from '../records';
import { invoke, rpc } from './core';

const mockGetClient = jest.fn();
jest.mock('../backend', () => ({ getClient: () => mockGetClient(), sessionUserId: () => null }));

function replying(data: unknown) {
  const call = jest.fn(() => ({ throwOnError: async () => ({ data }) }));
  mockGetClient.mockReturnValue({ rpc: call });
  return call;
}

describe('rpc', () => {
  it('sends the named arguments and answers the reply typed by the schema', async () => {
    const call = replying(7);
    const n: number = await rpc('like_moment', { p_moment_id: 'm1' });
    expect(n).toBe(7);
    expect(call).toHaveBeenCalledWith('like_moment', { p_moment_id: 'm1' });
  });

  it('sends an empty map for a procedure without arguments', async () => {
    const call = replying(null);
    await rpc('mark_notifications_read');
    expect(call).toHaveBeenCalledWith('mark_notifications_read', {});
  });

  it('refuses misspelt, missing and mistyped arguments at compile time', () => {
    replying(null);
    const calls = () => [
      // @ts-expect-error a misspelt argument name
      rpc('like_moment', { p_momentid: 'm1' }),
      // @ts-expect-error a missing required argument
      rpc('like_profile', { p_target: 't' }),
      // @ts-expect-error an argument of the wrong type
      rpc('set_paused', { p_paused: 'yes' }),
      // @ts-expect-error a procedure the schema does not hold
      rpc('no_such_procedure'),
    ];
    expect(typeof calls).toBe('function');
  });
});

describe('invoke', () => {
  function answering(data: unknown) {
    const call = jest.fn(async () => ({ data, error: null }));
    mockGetClient.mockReturnValue({ functions: { invoke: call } });
    return call;
  }

  it('sends the body the function takes and answers its fields', async () => {
    const call = answering({ ok: true, id: 'c1', commentCount: 3 });
    const reply = await invoke('post-comment', { momentId: 'm1', body: 'hi' });
    const n: number | undefined = reply.commentCount;
    expect(n).toBe(3);
    expect(call).toHaveBeenCalledWith('post-comment', { body: { momentId: 'm1', body: 'hi' } });
  });

  it('refuses misspelt, missing and mistyped fields and unknown functions at compile time', () => {
    answering({ ok: true });
    const calls = () => [
      // @ts-expect-error a misspelt field
      invoke('notify-like', { targetID: 't' }),
      // @ts-expect-error a missing required field
      invoke('finalize-photo', { key: 'k' }),
      // @ts-expect-error a field of the wrong type
      invoke('update-location', { lat: '41', lng: 29 }),
      // @ts-expect-error a function only the scheduler calls
      invoke('purge-accounts', {}),
    ];
    expect(typeof calls).toBe('function');
  });

  it('types each reply by its function', async () => {
    answering({ ok: true });
    const sent = await invoke('send-message', { matchId: 'm1', body: 'hi' });
    const message: MessageRecord | undefined = sent.message;
    expect(message).toBeUndefined();
    // @ts-expect-error a field the function does not answer
    expect(sent.commentCount).toBeUndefined();
  });
});
