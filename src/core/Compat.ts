/*
 * Scores how well another profile fits the user's and keeps the evidence behind the number.
 * Compat.of reads both records through tolerant parsers, intersects their lists, picks the best
 * language pair in each direction, then adds weighted points to a base of 60. The private
 * constructor leaves of as the way to build an instance, so score and shared lists come from the
 * same two records.
 */
import type { ProfileRecord } from '../data/records';
import { Hobbies } from './Hobbies';
import { QuizQuestion } from './QuizQuestion';

const LEVELS: Record<string, number> = { native: 7, C2: 6, C1: 5, B2: 4, B1: 3, A2: 2, A1: 1 };

/**
 * A missing or unlisted level becomes 0, which gap reads as unknown.
 */
function lvlNum(level: string | undefined): number {
  return (level != null && LEVELS[level]) || 0;
}

/** The text elements of a list; anything that is not a list counts as empty. */
function strList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];
}

function levels(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[String(k)] = String(v);
  return out;
}

/**
 * Math.round alone sends -2.5 to -2; rounding the magnitude and restoring the sign gives -3.
 */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A string hash that is the same on every run and device (31-based over UTF-16 units, 32 bits). */
export function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Rates a pair from 1 to 7: C1 teaching A2 is 5 - 2 + 1 = 4. A learner at or above the teacher
 * still gets 1, and an unknown level on either side gets 6.
 */
function gap(teacher: number, learner: number): number {
  if (teacher === 0 || learner === 0) return 6;
  return Math.min(Math.max(teacher - learner, 0), 6) + 1;
}

type Best = { lang: string | null; gap: number };

/**
 * As gap never returns less than 1, a result of 0 means the list was empty. The strict comparison
 * lets the earlier language win a tie.
 */
function bestPair(langs: string[], teacherLevels: Record<string, string>, learnerLevels: Record<string, string>): Best {
  let best: Best = { lang: null, gap: 0 };
  for (const l of langs) {
    const g = gap(lvlNum(teacherLevels[l]), lvlNum(learnerLevels[l]));
    if (g > best.gap) best = { lang: l, gap: g };
  }
  return best;
}

/** How well the user and another person fit, with what they share. Computed anew each time. */
export class Compat {
  private constructor(
    readonly score: number,
    readonly sharedInterests: readonly string[],
    readonly sharedMusic: readonly string[],
    readonly sameIntent: boolean,
    readonly sharedLangs: readonly string[],
    readonly theyTeach: readonly string[],
    readonly iTeach: readonly string[],
    readonly sharedQuiz: readonly string[],
    readonly teachLang: string | null,
    readonly teachLevel: string | null,
    readonly learnLang: string | null,
    readonly learnLevel: string | null,
  ) {}

  get isLangPartner(): boolean {
    return this.theyTeach.length > 0 || this.iTeach.length > 0;
  }

  get sharedLabels(): string[] {
    return [...this.sharedInterests.map((k) => Hobbies.label(k)), ...this.sharedMusic];
  }

  static of(me: ProfileRecord | null | undefined, other: ProfileRecord): Compat {
    type ListKey = 'interests' | 'music' | 'languages_spoken' | 'languages_learning';
    const mine = (key: ListKey) => (me ? strList(me[key]) : []);
    const theirs = (key: ListKey) => strList(other[key]);
    // Keeps the order and any duplicates of list, so shared items appear as the other person
    // arranged them.
    const among = (list: string[], pool: string[]) => {
      const set = new Set(pool);
      return list.filter((e) => set.has(e));
    };

    const sharedInterests = among(theirs('interests'), mine('interests'));
    const sharedMusic = among(theirs('music'), mine('music'));
    const myIntent = me?.intent ?? null;
    const sameIntent = myIntent != null && myIntent === other.intent;
    const sharedLangs = among(theirs('languages_spoken'), mine('languages_spoken'));
    const theyTeach = among(theirs('languages_spoken'), mine('languages_learning'));
    const iTeach = among(theirs('languages_learning'), mine('languages_spoken'));

    const myLevels = levels(me?.language_levels);
    const theirLevels = levels(other.language_levels);
    // teach is the language they can teach the user, learn the one the user can teach them; the
    // level arguments swap accordingly.
    const teach = bestPair(theyTeach, theirLevels, myLevels);
    const learn = bestPair(iTeach, myLevels, theirLevels);
    const T = teach.gap;
    const L = learn.gap;
    // The stronger direction counts 1.6 per step, and 3 is added when both exist: T = 4 and L = 2
    // give 6 + 3 = 9.
    const langBonus = T === 0 && L === 0 ? 0 : Math.min(roundHalfAway(Math.max(T, L) * 1.6) + (T >= 1 && L >= 1 ? 3 : 0), 14);

    const myAnswers = QuizQuestion.parseAnswers(me?.quiz_answers);
    const theirAnswers = QuizQuestion.parseAnswers(other.quiz_answers);
    // Without the in check, a question neither person answered would compare undefined with
    // undefined and count as shared.
    const sharedQuiz = QuizQuestion.all
      .map((q) => q.id)
      .filter((id) => id in myAnswers && myAnswers[id] === theirAnswers[id]);

    // Seeding from the other person adds a steady 0 to 2 points, so recomputing does not shift the
    // score.
    const seed = other.id ?? other.display_name ?? '';
    const jitter = Math.abs(stableHash(String(seed))) % 3;
    const raw =
      60 +
      8 * sharedInterests.length +
      4 * sharedMusic.length +
      (sameIntent ? 7 : 0) +
      3 * sharedLangs.length +
      langBonus +
      Math.min(2 * sharedQuiz.length, 8) +
      jitter;
    // Three interests, two music matches and the same intent already reach 60 + 24 + 8 + 7 = 99,
    // the cap.
    const score = Math.max(Math.min(raw, 99), 55);

    return new Compat(
      score,
      sharedInterests,
      sharedMusic,
      sameIntent,
      sharedLangs,
      theyTeach,
      iTeach,
      sharedQuiz,
      teach.lang,
      teach.lang != null ? (theirLevels[teach.lang] ?? null) : null,
      learn.lang,
      learn.lang != null ? (myLevels[learn.lang] ?? null) : null,
    );
  }
}
