import { Prefs } from './Prefs';
import { flatten, foldCase, removeInvisible, stripAccents } from './textFold';

type Lang = 'root' | 'tr';
type Entry = { word: string; langs: Lang[]; exactAccents: boolean };

const ENGLISH = [
  'fuck', 'shit', 'bitch', 'asshole', 'slut', 'whore', 'cunt', 'dick', 'rape', 'nigger', 'faggot', 'retard',
  'horny', 'kill yourself', 'send nudes', 'send pics', 'bitcoin', 'crypto', 'investment', 'western union',
  'gift card', 'paypal me', 'onlyfans', 'cash app', 'telegram @', 'whatsapp +',
];
const TURKISH = [
  'orospu', 'piç', 'yavşak', 'gavat', 'sik', 'sikeyim', 'siktir', 'amına', 'amcık', 'yarrak', 'ibne', 'kahpe',
  'pezevenk', 'sapık', 'oç', 'göt', 'meme at', 'çıplak at',
];
// Written without their accents these are everyday words elsewhere ("pic", "got"),
// so they only match with their own letters.
const EXACT_ACCENTS = new Set(['piç', 'oç', 'göt']);

const BUILT_IN: Entry[] = [
  ...ENGLISH.map((word) => ({ word, langs: ['root'] as Lang[], exactAccents: false })),
  ...TURKISH.map((word) => ({ word, langs: ['tr'] as Lang[], exactAccents: EXACT_ACCENTS.has(word) })),
];

// Latin letters with or without accents and digits make words; anything else separates them.
const SEPARATORS = /[^a-z0-9\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]+/;
const ASCII = /^[\x00-\x7F]*$/;

type Folded = { text: string; tokens: string[] };

function foldText(text: string, lang: Lang): Folded {
  const t = foldCase(text, lang);
  return { text: t, tokens: t.split(SEPARATORS).filter(Boolean) };
}

function matches(entry: Entry, folded: Folded, lang: Lang): boolean {
  const e = foldCase(entry.word, lang);
  // A plain entry ("sik") ignores the text's accents but keeps ı apart from i ("sık" is a
  // word of its own); an accented entry ("amına") also matches its keyboard spelling ("amina").
  const form = entry.exactAccents ? (s: string) => s : ASCII.test(e) ? stripAccents : flatten;
  const target = form(e);
  if (e.includes(' ')) return form(folded.text).includes(target);
  return folded.tokens.some((t) => form(t) === target);
}

/** Decides whether another person's text is hidden behind a notice. */
export class HiddenWords {
  private static custom = new Set<string>();

  static async load(): Promise<void> {
    const list = await Prefs.getStringList('hidden_words_custom');
    HiddenWords.custom = new Set(list ?? []);
  }

  /** For tests and for a future settings screen: replaces the custom entries. */
  static setCustom(words: Iterable<string>): void {
    HiddenWords.custom = new Set(words);
  }

  static isBlocked(text: string | null | undefined): boolean {
    if (!text) return false;
    const clean = removeInvisible(text);
    if (!clean) return false;
    const cache = new Map<Lang, Folded>();
    const folded = (lang: Lang) => {
      let f = cache.get(lang);
      if (!f) cache.set(lang, (f = foldText(clean, lang)));
      return f;
    };
    const all: Entry[] = [
      ...BUILT_IN,
      ...[...HiddenWords.custom].map((word) => ({ word: word.trim(), langs: ['root', 'tr'] as Lang[], exactAccents: false })),
    ];
    for (const entry of all) {
      if (!entry.word) continue;
      for (const lang of entry.langs) if (matches(entry, folded(lang), lang)) return true;
    }
    return false;
  }
}
