// The quiz writes only on top of answers it has read, says when a write failed, and
// never lets a skip run ahead of a write.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackStore } from '../../core/overlays';
import { QuizQuestion } from '../../core/QuizQuestion';
import { KemraApi } from '../../data/KemraApi';
import { renderScreen, resetOverlays } from '../../testing/render';
import { QuizScreen } from './QuizScreen';

// Jest lifts this call above the imports, so the screen and its profile queries load with the
// mocked backend. The query and mutation code between them runs for real.
jest.mock('../../data/KemraApi', () => ({
  KemraApi: { myProfile: jest.fn(), updateProfile: jest.fn(), currentUserId: 'me' },
}));
const api = KemraApi as unknown as Record<string, jest.Mock>;
/**
 * Ids in catalogue order, so `ids[1]` is the question labelled 2/16.
 */
const ids = QuizQuestion.all.map((q) => q.id);

// Clearing wipes recorded calls but keeps queued one-time results, so a test has to use up what it
// queues or the next one receives it.
beforeEach(() => {
  jest.clearAllMocks();
  resetOverlays();
});

const open = () => renderScreen(QuizScreen, 'Quiz', undefined);
/**
 * The label counts from one: index 4 reads 5/16. It throws when no question is shown, so tests
 * wait for the progress text first.
 */
const label = () => screen.getByTestId('quiz-progress').props.children;

test('a failed load offers a retry and writes nothing; the retry opens after the stored answers', async () => {
  api.myProfile.mockRejectedValueOnce(new Error('offline'));
  open();
  await screen.findByText("Couldn't load your answers.");
  expect(screen.queryByTestId('quiz-choice-0')).toBeNull();
  // Four stored answers fill indexes 0 to 3, so the quiz opens at index 4.
  api.myProfile.mockResolvedValueOnce({ id: 'me', quiz_answers: Object.fromEntries(ids.slice(0, 4).map((id) => [id, 1])) });
  await act(async () => fireEvent.press(screen.getByTestId('state-retry')));
  expect(label()).toBe('5/16');
  expect(api.updateProfile).not.toHaveBeenCalled();
});

test('an answer writes every known answer; a failed write says so and stays on the question', async () => {
  // Parsing turns the text '1' into 1, keeps the unknown id `other` and drops `bad`, whose value
  // is no number.
  api.myProfile.mockResolvedValueOnce({ id: 'me', quiz_answers: { [ids[0]]: '1', other: 3, bad: 'x' } });
  open();
  await screen.findByTestId('quiz-progress');
  expect(label()).toBe('2/16');
  api.updateProfile.mockRejectedValueOnce(new Error('offline'));
  await act(async () => fireEvent.press(screen.getByTestId('quiz-choice-0')));
  // The write carries the whole map, because sending only the new answer would replace the stored
  // ones.
  expect(api.updateProfile).toHaveBeenLastCalledWith({ quiz_answers: { [ids[0]]: 1, other: 3, [ids[1]]: 0 } });
  expect(snackStore.value?.text).toBe("Your answer wasn't saved. Tap it again to retry.");
  // Only a successful write moves on, so a failure leaves index 1 in place for the second tap.
  expect(label()).toBe('2/16');
  api.updateProfile.mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(screen.getByTestId('quiz-choice-0')));
  expect(label()).toBe('3/16');
});

test('while a write runs, taps, skip and back are held', async () => {
  api.myProfile.mockResolvedValueOnce({ id: 'me', quiz_answers: { [ids[0]]: 0 } });
  // The promise's executor runs at once, so `finish` holds the real resolver before the first tap;
  // the empty function only gives it a starting value.
  let finish: () => void = () => undefined;
  api.updateProfile.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
  open();
  await screen.findByTestId('quiz-progress');
  await act(async () => fireEvent.press(screen.getByTestId('quiz-choice-1')));
  // By now the first tap has been drawn and the write is pending, so all three controls are
  // disabled.
  await act(async () => {
    fireEvent.press(screen.getByTestId('quiz-choice-0'));
    fireEvent.press(screen.getByTestId('quiz-skip'));
    fireEvent.press(screen.getByTestId('quiz-prev'));
  });
  expect(api.updateProfile).toHaveBeenCalledTimes(1);
  expect(label()).toBe('2/16');
  // Success steps on from the index noted at the tap, 1, to 2, which reads 3/16.
  await act(async () => finish());
  expect(label()).toBe('3/16');
});

test('the done view counts real questions only, and tells unsaved answers apart', async () => {
  // With all questions answered the quiz opens on the first, so 15 skips lead from 1/16 to 16/16.
  const all = Object.fromEntries(ids.map((id) => [id, 0]));
  api.myProfile.mockResolvedValueOnce({ id: 'me', quiz_answers: { ...all, extra: 1 } });
  open();
  await screen.findByTestId('quiz-progress');
  // Each skip needs its own `act`: the handler steps from the index last drawn, so presses without
  // a redraw between them would all land on the same question.
  for (let i = 0; i < 15; i++) await act(async () => fireEvent.press(screen.getByTestId('quiz-skip')));
  expect(label()).toBe('16/16');
  api.updateProfile.mockRejectedValueOnce(new Error('offline'));
  await act(async () => fireEvent.press(screen.getByTestId('quiz-choice-1')));
  // Skipping the last question opens the done page while the mutation is still in its error state.
  await act(async () => fireEvent.press(screen.getByTestId('quiz-skip')));
  expect(screen.getByTestId('quiz-unsaved')).toBeTruthy();
  api.updateProfile.mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(screen.getByTestId('quiz-retry')));
  // The map holds 17 keys, but `extra` matches no question and is left out of the count.
  expect(screen.getByText('Your 16 answers now boost your match scores.')).toBeTruthy();
});

test('a reload of the own profile by another screen keeps the place and the unsent answer', async () => {
  api.myProfile.mockResolvedValueOnce({ id: 'me', quiz_answers: {} });
  const { client } = open();
  await screen.findByTestId('quiz-progress');
  await act(async () => fireEvent.press(screen.getByTestId('quiz-skip')));
  api.updateProfile.mockRejectedValueOnce(new Error('offline'));
  await act(async () => fireEvent.press(screen.getByTestId('quiz-choice-2')));
  expect(label()).toBe('2/16');
  // Holding the reload open lets the test check the screen both during the read and after it.
  let reloaded: (p: unknown) => void = () => undefined;
  api.myProfile.mockReturnValueOnce(new Promise((r) => (reloaded = r)));
  let reload: Promise<void> = Promise.resolve();
  await act(async () => {
    // The promise is stored, not awaited: it settles only after `reloaded` runs, so waiting here
    // would hang. The key must equal `profileKeys.mine()`.
    reload = client.refetchQueries({ queryKey: ['profile', 'mine'], exact: true });
  });
  expect(label()).toBe('2/16');
  await act(async () => {
    // The reloaded profile has no answers; a quiz rebuilt from it would return to 1/16 and lose
    // the highlighted choice.
    reloaded({ id: 'me', quiz_answers: {} });
    await reload;
  });
  expect(label()).toBe('2/16');
  expect(screen.getByTestId('quiz-choice-2').props.accessibilityState).toMatchObject({ checked: true });
  api.updateProfile.mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(screen.getByTestId('quiz-choice-2')));
  // The skipped first question leaves no key in the map, so only the second question's answer is
  // sent.
  expect(api.updateProfile).toHaveBeenLastCalledWith({ quiz_answers: { [ids[1]]: 2 } });
  expect(label()).toBe('3/16');
});
