import * as fs from 'fs';
import * as path from 'path';

import { tableCodes } from './tables';
import { uiLanguages } from './uiLanguages';

// Data checks over the UI text tables: a translator's slip (a lost placeholder,
// a renamed key, a dropped product name) must fail here, not on a user's screen.

const dir = path.join(__dirname, 'strings');
const keys: string[] = JSON.parse(fs.readFileSync(path.join(__dirname, 'keys.json'), 'utf8'));

const CODES = uiLanguages.map((l) => l.code);

type Table = Record<string, string>;

function readTable(code: string): { raw: string; table: Table } {
  const raw = fs.readFileSync(path.join(dir, `${code}.json`), 'utf8');
  return { raw, table: JSON.parse(raw) as Table };
}

const tables: Record<string, Table> = {};
const raws: Record<string, string> = {};
for (const code of CODES) {
  const { raw, table } = readTable(code);
  tables[code] = table;
  raws[code] = raw;
}
const en = tables.en;

function placeholders(text: string): string[] {
  return (text.match(/\{[a-z]+\}/g) ?? []).slice().sort();
}

describe('table files', () => {
  it('has exactly one table file per UI language, each one reachable by the loader', () => {
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.json')).map((f) => f.replace(/\.json$/, ''));
    expect(CODES).toHaveLength(25);
    expect(files.sort()).toEqual([...CODES].sort());
    expect([...tableCodes()].sort()).toEqual([...CODES].sort());
  });

  it.each(CODES)('%s is a flat map of non-empty texts, one key per line, 2-space indented', (code) => {
    const table = tables[code];
    expect(table).not.toBeNull();
    expect(Array.isArray(table)).toBe(false);
    for (const [key, text] of Object.entries(table)) {
      expect([key, typeof text]).toEqual([key, 'string']);
      expect([key, text.trim().length > 0]).toEqual([key, true]);
      expect([key, text]).toEqual([key, text.trim()]);
    }
    expect(raws[code]).toBe(JSON.stringify(table, null, 2) + '\n');
  });
});

// The 560 keys of keys.json stay as they are, in order, at the top of every
// table. Keys added later (accessibility labels, plural forms, new screens)
// follow them in any order, with the same names in every table that has them;
// English and Turkish hold every key.
const original = new Set(keys);
const added = (code: string) => Object.keys(tables[code]).filter((k) => !original.has(k));

describe('complete tables', () => {
  it('the key list holds the 560 distinct keys', () => {
    expect(keys).toHaveLength(560);
    expect(new Set(keys).size).toBe(560);
  });

  it.each(['en', 'tr'])('%s starts with exactly the key list, in order', (code) => {
    expect(Object.keys(tables[code]).slice(0, keys.length)).toEqual(keys);
  });

  it('English and Turkish hold the same added keys', () => {
    expect([...added('tr')].sort()).toEqual([...added('en')].sort());
  });
});

describe('partial tables', () => {
  it.each(CODES)('%s has no key that English lacks, and keeps table order', (code) => {
    const own = Object.keys(tables[code]);
    expect(own.filter((k) => !(k in en))).toEqual([]);
    const inOrder = keys.filter((k) => k in tables[code]);
    expect(own.filter((k) => original.has(k))).toEqual(inOrder);
    // every original key comes before the first added one
    expect(own.slice(0, inOrder.length)).toEqual(inOrder);
  });
});

describe('plural forms', () => {
  // `<base>_one` ... `<base>_other` (the Intl.PluralRules categories); `_other` is the fallback.
  const FORM = /^(.+)_(zero|one|two|few|many|other)$/;
  const bases = (code: string) => new Set(added(code).flatMap((k) => FORM.exec(k)?.[1] ?? []));

  it.each(CODES)('%s: every plural key has its _other form', (code) => {
    const lacking = [...bases(code)].filter((b) => !(`${b}_other` in tables[code]));
    expect(lacking).toEqual([]);
  });

  it.each(['en', 'tr'])('%s holds _one and _other of every plural key', (code) => {
    const lacking = [...bases(code)].filter((b) => !(`${b}_one` in tables[code] && `${b}_other` in tables[code]));
    expect(lacking).toEqual([]);
  });
});

describe('placeholders', () => {
  // Keys whose English text is known to carry each placeholder; a text edit
  // that drops one would silently break the screen that fills it in.
  const carriers: [string, string[]][] = [
    ['{y}', ['ob_step_of', 'quiz_entry_sub', 'reason_level_teach', 'reason_level_learn']],
    ['{n}', ['reason_quiz', 'reason_hobbies', 'photos_added', 'photos_skipped_face', 'referral_count', 'referral_bonus']],
    ['{name}', ['notif_match', 'notif_moment_comment', 'safety_block', 'safety_unmatch_body']],
    ['{lang}', ['opener_translate']],
    ['{e}', ['starter_hobby']],
    ['{a}', ['share_teach_line']],
    ['{b}', ['share_teach_line']],
    ['{terms}', ['clickwrap']],
    ['{privacy}', ['clickwrap']],
    ['{consent}', ['clickwrap']],
  ];

  it.each(carriers)('English %s appears in exactly its keys', (ph, expected) => {
    const holders = keys.filter((k) => en[k].includes(ph));
    expect(holders.sort()).toEqual([...expected].sort());
  });

  it('English {x} appears in 42 keys, each once', () => {
    const holders = keys.filter((k) => en[k].includes('{x}'));
    expect(holders).toHaveLength(42);
    for (const k of holders) expect([k, en[k].split('{x}').length - 1]).toEqual([k, 1]);
  });

  it.each(CODES.filter((c) => c !== 'en'))('%s keeps exactly the placeholders of each English text', (code) => {
    const wrong = Object.entries(tables[code])
      .filter(([k, text]) => k in en && placeholders(text).join() !== placeholders(en[k]).join())
      .map(([k, text]) => `${k}: ${text}`);
    expect(wrong).toEqual([]);
  });
});

describe('product name', () => {
  it.each(CODES.filter((c) => c !== 'en'))('%s keeps "Kemra" wherever English names it', (code) => {
    const lost = Object.entries(tables[code])
      .filter(([k, text]) => k in en && en[k].includes('Kemra') && !text.includes('Kemra'))
      .map(([k]) => k);
    expect(lost).toEqual([]);
  });
});
