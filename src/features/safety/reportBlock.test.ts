/*
 * Runs the report, block and unmatch flows against a fake backend and checks what each one answers
 * and tells the user. Each case says which calls should fail, and the fake records every call it
 * receives. From that record the tests also read the order of the calls and the context sent with
 * a report.
 */
import { blockOnly, reportAndBlock, shownName, unmatchOnly, type SafetyCalls } from './reportBlock';

/**
 * Only an explicit false makes a call fail, so an empty object means everything works.
 */
type Works = { report?: boolean; block?: boolean; unmatch?: boolean };

/**
 * Builds a fresh fake with its own log, so no case sees another's calls.
 */
function calls(works: Works) {
  const log: unknown[][] = [];
  const api: SafetyCalls = {
    report: async (...args) => {
      // Logged before the possible throw, so a failed call still shows up in the order.
      log.push(['report', ...args]);
      if (works.report === false) throw new Error('report');
    },
    block: async (...args) => {
      log.push(['block', ...args]);
      if (works.block === false) throw new Error('block');
    },
    unmatch: async (...args) => {
      log.push(['unmatch', ...args]);
      if (works.unmatch === false) throw new Error('unmatch');
    },
  };
  return { api, log };
}

describe('report and block outcomes', () => {
  // The last two cases expect the same outcome: once the block fails, the report's result no
  // longer matters.
  const cases: [string, Works, { answer: string | null; snack: string | null; retryReport: boolean }][] = [
    ['both succeed', {}, { answer: 'blocked', snack: 'safety_reported', retryReport: false }],
    ['report fails, block succeeds: blocked, with the report offered again', { report: false }, { answer: 'blocked', snack: 'safety_report_not_sent', retryReport: true }],
    ['report succeeds, block fails', { block: false }, { answer: null, snack: 'safety_action_failed', retryReport: false }],
    ['both fail', { report: false, block: false }, { answer: null, snack: 'safety_action_failed', retryReport: false }],
  ];
  test.each(cases)('%s', async (_name, works, expected) => {
    const { api, log } = calls(works);
    expect(await reportAndBlock(api, 'p1', 'spam')).toEqual(expected);
    // The block is tried whatever the report gave.
    expect(log.map((c) => c[0])).toEqual(['report', 'block']);
  });

  test.each([
    ['from a chat thread: the match goes with the report', 'm1', { match_id: 'm1' }],
    ['from a moment: no context (stored as an empty map)', undefined, null],
  ])('%s', async (_name, matchId, context) => {
    const { api, log } = calls({});
    await reportAndBlock(api, 'p1', 'harassment', matchId);
    // The report is the first call, so it is entry 0. Without a match the context must be null,
    // not undefined, as toEqual tells the two apart here.
    expect(log[0]).toEqual(['report', 'p1', 'harassment', context]);
  });
});

describe('block and unmatch outcomes', () => {
  // The table holds functions, so each flow starts inside its own test and not while the table is
  // built.
  test.each([
    ['block succeeds: blocked, no message', () => blockOnly(calls({}).api, 'p1'), { answer: 'blocked', snack: null }],
    ['block fails', () => blockOnly(calls({ block: false }).api, 'p1'), { answer: null, snack: 'safety_action_failed' }],
    ['unmatch succeeds: unmatched, no message', () => unmatchOnly(calls({}).api, 'm1'), { answer: 'unmatched', snack: null }],
    ['unmatch fails', () => unmatchOnly(calls({ unmatch: false }).api, 'm1'), { answer: null, snack: 'safety_action_failed' }],
  ] as const)('%s', async (_name, run, expected) => {
    // toMatchObject compares only the listed fields, so retryReport is left unchecked here.
    expect(await run()).toMatchObject(expected);
  });
});

// Names are trimmed before the check: '  Ece  ' shows as 'Ece', while three spaces trim to nothing
// and give the fallback.
describe('shown name', () => {
  test.each([
    ['Deniz', 'Deniz'],
    ['  Ece  ', 'Ece'],
    ['   ', 'this user'],
    ['', 'this user'],
    [null, 'this user'],
  ])('%p shows as %p', (name, shown) => {
    expect(shownName(name, 'this user')).toBe(shown);
  });
});
