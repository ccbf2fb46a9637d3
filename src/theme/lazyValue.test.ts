/*
 * Counts calls of a fake fetch to check when a lazy value loads, and that a failure leaves it
 * empty but ready to retry.
 */
import { lazyValue } from './lazyValue';

describe('a lazy value', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('loadOnSubscribe=%s: a subscription starts %i fetches', async (loadOnSubscribe, fetches) => {
    const fetch = jest.fn(async () => ({ default: 'icons' }));
    const value = lazyValue(fetch, { loadOnSubscribe });
    const heard = jest.fn();
    value.subscribe(heard);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    // With true this joins the fetch the subscription began; with false it starts the first, so
    // the count is 1 either way.
    await expect(value.load()).resolves.toBe('icons');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(value.current()).toBe('icons');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is tried again by the next load; an unsubscribed listener hears nothing', async () => {
    const fetch = jest
      .fn<Promise<{ default: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: 'card' });
    const value = lazyValue(fetch, { loadOnSubscribe: false });
    const heard = jest.fn();
    // The second call unsubscribes at once.
    value.subscribe(heard)();
    await expect(value.load()).rejects.toThrow('offline');
    expect(value.current()).toBeNull();
    // The rejection cleared the pending promise, so this load fetches anew.
    await expect(value.load()).resolves.toBe('card');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(heard).not.toHaveBeenCalled();
  });
});
