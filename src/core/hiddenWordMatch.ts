// The hidden-word matcher itself, without the store.
import { removeInvisible } from './textFold';

/** The built-in entries, tested in this order. */
export const BUILT_IN = [
  'fuck', 'shit', 'bitch', 'asshole', 'slut', 'whore', 'cunt', 'dick', 'rape', 'nigger', 'faggot', 'retard',
  'horny', 'kill yourself', 'send nudes', 'send pics', 'bitcoin', 'crypto', 'investment', 'western union',
  'gift card', 'paypal me', 'onlyfans', 'cash app', 'telegram @', 'whatsapp +',
  'orospu', 'piç', 'yavşak', 'gavat', 'sik', 'sikeyim', 'siktir', 'amına', 'amcık', 'yarrak', 'ibne', 'kahpe',
  'pezevenk', 'sapık', 'oç', 'göt', 'meme at', 'çıplak at',
] as const;

// Only these characters join a word; every other one (other accented letters included) separates.
const SEPARATORS = /[^a-z0-9àâçéèêëîïôûùüÿñæœğışö]+/;

type View = { text: string; tokens: Set<string> };

function view(text: string): View {
  return { text, tokens: new Set(text.split(SEPARATORS).filter(Boolean)) };
}

/** Custom entries as the matcher compares them: lower-cased like the text; blank ones dropped. */
export function compileCustom(words: Iterable<string>): string[] {
  return [...words].filter((w) => w.trim() !== '').map((w) => w.toLowerCase());
}

/**
 * True when the text holds an entry. The text is lower-cased the language-independent way
 * and, because Turkish capitals fold differently (I -> ı, İ -> i), the Turkish way too: it is
 * hidden when either form matches. An entry with a blank must appear in the text as it
 * stands; any other entry must be one of its words.
 */
export function containsHiddenWord(text: string | null | undefined, custom: readonly string[] = []): boolean {
  if (!text) return false;
  const clean = removeInvisible(text);
  if (!clean) return false;
  const root = clean.toLowerCase();
  const turkish = clean.toLocaleLowerCase('tr');
  const views = root === turkish ? [view(root)] : [view(root), view(turkish)];
  for (const list of [BUILT_IN, custom]) {
    for (const entry of list) {
      if (!entry) continue;
      const phrase = entry.includes(' ');
      for (const v of views) if (phrase ? v.text.includes(entry) : v.tokens.has(entry)) return true;
    }
  }
  return false;
}
