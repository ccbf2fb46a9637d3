// The edit form's fields, read once from the stored profile, and the one update it writes.
import type { JsonMap, PromptAnswer, ProfileRecord } from '../../data/records';
import { buildLangLevels, HEIGHT_MAX, HEIGHT_MIN, roundHeight } from './profileForm';
import { MAX_PROMPTS, readPrompts } from './prompts';

export const HEIGHT_DEFAULT = 170;

export type EditForm = {
  name: string;
  bio: string;
  gender: string | null;
  intent: string | null;
  height: number;
  music: string[];
  interests: string[];
  spoken: string[];
  learning: string[];
  levels: Record<string, string>;
  /** What the prompt editor starts from. */
  promptsInitial: PromptAnswer[];
  /** What a save writes; replaced by every list the editor reports. */
  prompts: PromptAnswer[];
  voiceKey: string | null;
  voiceQ: string | null;
};

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A list of texts without repeats, stored order kept. */
function orderedSet(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return [...new Set(v.filter((e): e is string => typeof e === 'string'))];
}

function levelMap(v: unknown): Record<string, string> {
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return {};
  const out: Record<string, string> = {};
  for (const [k, l] of Object.entries(v as Record<string, unknown>)) out[String(k)] = String(l);
  return out;
}

export function clampHeight(h: number): number {
  return Math.min(Math.max(h, HEIGHT_MIN), HEIGHT_MAX);
}

export function formFromProfile(profile: ProfileRecord): EditForm {
  const h = typeof profile.height_cm === 'number' && Number.isFinite(profile.height_cm) ? profile.height_cm : Number(profile.height_cm);
  // The editor shows at most three answered prompts; a save writes exactly those, so an
  // untouched form and one with a keystroke in it agree on what is stored.
  const answered = readPrompts(profile.prompts).slice(0, MAX_PROMPTS);
  return {
    name: text(profile.display_name),
    bio: text(profile.bio),
    gender: textOrNull(profile.gender),
    intent: textOrNull(profile.intent),
    height: clampHeight(profile.height_cm == null || !Number.isFinite(h) ? HEIGHT_DEFAULT : h),
    music: orderedSet(profile.music),
    interests: orderedSet(profile.interests),
    spoken: orderedSet(profile.languages_spoken),
    learning: orderedSet(profile.languages_learning),
    levels: levelMap(profile.language_levels),
    promptsInitial: answered.map((p) => ({ ...p })),
    prompts: answered.map((p) => ({ q: p.q, a: p.a })),
    voiceKey: textOrNull(profile.voice_prompt_key) || null,
    voiceQ: textOrNull(profile.voice_prompt_q),
  };
}

export type SaveCheck = { ok: true; changes: JsonMap } | { ok: false; error: 'edit_name_empty' };

/** The update map of a save, keys in the stored order; a blank name makes none. */
export function updateFromForm(form: EditForm): SaveCheck {
  const name = form.name.trim();
  if (name === '') return { ok: false, error: 'edit_name_empty' };
  const changes: JsonMap = { display_name: name, bio: form.bio.trim() };
  if (form.gender !== null) changes.gender = form.gender;
  changes.intent = form.intent;
  changes.height_cm = roundHeight(form.height);
  changes.music = [...form.music];
  changes.interests = [...form.interests];
  changes.languages_spoken = [...form.spoken];
  changes.languages_learning = [...form.learning];
  changes.language_levels = buildLangLevels(form.spoken, form.learning, form.levels);
  changes.prompts = form.prompts.map((p) => ({ ...p }));
  changes.voice_prompt_key = form.voiceKey;
  changes.voice_prompt_q = form.voiceKey !== null ? form.voiceQ : null;
  return { ok: true, changes };
}
