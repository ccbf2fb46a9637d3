/*
 * Turns a finished comparison and a few fields of the two records into ready sentences. The checks
 * run in a fixed order and each adds at most one text, so moving a block changes the ranking and
 * what the final cut drops.
 */
import type { ProfileRecord } from '../data/records';
import type { Strings } from '../l10n/S';
import { roundHalfAway, type Compat } from './Compat';
import { Languages } from './Languages';

/** Why two people fit, best first: up to `max` short texts. */
export function matchReasons(
  compat: Compat,
  other: ProfileRecord,
  me: ProfileRecord | null | undefined,
  s: Strings,
  lang: string,
  max: number,
): string[] {
  const out: string[] = [];
  const name = (code: string) => Languages.label(code, lang);

  if (compat.teachLang != null) {
    out.push(
      compat.teachLevel === 'native'
        ? s.t('reason_native_teach', { x: name(compat.teachLang) })
        : s.t('reason_level_teach', { x: name(compat.teachLang), y: compat.teachLevel ?? '' }),
    );
  }
  if (compat.learnLang != null) {
    out.push(
      compat.learnLevel === 'native'
        ? s.t('reason_native_learn', { x: name(compat.learnLang) })
        : s.t('reason_level_learn', { x: name(compat.learnLang), y: compat.learnLevel ?? '' }),
    );
  }
  if (compat.sharedLangs.length > 0) out.push(s.t('reason_shared_lang', { x: name(compat.sharedLangs[0]) }));
  if (compat.sharedInterests.length > 0) out.push(s.plural('reason_hobbies', compat.sharedInterests.length));
  if (compat.sharedQuiz.length >= 2) out.push(s.t('reason_quiz', { n: compat.sharedQuiz.length }));
  if (me?.selfie_verified === true && other.selfie_verified === true) out.push(s.t('reason_both_verified'));
  if (compat.sameIntent) out.push(s.t('reason_same_intent'));
  // Compared unrounded: 24.5 is shown as 25, 25.2 gives nothing.
  const km = other.distance_km;
  if (typeof km === 'number' && Number.isFinite(km) && km <= 25) {
    out.push(s.t('reason_nearby', { x: roundHalfAway(km) }));
  }
  // A negative `max` would make slice count from the end (-1 would drop just the last text);
  // raising it to 0 gives an empty list instead.
  return out.slice(0, Math.max(0, max));
}
