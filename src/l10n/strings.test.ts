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

describe('complete tables', () => {
  it('the key list holds 567 distinct keys', () => {
    expect(keys).toHaveLength(567);
    expect(new Set(keys).size).toBe(567);
  });

  it.each(['en', 'tr'])('%s holds exactly the keys, in table order', (code) => {
    expect(Object.keys(tables[code])).toEqual(keys);
  });
});

describe('partial tables', () => {
  it.each(CODES)('%s has no key that English lacks, and keeps table order', (code) => {
    const own = Object.keys(tables[code]);
    expect(own.filter((k) => !(k in en))).toEqual([]);
    const inOrder = keys.filter((k) => k in tables[code]);
    expect(own).toEqual(inOrder);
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
