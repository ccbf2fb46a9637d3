// The languages the interface is offered in, in the order pickers show them.

export type UiLang = {
  /**
   * Must match a table's file name and its entry in the loaders: the table tests compare the three
   * sorted lists, so a code added here needs both, and a repeated one fails.
   */
  code: string;
  nativeName: string;
  flag: string;
  /**
   * True for ar, ur and fa. KemraApp reads it through isRtlLanguage to set the direction of the
   * navigator and of each screen.
   */
  rtl: boolean;
};

/**
 * The table tests expect 25 entries, and they find the English table through this list, so 'en'
 * has to stay in it.
 */
export const uiLanguages: readonly UiLang[] = [
  { code: 'en', nativeName: 'English', flag: '🇬🇧', rtl: false },
  { code: 'zh', nativeName: '中文', flag: '🇨🇳', rtl: false },
  { code: 'hi', nativeName: 'हिन्दी', flag: '🇮🇳', rtl: false },
  { code: 'es', nativeName: 'Español', flag: '🇪🇸', rtl: false },
  { code: 'fr', nativeName: 'Français', flag: '🇫🇷', rtl: false },
  { code: 'ar', nativeName: 'العربية', flag: '🇸🇦', rtl: true },
  { code: 'bn', nativeName: 'বাংলা', flag: '🇧🇩', rtl: false },
  { code: 'pt', nativeName: 'Português', flag: '🇵🇹', rtl: false },
  { code: 'ru', nativeName: 'Русский', flag: '🇷🇺', rtl: false },
  { code: 'ur', nativeName: 'اردو', flag: '🇵🇰', rtl: true },
  { code: 'id', nativeName: 'Indonesia', flag: '🇮🇩', rtl: false },
  { code: 'de', nativeName: 'Deutsch', flag: '🇩🇪', rtl: false },
  { code: 'ja', nativeName: '日本語', flag: '🇯🇵', rtl: false },
  { code: 'tr', nativeName: 'Türkçe', flag: '🇹🇷', rtl: false },
  { code: 'ko', nativeName: '한국어', flag: '🇰🇷', rtl: false },
  { code: 'vi', nativeName: 'Tiếng Việt', flag: '🇻🇳', rtl: false },
  { code: 'it', nativeName: 'Italiano', flag: '🇮🇹', rtl: false },
  { code: 'fa', nativeName: 'فارسی', flag: '🇮🇷', rtl: true },
  { code: 'th', nativeName: 'ไทย', flag: '🇹🇭', rtl: false },
  { code: 'pl', nativeName: 'Polski', flag: '🇵🇱', rtl: false },
  { code: 'uk', nativeName: 'Українська', flag: '🇺🇦', rtl: false },
  { code: 'nl', nativeName: 'Nederlands', flag: '🇳🇱', rtl: false },
  { code: 'el', nativeName: 'Ελληνικά', flag: '🇬🇷', rtl: false },
  { code: 'ro', nativeName: 'Română', flag: '🇷🇴', rtl: false },
  { code: 'ms', nativeName: 'Melayu', flag: '🇲🇾', rtl: false },
];

/** True when the language (a canonical code) is written right to left. */
export function isRtlLanguage(code: string): boolean {
  // Codes are compared exactly and an unknown one answers false: 'ar' gives true, while 'ar-EG'
  // matches no entry and would be laid out left to right.
  return uiLanguages.some((l) => l.code === code && l.rtl);
}
