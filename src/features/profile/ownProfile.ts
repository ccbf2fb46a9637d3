// What the own profile page works out from the loaded profile and photos: age, the
// completion card, the quiz count and the language-passport text.
import { Languages } from '../../core/Languages';
import { answeredCount, QuizQuestion } from '../../core/QuizQuestion';
import type { PhotoRecord, ProfileRecord } from '../../data/records';
import { compareDates, parseDate, type CalendarDate } from './birthDate';
import { readPrompts } from './prompts';

export const QUIZ_TOTAL = QuizQuestion.all.length;

/** Whole years from a stored birth date ("YYYY-MM-DD", possibly with a time after it) to today; null when it does not parse. */
export function ageOn(birth: unknown, today: CalendarDate): number | null {
  const m = typeof birth === 'string' ? /^(\d{4}-\d{2}-\d{2})(?:[T ].*)?$/.exec(birth.trim()) : null;
  const d = m ? parseDate(m[1]) : null;
  if (!d) return null;
  const years = today.year - d.year - (compareDates({ ...today, year: d.year }, d) < 0 ? 1 : 0);
  return years >= 0 ? years : null;
}

/** Storage keys of the photo rows, in list order; rows without a text key are left out. */
export function photoKeys(rows: readonly PhotoRecord[]): string[] {
  return rows.map((r) => r.r2_key).filter((k): k is string => typeof k === 'string' && k !== '');
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];
}

export type CompletionTarget = 'ManagePhotos' | 'EditProfile';

export type Completion = {
  /** photos, bio, intent, height, hobbies, prompts, music */
  checks: boolean[];
  pct: number;
  /** Widths of the filled and empty parts of the bar, each at least 1. */
  bar: [number, number];
  /** The card is left out once every check holds. */
  shown: boolean;
  target: CompletionTarget;
};

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

export function completion(profile: ProfileRecord | null | undefined, keys: readonly string[]): Completion {
  const p = profile ?? ({} as Partial<ProfileRecord>);
  const checks = [
    keys.length >= 2,
    typeof p.bio === 'string' && p.bio.trim() !== '',
    p.intent != null,
    p.height_cm != null,
    textList(p.interests).length >= 3,
    readPrompts(p.prompts).length >= 1,
    textList(p.music).length >= 1,
  ];
  const k = checks.filter(Boolean).length;
  const pct = Math.round((k / checks.length) * 100);
  return {
    checks,
    pct,
    bar: [clamp(pct, 1, 100), clamp(100 - pct, 1, 100)],
    shown: pct < 100,
    target: keys.length < 2 ? 'ManagePhotos' : 'EditProfile',
  };
}

/**
 * Answers stored under the quiz's own question ids. Other keys are kept in the stored
 * map but not counted, so a count never reads more than the number of questions.
 */
export function quizAnswered(quizAnswers: unknown): number {
  return answeredCount(QuizQuestion.parseAnswers(quizAnswers));
}

export type PassportTexts = { speaks: (list: string) => string; learns: (list: string) => string; cta: string };

/** The two-line language passport: name, languages and streak, then the invitation with the site address. */
export function passportText(
  profile: ProfileRecord | null | undefined,
  streak: number,
  lang: string,
  texts: PassportTexts,
  siteUrl: string,
): string {
  const name = typeof profile?.display_name === 'string' && profile.display_name.trim() ? profile.display_name.trim() : 'Kemra';
  const labels = (v: unknown) => textList(v).map((c) => Languages.label(c, lang)).join(', ');
  const parts: string[] = [];
  if (textList(profile?.languages_spoken).length > 0) parts.push(texts.speaks(labels(profile?.languages_spoken)));
  if (textList(profile?.languages_learning).length > 0) parts.push(texts.learns(labels(profile?.languages_learning)));
  const suffix = streak >= 1 ? `  🔥${streak}` : '';
  const first = parts.length > 0 ? `${name} 🌍 ${parts.join(' · ')}${suffix}` : `${name} 🌍${suffix}`;
  return `${first}\n${texts.cta} ${siteUrl}`;
}

/** The pager's page after a reload: a page past the last photo moves to the last one. */
export function clampPage(page: number, count: number): number {
  return count <= 0 ? 0 : Math.min(Math.max(page, 0), count - 1);
}
