// The UI text tables. English ships in the main bundle as the fallback of every
// other table; the other languages load on demand, so the first screen does not
// wait for 24 tables nobody reads.

import en from './strings/en.json';

export type Table = Readonly<Record<string, string>>;

/** A key of the English table, which holds every key. */
export type TextKey = keyof typeof en;

type Loader = () => Promise<{ default: Table } | Table>;

// One entry per language that has a table. Literal paths, so the bundler can
// split each one into its own chunk.
const loaders: Record<string, Loader> = {
  zh: () => import('./strings/zh.json'),
  hi: () => import('./strings/hi.json'),
  es: () => import('./strings/es.json'),
  fr: () => import('./strings/fr.json'),
  ar: () => import('./strings/ar.json'),
  bn: () => import('./strings/bn.json'),
  pt: () => import('./strings/pt.json'),
  ru: () => import('./strings/ru.json'),
  ur: () => import('./strings/ur.json'),
  id: () => import('./strings/id.json'),
  de: () => import('./strings/de.json'),
  ja: () => import('./strings/ja.json'),
  tr: () => import('./strings/tr.json'),
  ko: () => import('./strings/ko.json'),
  vi: () => import('./strings/vi.json'),
  it: () => import('./strings/it.json'),
  fa: () => import('./strings/fa.json'),
  th: () => import('./strings/th.json'),
  pl: () => import('./strings/pl.json'),
  uk: () => import('./strings/uk.json'),
  nl: () => import('./strings/nl.json'),
  el: () => import('./strings/el.json'),
  ro: () => import('./strings/ro.json'),
  ms: () => import('./strings/ms.json'),
};

export const english: Table = en as Table;

const loaded = new Map<string, Table>([['en', english]]);
const pending = new Map<string, Promise<Table>>();

/** Codes that have a table, whether loaded yet or not. */
export function tableCodes(): string[] {
  return ['en', ...Object.keys(loaders)];
}

export function hasTable(code: string): boolean {
  return code === 'en' || Object.prototype.hasOwnProperty.call(loaders, code);
}

/** The table when it is already in memory. */
export function loadedTable(code: string): Table | undefined {
  return loaded.get(code);
}

/** Brings a language's table into memory; answers English for a code without one. */
export function loadTable(code: string): Promise<Table> {
  const have = loaded.get(code);
  if (have) return Promise.resolve(have);
  const load = loaders[code];
  if (!load) return Promise.resolve(english);
  let p = pending.get(code);
  if (!p) {
    p = load().then(
      (mod) => {
        const table = ('default' in mod && typeof mod.default === 'object' ? mod.default : mod) as Table;
        loaded.set(code, table);
        pending.delete(code);
        return table;
      },
      (e) => {
        pending.delete(code);
        throw e;
      },
    );
    pending.set(code, p);
  }
  return p;
}
