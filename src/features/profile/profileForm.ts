// The questionnaire's checks and the profile map it hands to the photo step.
import { birthDateLimits, CalendarDate, compareDates, formatDate, localDate } from './birthDate';
import { LEARNING_DEFAULT, SPOKEN_DEFAULT } from './choices';
import type { PromptAnswer } from '../../data/records';
import type { TextKey } from '../../l10n/S';

export interface ProfileFormState {
  name: string;
  bio: string;
  birth: CalendarDate | null;
  gender: string | null;
  intent: string | null;
  height: number;
  heightSet: boolean;
  music: string[];
  interests: string[];
  spoken: string[];
  learning: string[];
  levels: Record<string, string>;
  prompts: PromptAnswer[];
  voiceKey: string | null;
  voiceQ: string | null;
}

// The longest texts the backend keeps; the fields stop there, and a longer text (say, set
// before the limit existed) is refused on its page instead of after the photos are uploaded.
export const NAME_MAX = 100;
export const BIO_MAX = 2000;

export const HEIGHT_MIN = 140;
export const HEIGHT_MAX = 210;

export function emptyForm(): ProfileFormState {
  return {
    name: '', bio: '', birth: null, gender: null, intent: null, height: 170, heightSet: false,
    music: [], interests: [], spoken: [], learning: [], levels: {}, prompts: [], voiceKey: null, voiceQ: null,
  };
}

/**
 * The error key of a page, or null when the page is complete. Page 3 has no checks.
 * A browser's date field can be typed past the picker's last date, so a birth date
 * under 18 is refused here rather than only when the profile is saved, after the photos.
 */
export function pageError(page: number, s: ProfileFormState, today: CalendarDate = localDate(new Date())): TextKey | null {
  if (page === 0) {
    const ok = s.name.trim() !== '' && s.birth !== null && s.gender !== null && s.intent !== null && s.heightSet;
    if (!ok) return 'ob_required_err';
    if (s.name.trim().length > NAME_MAX) return 'name_too_long';
    if (s.birth !== null && compareDates(s.birth, birthDateLimits(today).last) > 0) return 'under_18';
    return null;
  }
  if (page === 2) return s.bio.trim().length > BIO_MAX ? 'bio_too_long' : null;
  if (page === 1) {
    if (s.music.length === 0) return 'ob_music_err';
    if (s.interests.length < 3) return 'ob_hobbies_err';
    if (s.spoken.length === 0) return 'ob_lang_spoken_err';
    if (s.learning.length === 0) return 'ob_lang_learning_err';
  }
  return null;
}

/** Adds or removes a key, keeping the order of selection. */
export function toggle(list: string[], key: string): string[] {
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}

/** One shared level map: spoken first, then learning codes not already placed. */
export function buildLangLevels(spoken: string[], learning: string[], levels: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const code of spoken) out[code] = levels[code] ?? SPOKEN_DEFAULT;
  for (const code of learning) out[code] = levels[code] ?? out[code] ?? LEARNING_DEFAULT;
  return out;
}

/** The level chip shown as selected in a row. */
export function shownLevel(code: string, levels: Record<string, string>, fallback: string): string {
  return levels[code] ?? fallback;
}

/** Rounds halves away from zero, like the height label does. */
export function roundHeight(h: number): number {
  return Math.sign(h) * Math.round(Math.abs(h));
}

export type ProfileMap = Record<string, unknown>;

export function buildProfileMap(s: ProfileFormState): ProfileMap {
  if (s.birth === null) throw new Error('birth date missing');
  return {
    display_name: s.name.trim(),
    birth_date: formatDate(s.birth),
    gender: s.gender,
    intent: s.intent,
    height_cm: roundHeight(s.height),
    smoking: null,
    drinking: null,
    sport: null,
    pets: null,
    music: [...s.music],
    interests: [...s.interests],
    languages_spoken: [...s.spoken],
    languages_learning: [...s.learning],
    language_levels: buildLangLevels(s.spoken, s.learning, s.levels),
    bio: s.bio.trim(),
    prompts: s.prompts,
    voice_prompt_key: s.voiceKey,
    voice_prompt_q: s.voiceKey ? s.voiceQ : null,
  };
}
