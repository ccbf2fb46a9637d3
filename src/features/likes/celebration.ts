// The celebration's params, its moving sparkles and the text it shares.

import { Compat } from '../../core/Compat';
import { conversationStarters } from '../../core/conversationStarters';
import { Languages } from '../../core/Languages';
import { matchReasons } from '../../core/matchReasons';
import type { MatchCelebrationParams } from '../../core/routeParams';
import type { ProfileRecord } from '../../data/records';
import type { Strings } from '../../l10n/S';
import { photoKeys } from '../profile/cardInfo';

/**
 * What the celebration shows of a new match with `other`: the score, the
 * languages each can teach, the best reason and the openers, in `lang`.
 */
export function celebrationParams(
  o: { me: ProfileRecord | null; other: ProfileRecord; myPhotoKey: string | null; friendly?: boolean },
  s: Strings,
  lang: string = s.code,
): MatchCelebrationParams {
  const faces = {
    otherName: o.other.display_name || s.t('someone'),
    otherPhotoKey: photoKeys(o.other)[0] ?? null,
    myPhotoKey: o.myPhotoKey,
    friendly: o.friendly ?? false,
  };
  try {
    const compat = Compat.of(o.me, o.other);
    return {
      ...faces,
      score: compat.score,
      iTeach: [...compat.iTeach],
      theyTeach: [...compat.theyTeach],
      reasons: matchReasons(compat, o.other, o.me, s, lang, 1),
      starters: conversationStarters(compat, o.other, s, lang),
    };
  } catch {
    // A profile the helpers cannot read still gets its celebration, without extras.
    return { ...faces, score: 0, iTeach: [], theyTeach: [], reasons: [], starters: [] };
  }
}

/** x and y as parts of the screen, icon size, phase. */
export const SPARKLES: readonly (readonly [number, number, number, number])[] = [
  [0.12, 0.18, 16, 0.0],
  [0.85, 0.12, 22, 0.3],
  [0.22, 0.74, 20, 0.6],
  [0.78, 0.7, 15, 0.15],
  [0.5, 0.08, 14, 0.45],
  [0.06, 0.5, 18, 0.8],
  [0.93, 0.46, 17, 0.55],
  [0.4, 0.86, 16, 0.25],
];

/** A sparkle at loop value v (0..1): it fades in and out and rises by up to 14 during its cycle. */
export function sparkleAt(phase: number, v: number): { opacity: number; rise: number } {
  const t = (((phase + v) % 1) + 1) % 1;
  return { opacity: 0.9 * Math.min(1, Math.max(0, Math.sin(Math.PI * t))), rise: 14 * t };
}

/** The lines "Share this moment" copies. */
export function celebrationShareText(p: Pick<MatchCelebrationParams, 'iTeach' | 'theyTeach' | 'score'>, s: Strings, siteUrl: string): string {
  const names = (codes: readonly string[]) => codes.map((c) => Languages.label(c, s.code)).join(', ');
  const lines = [s.t('share_matched')];
  if (p.iTeach.length > 0 && p.theyTeach.length > 0) lines.push(s.t('share_teach_line', { a: names(p.iTeach), b: names(p.theyTeach) }));
  lines.push(s.t('share_compat', { x: p.score }), siteUrl);
  return lines.join('\n');
}
