/*
 * Turns a compatibility result and the other person's profile into ready-made opening lines.
 * Candidates are collected in order of priority: language exchange, hobby, quiz answer, shared
 * language, profile prompt, intent. The first three found win, and general icebreakers step in
 * only when there are none.
 */
import type { ProfileRecord } from '../data/records';
import type { Strings } from '../l10n/S';
import type { Compat } from './Compat';
import { Hobbies } from './Hobbies';
import { Languages } from './Languages';
import { QuizQuestion } from './QuizQuestion';

/** Up to three opening lines offered as one-tap messages. */
export function conversationStarters(compat: Compat, other: ProfileRecord, s: Strings, lang: string): string[] {
  const out: string[] = [];
  const name = (code: string) => Languages.label(code, lang);

  // At most one exchange line is added; teaching wins when both languages are set.
  if (compat.teachLang != null) out.push(s.t('starter_lang_teach', { x: name(compat.teachLang) }));
  else if (compat.learnLang != null) out.push(s.t('starter_lang_learn', { x: name(compat.learnLang) }));

  if (compat.sharedInterests.length > 0) {
    const hobby = compat.sharedInterests[0];
    out.push(s.t('starter_hobby', { e: Hobbies.emoji(hobby), x: Hobbies.label(hobby) }));
  }

  const answers = QuizQuestion.parseAnswers(other.quiz_answers);
  for (const id of compat.sharedQuiz) {
    const q = QuizQuestion.byId(id);
    // A shared id may be unknown to the catalogue, or its answer may have been dropped in parsing;
    // the loop then tries the next id and stops at the first usable one.
    if (!q || !(id in answers)) continue;
    out.push(s.t('starter_quiz', { x: q.choice(answers[id], lang) }));
    break;
  }

  if (compat.sharedLangs.length > 0) out.push(s.t('starter_shared_lang', { x: name(compat.sharedLangs[0]) }));

  const prompts: unknown[] = Array.isArray(other.prompts) ? other.prompts : [];
  for (const p of prompts) {
    // `typeof` is 'object' for null and arrays too, so both are ruled out separately.
    if (p == null || typeof p !== 'object' || Array.isArray(p)) continue;
    const a = (p as Record<string, unknown>).a;
    const answer = a == null ? '' : String(a).trim();
    if (!answer) continue;
    out.push(s.t('starter_prompt', { x: answer }));
    break;
  }

  if (compat.sameIntent && out.length < 3) out.push(s.t('starter_intent'));

  if (out.length === 0) {
    const who = other.display_name == null ? '' : String(other.display_name);
    for (const key of ['ice1', 'ice2', 'ice3'] as const) out.push(s.t(key, { x: who }));
  }
  // Up to five lines can be collected before this cut; with exchange, hobby, quiz and shared
  // language present, the shared language falls away.
  return out.slice(0, 3);
}
