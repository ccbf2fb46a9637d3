// The quiz's walk through the catalogue: where it opens, how far along it is, where an
// answer or a skip leads, and what one write sends.
import { QuizQuestion } from '../../core/QuizQuestion';

export const QUESTION_COUNT = QuizQuestion.all.length;

/** The first question without a stored answer; the first question when all are answered. */
export function startIndex(answers: Readonly<Record<string, number>>): number {
  const i = QuizQuestion.all.findIndex((q) => !(q.id in answers));
  return i < 0 ? 0 : i;
}

/** The progress bar's fill and its label ("3/16") on question `index`. */
export function progress(index: number): { fraction: number; label: string } {
  const at = Math.min(Math.max(index, 0), QUESTION_COUNT - 1) + 1;
  return { fraction: at / QUESTION_COUNT, label: `${at}/${QUESTION_COUNT}` };
}

export type Step = { index: number; done: boolean };

/** Next question, or the done view after the last one. */
export function advance(index: number): Step {
  return index + 1 < QUESTION_COUNT ? { index: index + 1, done: false } : { index, done: true };
}

export function back(index: number): number {
  return Math.max(index - 1, 0);
}

/**
 * The map one answer writes: every answer the screen knows, stored ones included, with
 * the new choice. Keys that are not question ids travel along unchanged.
 */
export function withAnswer(answers: Readonly<Record<string, number>>, questionId: string, choice: number): Record<string, number> {
  return { ...answers, [questionId]: choice };
}
