// The procedure calls are checked against the schema at compile time: the
// expectations below fail the type check when the typing of `rpc` loosens.

import { rpc } from './core';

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
