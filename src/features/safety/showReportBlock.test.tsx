/*
 * Drives the report and block sheet through the real sheet host, with the backend calls replaced
 * by fakes. A test installs the fakes, renders the host, opens the sheet and presses buttons by
 * their visible names. It then checks the promise's answer, the snack bar's text or the log of
 * calls. Sheets, fakes and snack bar live in module state, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeAllSheets, snackStore } from '../../core/overlays';
import { registerSheets } from '../../core/overlays';
import { SheetHost } from '../../main/OverlayHost';
import type { SafetyCalls } from './reportBlock';
import { ReportBlockSheet } from './ReportBlockSheet';
import { setSafetyCallsForTest, showReportBlock } from './showReportBlock';

// Must run before a test opens the sheet, since the host finds the component by this name.
registerSheets({ ReportBlock: ReportBlockSheet });

/**
 * Fixed metrics let the safe area provider draw its children at once; there is no native layout to
 * measure under test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Mounts only the sheets, not a snack bar, which is why the tests read snackStore directly.
 */
function host() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <SheetHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Installs the fakes as a side effect and returns their shared log, so it has to be called before
 * the sheet's flow starts.
 */
function fakeCalls(fail: Partial<Record<keyof SafetyCalls, boolean>> = {}) {
  const log: unknown[][] = [];
  const calls: SafetyCalls = {
    report: jest.fn(async (...a) => {
      // Logged before the throw, so a failed call still shows up in the log.
      log.push(['report', ...a]);
      if (fail.report) throw new Error('x');
    }),
    block: jest.fn(async (...a) => {
      log.push(['block', ...a]);
      if (fail.block) throw new Error('x');
    }),
    unmatch: jest.fn(async (...a) => {
      log.push(['unmatch', ...a]);
      if (fail.unmatch) throw new Error('x');
    }),
  };
  setSafetyCallsForTest(calls);
  return log;
}

