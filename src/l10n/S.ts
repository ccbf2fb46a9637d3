// UI text lookup: `S.of().t(key)` answers the current language's text, else the
// English text, else the key itself.

import { canonicalLanguage } from './canonical';
import { english, hasTable, loadedTable, loadTable, type Table } from './tables';
import { uiLanguages } from './uiLanguages';
import { currentLanguage } from './localeController';

export type Placeholders = Readonly<Record<string, string | number>>;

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
  t(key: string, values?: Placeholders): string {
    const text = this.table[key] ?? english[key] ?? key;
    return values ? fill(text, values) : text;
  }

  /** True when this language or English has a text for the key. */
  has(key: string): boolean {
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
