/*
 * Checks the start-up runner with small fake steps, and the app's real step list by name and
 * position only, without running it. The runner tests log into an array, so the order of the
 * entries is the evidence that steps never overlap.
 */
import { runStartUp, startUp, startUpDone } from './startUp';
import { startUpSteps } from '../main/startUpSteps';

jest.mock('../data/supabase', () => ({ initBackend: async () => undefined }));

test('steps run one after the other; a failing step is passed over', async () => {
  const log: string[] = [];
  const step = (name: string, fail = false) => ({
    name,
    run: async () => {
      log.push(`${name}:start`);
      // The pause exposes overlap: if steps ran in parallel, every start would be logged before
      // the first end.
      await new Promise((r) => setTimeout(r, 1));
      log.push(`${name}:end`);
      if (fail) throw new Error(name);
    },
  });
  const failed = await runStartUp([step('locale'), step('streak', true), step('backend'), step('watermark')]);
  expect(failed).toEqual(['streak']);
  expect(log).toEqual([
    'locale:start', 'locale:end', 'streak:start', 'streak:end',
    'backend:start', 'backend:end', 'watermark:start', 'watermark:end',
  ]);
});

test('the app prepares its state in the fixed order', () => {
  expect(startUpSteps.map((s) => s.name)).toEqual([
    'fonts', 'locale', 'streak', 'hiddenWords', 'passport', 'referral', 'backend', 'watermark',
  ]);
});

test('the splash may be drawn after the stored state is read; the backend steps go on meanwhile', async () => {
  const log: string[] = [];
  let releaseBackend!: () => void;
  const held = new Promise<void>((r) => (releaseBackend = r));
  const { splash, done } = startUp([
    { name: 'locale', run: async () => void log.push('locale') },
    { name: 'referral', run: async () => void log.push('referral'), splashAfter: true },
    { name: 'backend', run: () => held.then(() => void log.push('backend')) },
  ]);
  await splash;
  expect(log).toEqual(['locale', 'referral']);
  let finished = false;
  // Asked for after startUp, because before it startUpDone answers a promise that is already
  // resolved.
  void startUpDone().then(() => (finished = true));
  await new Promise((r) => setTimeout(r, 5));
  expect(finished).toBe(false);
  releaseBackend();
  expect(await done).toEqual([]);
  // Already true here, since its callback was attached to the same promise before the await above.
  expect(finished).toBe(true);
  expect(log).toEqual(['locale', 'referral', 'backend']);
});

test('the splash waits for the stored state, which is read before the backend client loads', () => {
  const names = startUpSteps.map((s) => s.name);
  // With no flagged step this is -1, the slice is empty and the comparison fails.
  const at = startUpSteps.findIndex((s) => s.splashAfter);
  expect(names.slice(0, at + 1)).toEqual(['fonts', 'locale', 'streak', 'hiddenWords', 'passport', 'referral']);
});
