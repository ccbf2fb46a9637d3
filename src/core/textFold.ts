// Case and accent folding shared by the hidden-word filter and the city search.

const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF\u00AD]/g;
const COMBINING_DOT = /\u0307/g;
const MARKS = /\p{M}/gu;

export function removeInvisible(text: string): string {
  return text.replace(INVISIBLE, '');
}

/**
 * Lower-cases with the language's own rules ("tr": I -> ı, İ -> i; otherwise
 * I -> i, İ -> i without the stray combining dot the root rules leave behind).
 */
export function foldCase(text: string, lang: 'tr' | 'root' = 'root'): string {
  const lower = lang === 'tr' ? text.toLocaleLowerCase('tr') : text.toLowerCase();
  return lower.replace(COMBINING_DOT, '').normalize('NFC');
}

/** Drops accents (ç -> c, ü -> u, é -> e); ı stays a letter of its own. */
export function stripAccents(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').normalize('NFC');
}

/** Accents dropped and ı read as i: how Turkish is typed on a keyboard without its letters. */
export function flatten(text: string): string {
  return stripAccents(text).replace(/ı/g, 'i');
}

// Letters that carry their accent inside them rather than as a combining mark.
const LIGATURES: Record<string, string> = { ø: 'o', æ: 'ae', œ: 'oe', ß: 'ss', đ: 'd', ł: 'l', þ: 'th' };

/** Case- and accent-blind form for searching names. */
export function searchFold(text: string): string {
  return flatten(foldCase(text.trim())).replace(/[øæœßđłþ]/g, (c) => LIGATURES[c] ?? c);
}
