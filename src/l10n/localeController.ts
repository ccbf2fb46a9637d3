// The UI-language override: null follows the system language. Persisted under
// `kemra_locale`; the application root rebuilds whenever it changes.

import { getLocales } from 'expo-localization';
import { useSyncExternalStore } from 'react';
import { I18nManager, Platform } from 'react-native';

import { Prefs } from '../data/Prefs';
import { Notifier } from '../data/Notifier';

import { canonicalLanguage } from './canonical';
import { hasTable, loadedTable, loadTable } from './tables';
import { isRtlLanguage } from './uiLanguages';
import { textsFollowPageDirection } from '../theme/textDirection';

export const LOCALE_KEY = 'kemra_locale';

/** The first system language that has a table, else English. */
export function systemLanguage(): string {
  try {
    for (const l of getLocales()) {
      const c = canonicalLanguage(l.languageCode ?? l.languageTag);
      if (c && hasTable(c)) return c;
    }
  } catch {
    // no locale information on this platform: English
  }
  return 'en';
}

type Listener = () => void;

export class LocaleController {
  private _value: string | null = null;
  // Counts every change listeners must see: the value, and a table that arrived after it.
  private readonly _revision = new Notifier(0);

  /** Canonical code of the override, or null when the system language decides. */
  get value(): string | null {
    return this._value;
  }

  /** Changes whenever what `S.of` answers may have changed. */
  get revision(): number {
    return this._revision.value;
  }

  subscribe = (listener: Listener): (() => void) => this._revision.subscribe(listener);

  private set(value: string | null): void {
    if (value === this._value) return;
    this._value = value;
    applyDirection(currentLanguage());
    this.notify();
  }

  private notify(): void {
    this._revision.value++;
  }

  /** At start: applies a stored override that has a table, and loads the table in effect. */
  async load(): Promise<void> {
    const stored = canonicalLanguage(await Prefs.getString(LOCALE_KEY));
    const value = stored && hasTable(stored) ? stored : null;
    await loadTable(value ?? systemLanguage()).catch(() => undefined);
    this.set(value);
    applyDirection(currentLanguage());
  }

  /**
   * Sets the override at once (null: back to the system language) and stores it. Its text
   * table loads on demand: until it is there the English texts show, then listeners hear
   * again. A failed load leaves the English texts.
   */
  async setLocale(code: string | null): Promise<void> {
    const c = code == null ? null : canonicalLanguage(code) || null;
    this.set(c);
    const want = c ?? systemLanguage();
    const table = hasTable(want) && !loadedTable(want) ? loadTable(want).then(
      () => {
        if (currentLanguage() === want) this.notify();
      },
      () => undefined,
    ) : null;
    if (c === null) await Prefs.remove(LOCALE_KEY);
    else await Prefs.setString(LOCALE_KEY, c);
    await table;
  }
}

export const localeController = new LocaleController();

/** The language in effect: the override (English texts when it has no table), else the system language. */
export function currentLanguage(): string {
  return localeController.value ?? systemLanguage();
}

/** Re-renders the caller whenever the language in effect or its texts change; answers its code. */
export function useLanguage(): string {
  useSyncExternalStore(localeController.subscribe, () => localeController.revision);
  return currentLanguage();
}

/** True when the language in effect is written right to left (ar, ur, fa). */
export function isRtl(): boolean {
  return isRtlLanguage(currentLanguage());
}

let appliedDir: 'rtl' | 'ltr' | null = null;

// On the web the document direction switches at once. On Android the layout
// direction is a process setting that takes effect at the next start; the app
// root also sets `direction` on its top view so the change shows immediately.
function applyDirection(code: string): void {
  const dir = isRtlLanguage(code) ? 'rtl' : 'ltr';
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      document.documentElement.dir = dir;
      document.documentElement.lang = code;
      textsFollowPageDirection();
    }
    return;
  }
  if (dir === appliedDir) return;
  appliedDir = dir;
  try {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(dir === 'rtl');
  } catch {
    // not available in this environment
  }
}
