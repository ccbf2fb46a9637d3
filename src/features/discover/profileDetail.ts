// The facts, prompts and chips the profile sheet shows, worked out from the profile.

import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { ProfileRecord } from '../../data/records';
import type { Strings, TextKey } from '../../l10n/S';

type Icon = ComponentProps<typeof MaterialIcons>['name'];

/** The flag of a two-letter country code, else an empty text. */
export function flagOf(code: string): string {
  const c = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(c)) return '';
  return String.fromCodePoint(...[...c].map((ch) => ch.charCodeAt(0) + 127397));
}

export type FactPill = { text: string; icon?: Icon };

export function factPills(p: ProfileRecord, s: Strings): FactPill[] {
  const out: FactPill[] = [];
  if (typeof p.distance_km === 'number') out.push({ text: `≈ ${Math.trunc(p.distance_km)} km`, icon: 'place' });
  if (typeof p.country_code === 'string' && p.country_code !== '') out.push({ text: `${flagOf(p.country_code)} ${p.country_code}` });
  // An intent without a text shows its key, as every missing text does.
  if (typeof p.intent === 'string' && p.intent !== '') out.push({ text: s.t(`i_${p.intent}` as TextKey), icon: 'local-fire-department' });
  if (typeof p.height_cm === 'number') out.push({ text: `${Math.round(p.height_cm)} cm`, icon: 'straighten' });
  return out;
}

export type AnsweredPrompt = { q: string; a: string };

/** The prompts with an answer, in stored order. */
export function answeredPrompts(p: ProfileRecord): AnsweredPrompt[] {
  const list = Array.isArray(p.prompts) ? (p.prompts as unknown[]) : [];
  const out: AnsweredPrompt[] = [];
  for (const e of list) {
    if (e == null || typeof e !== 'object' || Array.isArray(e)) continue;
    const { q, a } = e as { q?: unknown; a?: unknown };
    const answer = a == null ? '' : String(a);
    if (answer.trim() === '') continue;
    out.push({ q: q == null ? '' : String(q), a: answer });
  }
  return out;
}

export const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
