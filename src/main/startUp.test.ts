/*
 * Checks the runner with fake steps that log their start and end, then pins the names and order of
 * the app's real steps without running them.
 */
import { runStartUp } from './startUp';
import { startUpSteps } from './startUpSteps';

jest.mock('../data/supabase', () => ({ initBackend: async () => undefined }));

test('steps run one after the other; a failing step is passed over', async () => {
  const log: string[] = [];
  const step = (name: string, fail = false) => ({
    name,
    run: async () => {
      log.push(`${name}:start`);
      // Without this wait, steps started together would still log in order; with it, they would
      // interleave.
      await new Promise((r) => setTimeout(r, 1));
      log.push(`${name}:end`);
      // Thrown after the end entry, so a failing step still logs both.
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