/**
 * The async act lets the promises behind a press settle before the next one. A string name must
 * match in full, so 'Remove' does not hit 'Remove match'.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

// Open sheets are closed first, then the real facade is put back and the last message cleared, so
// the next test can't read this one's result.
afterEach(() => {
  act(() => closeAllSheets());
  setSafetyCallsForTest(null);
  snackStore.value = null;
});

describe('the rows each opener gets', () => {
  test.each([
    ['a thread (person and match)', 'p1', 'Ada', 'm1', ['Report', 'Block Ada', 'Remove match', 'Cancel']],
    ['a likes card (person, no match)', 'p1', 'Ada', undefined, ['Report', 'Block Ada', 'Cancel']],
    ['no person id, with a match', '', 'Ada', 'm1', ['Remove match', 'Cancel']],
    ['a blank name', 'p1', '   ', undefined, ['Report', 'Block this user', 'Cancel']],
  ])('%s', async (_name, id, name, matchId, rows) => {
    fakeCalls();
    host();
    act(() => void showReportBlock(id, name, matchId ? { matchId } : undefined));
    // Cancel has no accessibility label and becomes an empty string here, which keeps it out of
    // the count below.
    const shown = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
    for (const r of rows) expect(screen.getByText(r)).toBeTruthy();
    // The text checks prove that the expected rows exist; the count proves there are no extra
    // ones. With no person id it must be 1, for 'Remove match' alone.
    expect(shown.filter((l: string) => ['Report', 'Remove match'].includes(l) || l.startsWith('Block')).length).toBe(
      rows.filter((r) => r !== 'Cancel').length,
    );
  });
});

describe('what the sheet answers', () => {
  test.each([
    ['report, both calls succeed', {}, ['Report', 'Spam'], 'blocked', 'Thanks — reported and blocked.'],
    ['report fails, block succeeds', { report: true }, ['Report', 'Spam'], 'blocked', "Blocked — but the report didn't go through."],
    ['report, block fails', { block: true }, ['Report', 'Hate speech'], null, 'Something went wrong — please try again.'],
    ['block succeeds', {}, ['Block Ada'], 'blocked', null],
    ['block fails', { block: true }, ['Block Ada'], null, 'Something went wrong — please try again.'],
    ['unmatch confirmed', {}, ['Remove match', 'Remove'], 'unmatched', null],
    ['unmatch confirmed, backend fails', { unmatch: true }, ['Remove match', 'Remove'], null, 'Something went wrong — please try again.'],
    ['cancel', {}, ['Cancel'], null, null],
  ] as const)('%s', async (_name, fail, taps, answer, snack) => {
    fakeCalls(fail);
    host();
    // A marker that differs from null, because null is a real answer: it tells a closed sheet from
    // one still open.
    let result: unknown = 'pending';
    act(() => void showReportBlock('p1', 'Ada', { matchId: 'm1' }).then((a) => (result = a)));
    for (const t of taps) await press(t);
    await act(async () => undefined);
    expect(result).toBe(answer);
    expect(snackStore.value?.text ?? null).toBe(snack);
  });

  test('a report from a thread carries its match; retrying after a failed report sends it again', async () => {
    const log = fakeCalls({ report: true });
    host();
    act(() => void showReportBlock('p1', 'Ada', { matchId: 'm1' }));
    await press('Report');
    await press('Harassment or bullying');
    // The block follows although the report threw, and it carries no match id.
    expect(log).toEqual([
      ['report', 'p1', 'harassment', { match_id: 'm1' }],
      ['block', 'p1'],
    ]);
    // Swaps in calls that succeed but write to the same log, so the entries from index 2 on belong
    // to the retry.
    setSafetyCallsForTest({ ...fakeCallsSilent(log) });
    // Calls the stored action directly, as no snack bar is rendered to press.
    await act(async () => snackStore.value?.action?.onPress());
    await act(async () => undefined);
    expect(log.slice(2)).toEqual([
      ['report', 'p1', 'harassment', { match_id: 'm1' }],
      ['block', 'p1'],
    ]);
    expect(snackStore.value?.text).toBe('Thanks — reported and blocked.');
  });

  test.each([
    ['dismissing the reason sheet', ['Report'], 'sheet-backdrop'],
    ['cancelling the removal', ['Remove match', 'Cancel'], null],
  ])('%s sends nothing and keeps the sheet open', async (_name, taps, backdrop) => {
    const log = fakeCalls();
    host();
    let result: unknown = 'pending';
    act(() => void showReportBlock('p1', 'Ada', { matchId: 'm1' }).then((a) => (result = a)));
    for (const t of taps) {
      // the confirmation's Cancel is the last of the two Cancel buttons
      const all = screen.getAllByRole('button', { name: t });
      await act(async () => fireEvent.press(all[all.length - 1]));
    }
    if (backdrop) {
      // Two sheets are open at this point; the last backdrop belongs to the reason list on top.
      const all = screen.getAllByTestId(backdrop);
      await act(async () => fireEvent.press(all[all.length - 1]));
    }
    await act(async () => undefined);
    expect(log).toEqual([]);
    // Still the marker, so the promise has not settled and only the upper sheet was closed.
    expect(result).toBe('pending');
    expect(screen.getByTestId('report-block-sheet')).toBeTruthy();
  });
});

/**
 * Unlike fakeCalls, this neither installs itself nor throws; void drops the number that push
 * returns, to fit the promised type.
 */
function fakeCallsSilent(log: unknown[][]): SafetyCalls {
  return {
    report: async (...a) => void log.push(['report', ...a]),
    block: async (...a) => void log.push(['block', ...a]),
    unmatch: async (...a) => void log.push(['unmatch', ...a]),
  };
}

describe('the look', () => {
  // Several sheets can be open and share one test id, so the right one is found by what it
  // contains. Its style is flattened because it may be a nested array.
  const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getAllByTestId('sheet').find((s) => s.findAll((n) => n.props.testID === testID).length > 0)!.props.style).backgroundColor;

  test('the report sheet, and the reason sheet over it, sit on the warm background', async () => {
    fakeCalls();
    host();
    act(() => void showReportBlock('p1', 'Ada'));
    expect(backgroundOf('report-block-sheet')).toBe('#FBEFEA');
    await press('Report');
    // The reason list opens as a sheet of its own, so it needs the look passed to it separately.
    expect(backgroundOf('report-reason-sheet')).toBe('#FBEFEA');
  });
});
