// What a deck card shows, worked out from its record.

import { HiddenWords } from '../../core/HiddenWords';
import type { ProfileRecord } from '../../data/records';

/** The flag emoji of a two-letter country code, or the empty text. */
export function flagOf(code: string | null | undefined): string {
  if (typeof code !== 'string' || code.length !== 2) return '';
  const up = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(up)) return '';
  return String.fromCodePoint(up.charCodeAt(0) + 127397, up.charCodeAt(1) + 127397);
}

/** The card's photo keys in stored order; anything that is not a key is dropped. */
export function photoKeys(card: ProfileRecord): string[] {
  const list = card.photos;
  if (!Array.isArray(list)) return [];
  return list.filter((k): k is string => typeof k === 'string' && k.length > 0);
}

/** "≈ 12 km  ·  🇹🇷 tr": the distance cut to whole km and the country as stored. */
export function locationLine(card: ProfileRecord): string {
  const parts: string[] = [];
  const d = card.distance_km;
  if (typeof d === 'number' && Number.isFinite(d)) parts.push(`≈ ${Math.trunc(d)} km`);
  const cc = card.country_code;
  if (typeof cc === 'string' && cc !== '') parts.push(`${flagOf(cc)} ${cc}`);
  return parts.join('  ·  ');
}

/** The note this person left for the user, shown on the top card unless it is blank or hidden. */
export function noteOf(card: ProfileRecord): string | null {
  const raw = card.incoming_comment;
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '' || HiddenWords.isBlocked(text)) return null;
  return text;
}

export function nameLine(card: ProfileRecord): string {
  const name = card.display_name ?? '';
  return card.age != null ? `${name}, ${card.age}` : name;
}

/** The photo shown for an index, clamped to the card's photos (0 when it has none). */
export function clampPhoto(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/** The photo after a tap at `x` on a card `cardWidth` wide: the left third goes back. */
export function pagedPhoto(index: number, count: number, x: number, cardWidth: number): number {
  if (count <= 1) return index;
  const next = x < cardWidth * 0.33 ? index - 1 : index + 1;
  return clampPhoto(next, count);
}
