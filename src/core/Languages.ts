/** A language a profile can speak or learn; profiles store the code. */
export type LanguageName = { code: string; en: string; tr: string };

/**
 * The order here is the order of `all` and `codes`. Codes are lower case, and a profile's stored
 * code has to match one exactly to be found.
 */
const LIST: readonly LanguageName[] = [
  { code: "en", en: "English", tr: "İngilizce" },
  { code: "tr", en: "Turkish", tr: "Türkçe" },
  { code: "es", en: "Spanish", tr: "İspanyolca" },
  { code: "fr", en: "French", tr: "Fransızca" },
  { code: "de", en: "German", tr: "Almanca" },
  { code: "it", en: "Italian", tr: "İtalyanca" },
  { code: "pt", en: "Portuguese", tr: "Portekizce" },
  { code: "ru", en: "Russian", tr: "Rusça" },
  { code: "ar", en: "Arabic", tr: "Arapça" },
  { code: "zh", en: "Chinese", tr: "Çince" },
  { code: "ja", en: "Japanese", tr: "Japonca" },
  { code: "ko", en: "Korean", tr: "Korece" },
  { code: "hi", en: "Hindi", tr: "Hintçe" },
  { code: "nl", en: "Dutch", tr: "Felemenkçe" },
  { code: "pl", en: "Polish", tr: "Lehçe" },
  { code: "sv", en: "Swedish", tr: "İsveççe" },
  { code: "el", en: "Greek", tr: "Yunanca" },
  { code: "he", en: "Hebrew", tr: "İbranice" },
  { code: "fa", en: "Persian", tr: "Farsça" },
  { code: "uk", en: "Ukrainian", tr: "Ukraynaca" },
  { code: "ro", en: "Romanian", tr: "Rumence" },
  { code: "id", en: "Indonesian", tr: "Endonezce" },
  { code: "vi", en: "Vietnamese", tr: "Vietnamca" },
  { code: "th", en: "Thai", tr: "Tayca" },
  { code: "cs", en: "Czech", tr: "Çekçe" },
  { code: "hu", en: "Hungarian", tr: "Macarca" },
  { code: "bg", en: "Bulgarian", tr: "Bulgarca" },
  { code: "ur", en: "Urdu", tr: "Urduca" },
];

/**
 * Built once at load; with a repeated code the later entry would win the lookup.
 */
const BY_CODE = new Map(LIST.map((l) => [l.code, l]));

export class Languages {
  static readonly all: readonly LanguageName[] = LIST;
  static readonly codes: readonly string[] = LIST.map((l) => l.code);

  /** The name in Turkish when the UI is Turkish, else in English; an unknown code upper-cased. */
  static label(code: string, lang: string): string {
    // The lookup is case-sensitive: "de" is found, while "DE" misses and falls through to the
    // upper-cased code.
    const l = BY_CODE.get(code);
    // Keeps a code without an entry readable instead of blank: "xx" shows as "XX" in either UI
    // language.
    if (!l) return code.toUpperCase();
    // Only the exact value 'tr' selects Turkish. With "fr" as the UI language, code "de" therefore
    // reads "German", and with 'tr' it reads "Almanca".
    return lang === 'tr' ? l.tr : l.en;
  }
}
