/*
 * Checks the quiz's position arithmetic and the answer map it writes, using the real question
 * catalogue. The tables expect a catalogue of 16 questions, so a change in its length changes the
 * labels and the indexes at the end.
 */
import { answeredCount, QuizQuestion } from '../../core/QuizQuestion';
import { advance, back, progress, startIndex, withAnswer } from './quizFlow';

const ids = QuizQuestion.all.map((q) => q.id);
/**
 * Gives the first n questions the choice 0, which also checks that a stored 0 counts as an answer.
 */
const answered = (n: number) => Object.fromEntries(ids.slice(0, n).map((id) => [id, 0]));

describe('quiz progress', () => {
  const without = (i: number) => Object.fromEntries(ids.filter((_, k) => k !== i).map((id) => [id, 1]));
  test.each([
    ['nothing stored', {}, 0, '1/16'],
    ['first four stored', answered(4), 4, '5/16'],
    ['all stored', answered(16), 0, '1/16'],
    ['only the third missing', without(2), 2, '3/16'],
    ['only the last missing', without(15), 15, '16/16'],
    ['only keys that are not questions', { notAQuestion: 1 }, 0, '1/16'],
  ])('%s: opens at index %p, label %p', (_, answers, index, label) => {
    // With four stored, the first gap is index 4, and the label counts from one: 5/16.
    const i = startIndex(answers);
    expect([i, progress(i).label]).toEqual([index, label]);
  });

  test.each([
    [0, 1 / 16, '1/16'],
    [15, 1, '16/16'],
    [20, 1, '16/16'],
  ])('index %p fills %p with label %p', (index, fraction, label) => {
    expect(progress(index)).toEqual({ fraction, label });
  });

  test.each([
    [0, { index: 1, done: false }],
    [14, { index: 15, done: false }],
    [15, { index: 15, done: true }],
  ])('advance from %p', (index, step) => {
    expect(advance(index)).toEqual(step);
  });

  test('back stops at the first question', () => {
    expect([back(3), back(0)]).toEqual([2, 0]);
  });
});

describe('quiz answers', () => {
  test('a write sends every known answer, foreign keys included; the count stays within the catalogue', () => {
    // The numeric string '2' becomes 2 and 'x' is dropped, while the unknown key stays.
    const loaded = QuizQuestion.parseAnswers({ pets: '2', notAQuestion: 3, humor: 'x' });
    const next = withAnswer(loaded, 'plans', 1);
    expect(next).toEqual({ pets: 2, notAQuestion: 3, plans: 1 });
    expect(answeredCount(next)).toBe(2);
    // Seventeen keys go in, but only the 16 catalogue ids count.
    expect(answeredCount({ ...answered(16), extra: 1 })).toBe(16);
  });
});
