// Language-code canonicalisation: deprecated subtags become their preferred
// values (in -> id, iw -> he, mo -> ro, ...), three-letter codes with a
// two-letter form become that form, and case and region are dropped.

const ALIASES: Record<string, string> = {
  // deprecated two-letter subtags
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  // three-letter forms (terminology and bibliographic) of the interface languages
  eng: 'en',
  zho: 'zh',
  chi: 'zh',
  cmn: 'zh',
  hin: 'hi',
  spa: 'es',
  fra: 'fr',
  fre: 'fr',
  ara: 'ar',
  arb: 'ar',
  ben: 'bn',
  por: 'pt',
  rus: 'ru',
  urd: 'ur',
  ind: 'id',
  deu: 'de',
  ger: 'de',
  jpn: 'ja',
  tur: 'tr',
  kor: 'ko',
  vie: 'vi',
  ita: 'it',
  fas: 'fa',
  per: 'fa',
  pes: 'fa',
  tha: 'th',
  pol: 'pl',
  ukr: 'uk',
  nld: 'nl',
  dut: 'nl',
  ell: 'el',
  gre: 'el',
  ron: 'ro',
  rum: 'ro',
  mol: 'ro',
  msa: 'ms',
  may: 'ms',
  zsm: 'ms',
  heb: 'he',
};

/**
 * The canonical language subtag of a locale or language code ("pt-BR" -> "pt",
 * "iw" -> "he", "IN_id" -> "id"); "" for an empty or malformed value.
 */
export function canonicalLanguage(code: string | null | undefined): string {
  if (!code) return '';
  const first = code.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,8}$/.test(first)) return '';
  const known = ALIASES[first];
  if (known) return known;
  try {
    const canon = Intl.getCanonicalLocales(first)[0];
    if (canon) return canon.split('-')[0].toLowerCase();
  } catch {
    // a runtime without Intl, or a code it rejects: keep the code as given
  }
  return first;
}
