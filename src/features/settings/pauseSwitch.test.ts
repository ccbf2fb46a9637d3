/*
 * Drives a PauseSwitch with a fake backend whose calls stay open until a step settles them, so
 * flips can land while a call is running. Each table row lists flips and outcomes in order, then
 * the value shown at the end and the values sent.
 */
import { PauseSwitch } from './pauseSwitch';

type Call = { value: boolean; resolve: () => void; reject: () => void };

/** A backend whose calls wait until the test settles them, in any order. */
function fakeBackend(initial: boolean) {
  const calls: Call[] = [];
  let held = initial;
  const send = (value: boolean) =>
    new Promise<void>((resolve, reject) => {
      calls.push({
        value,
        // The held value changes only here, when a call succeeds; a rejected call leaves it alone,
        // and the final check relies on that.
        resolve: () => {
          held = value;
          resolve();
        },
        reject: () => reject(new Error('offline')),
      });
    });
  return { calls, send, held: () => held };
}

/**
 * A zero timer fires after the waiting promise callbacks, so the switch has taken in an outcome
 * and sent its follow-up call before the next step.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Each step: a flip of the switch, or the outcome of the oldest open call.
type Step = boolean | 'ok' | 'fail';

const cases: [string, boolean, Step[], { shown: boolean; sent: boolean[] }][] = [
  ['one flip that succeeds', false, [true, 'ok'], { shown: true, sent: [true] }],
  ['one flip that fails goes back', false, [true, 'fail'], { shown: false, sent: [true] }],
  ['on and off while the first call runs: the second is sent after it', false, [true, false, 'ok', 'ok'], { shown: false, sent: [true, false] }],
  ['on and off, the first call fails: nothing more is sent', false, [true, false, 'fail'], { shown: false, sent: [true] }],
  ['on, off, on while the first runs: no call for the back-and-forth', false, [true, false, true, 'ok'], { shown: true, sent: [true] }],
  ['resume from paused, then fail: stays paused', true, [false, 'fail'], { shown: true, sent: [false] }],
  ['on (ok), off (fails): shows paused, as the backend holds', false, [true, 'ok', false, 'fail'], { shown: true, sent: [true, false] }],
  ['on and off, first ok, second fails: shows what the first set', false, [true, false, 'ok', 'fail'], { shown: true, sent: [true, false] }],
];

describe('pause switch', () => {
  test.each(cases)('%s', async (_name, initial, steps, expected) => {
    const backend = fakeBackend(initial);
    const shown: boolean[] = [];
    const sw = new PauseSwitch(initial, backend.send, (s) => shown.push(s.shown));
    let next = 0;
    for (const step of steps) {
      if (typeof step === 'boolean') sw.set(step);
      else {
        // Counts outcomes, not flips, since a flip during a running call sends nothing by itself.
        const call = backend.calls[next++];
        if (step === 'ok') call.resolve();
        else call.reject();
      }
      await flush();
    }
    // Would wait forever if a row left a call open, so a row needs one outcome for each value
    // sent.
    await sw.settled();
    expect(backend.calls.map((c) => c.value)).toEqual(expected.sent);
    expect(sw.state.shown).toBe(expected.shown);
    // Whatever happened, the switch ends on the value the backend holds.
    expect(sw.state.shown).toBe(backend.held());
    expect(shown[shown.length - 1]).toBe(expected.shown);
  });

  test('a closed screen is not told, yet the last wish still reaches the backend', async () => {
    const backend = fakeBackend(false);
    const listener = jest.fn();
    const sw = new PauseSwitch(false, backend.send, listener);
    sw.set(true);
    sw.set(false);
    sw.detach();
    // Drops what the two flips reported before the detach; only later calls count.
    listener.mockClear();
    backend.calls[0].resolve();
    // Without this wait the second call would not have been sent yet, and calls[1] would be
    // undefined.
    await flush();
    backend.calls[1].resolve();
    await sw.settled();
    expect(listener).not.toHaveBeenCalled();
    expect(backend.held()).toBe(false);
  });
});
