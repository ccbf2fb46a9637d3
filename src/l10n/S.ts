// UI text lookup: `S.of().t(key)` answers the current language's text, else the
// English text, else the key itself. Keys are typed from the English table, so
// a misspelt key fails the type check. Counts go through `plural`.

import { canonicalLanguage } from './canonical';
import { english, hasTable, loadedTable, loadTable, type Table, type TextKey } from './tables';
import { uiLanguages } from './uiLanguages';
import { currentLanguage } from './localeController';

export type { TextKey };

export type Placeholders = Readonly<Record<string, string | number>>;

/**
 * Keys that come in plural forms: `<base>_one`, `<base>_other` and, where a
 * language needs them, `<base>_zero`, `_two`, `_few`, `_many` (the categories
 * of Intl.PluralRules). English and Turkish hold `_one` and `_other`.
 */
export type PluralKey = TextKey extends infer K ? (K extends `${infer B}_other` ? B : never) : never;

const pluralRules = new Map<string, Intl.PluralRules | null>();

/** The plural category of `count` in the language `code`; English rules when the engine has none. */
export function pluralCategory(code: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(code);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(code);
    } catch {
      rules = null;
    }
    pluralRules.set(code, rules);
  }
  if (rules) return rules.select(count);
  return count === 1 ? 'one' : 'other';
}

/** Replaces the first occurrence of each `{name}` in `text` by its value. */
export function fill(text: string, values: Placeholders): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    out = out.replace(`{${name}}`, () => String(value));
  }
  return out;
}

/** The texts of one language. Cheap: make one per render or per action. */
export class Strings {
  constructor(
    /** Canonical code of the language whose table is used ("en" when it has none). */
    readonly code: string,
    private readonly table: Table,
  ) {}

  /** The text of `key`; with `values`, each placeholder's first occurrence replaced. */
  t(key: TextKey, values?: Placeholders): string {
    const text = this.table[key] ?? english[key] ?? key;
    return values ? fill(text, values) : text;
  }

  /**
   * The form of `base` for `count` (`s.plural('photos_added', 3)`), with `{n}`
   * filled by the count and the other placeholders from `values`. The
   * language's own form, else its `_other` form, else its single text of `base` where that
   * takes the count, else English's.
   */
  plural(base: PluralKey, count: number, values?: Placeholders): string {
    const text = this.ownForm(base, count) ?? english[`${base}_${pluralCategory('en', count)}`] ?? english[`${base}_other`] ?? base;
    return fill(text, { n: count, ...values });
  }

  /** The forms of counts shown together: all in this language where it has each, else all in English. */
  plurals(counts: readonly { key: PluralKey; n: number }[]): string[] {
    const own = counts.every((c) => this.ownForm(c.key, c.n) !== undefined);
    const s = own ? this : stringsFor('en');
    return counts.map((c) => s.plural(c.key, c.n));
  }

  private ownForm(base: PluralKey, count: number): string | undefined {
    const category = pluralCategory(this.code, count);
    return this.table[`${base}_${category}`] ?? this.table[`${base}_other`] ?? this.countText(base);
  }

  // A table without the plural forms may hold one text for every count under the base key,
  // the count written {n} or, in the older tables, {x}.
  private countText(base: string): string | undefined {
    const text = this.code === 'en' ? undefined : this.table[base];
    if (text?.includes('{n}')) return text;
    return text?.includes('{x}') ? text.replace('{x}', '{n}') : undefined;
  }

  /** `text` in capitals by this language's rules (Turkish "gizlilik" becomes "GİZLİLİK"). */
  upper(text: string): string {
    try {
      return text.toLocaleUpperCase(this.code);
    } catch {
      return text.toUpperCase();
    }
  }

  /** True when this language or English has a text for the key (for keys that arrive as data). */
  has(key: string): key is TextKey {
    return key in this.table || key in english;
  }
}

const cache = new Map<string, Strings>();

function stringsFor(code: string): Strings {
  const table = loadedTable(code);
  const use = table ? code : 'en';
  let s = cache.get(use);
  if (!s) {
    s = new Strings(use, table ?? english);
    cache.set(use, s);
  }
  return s;
}

export class S {
  /** The texts of the current UI language (the override, else the system language). */
  static of(): Strings {
    return stringsFor(currentLanguage());
  }

  /** The texts of a given language code (canonicalised; English when it has no table). */
  static forLanguage(code: string): Strings {
    return stringsFor(canonicalLanguage(code));
  }

  /** Language codes the interface is offered in, in picker order. */
  static readonly supported: readonly string[] = uiLanguages.map((l) => l.code).filter(hasTable);

  /** True when a text table exists for the (canonicalised) language code. */
  static hasLocale(code: string | null | undefined): boolean {
    const c = canonicalLanguage(code);
    return c !== '' && hasTable(c);
  }

  /** Loads a language's table so that `S.of` can answer from it. */
  static async load(code: string): Promise<void> {
    const c = canonicalLanguage(code);
    if (!hasTable(c)) return;
    await loadTable(c);
    cache.delete(c);
  }
}
