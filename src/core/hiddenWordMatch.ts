// The hidden-word matcher itself, without the store: entries and folding rules.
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

/** An entry folded once, ready to be compared with a text folded the same way. */
export type CompiledEntry = { lang: Lang; phrase: boolean; form: (s: string) => string; target: string };

function compile(entry: Entry): CompiledEntry[] {
  return entry.langs.map((lang) => {
    const e = foldCase(entry.word, lang);
    // A plain entry ("sik") ignores the text's accents but keeps ı apart from i ("sık" is a
    // word of its own); an accented entry ("amına") also matches its keyboard spelling ("amina").
    const form = entry.exactAccents ? (x: string) => x : ASCII.test(e) ? stripAccents : flatten;
    return { lang, phrase: e.includes(' '), form, target: form(e) };
  });
}

const COMPILED_BUILT_IN: CompiledEntry[] = BUILT_IN.flatMap(compile);

/** Custom entries (their language unknown, so both case rules apply); blank ones are dropped. */
export function compileCustom(words: Iterable<string>): CompiledEntry[] {
  return [...words]
    .map((w) => w.trim())
    .filter(Boolean)
    .flatMap((word) => compile({ word, langs: ['root', 'tr'], exactAccents: false }));
}

function foldText(text: string, lang: Lang): Folded {
  const t = foldCase(text, lang);
  return { text: t, tokens: t.split(SEPARATORS).filter(Boolean) };
}

/** True when the text holds a built-in entry or one of the custom ones. */
export function containsHiddenWord(text: string | null | undefined, custom: readonly CompiledEntry[] = []): boolean {
  if (!text) return false;
  const clean = removeInvisible(text);
  if (!clean) return false;
  const folded: Partial<Record<Lang, Folded>> = {};
  // Each form of the text is made once per call, however many entries use it.
  const forms = new Map<string, { text: string; tokens: Set<string> }>();
  const view = (lang: Lang, form: (s: string) => string, key: string) => {
    const id = `${lang}:${key}`;
    let v = forms.get(id);
    if (!v) {
      const f = (folded[lang] ??= foldText(clean, lang));
      v = { text: form(f.text), tokens: new Set(f.tokens.map(form)) };
      forms.set(id, v);
    }
    return v;
  };
  for (const list of [COMPILED_BUILT_IN, custom]) {
    for (const e of list) {
      const key = e.form === stripAccents ? 's' : e.form === flatten ? 'f' : 'x';
      const v = view(e.lang, e.form, key);
      if (e.phrase ? v.text.includes(e.target) : v.tokens.has(e.target)) return true;
    }
  }
  return false;
}
