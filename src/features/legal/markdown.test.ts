/*
 * Pins down how the markdown reader classifies lines, splits bold text and builds tables. Most
 * cases call render on a short literal and reduce the pieces to compact strings or nested arrays
 * before comparing, so a failure shows the kind or text that differs. Inline rules are tested
 * directly on inline.
 */
import { inline, render, MdPiece } from './markdown';

/**
 * Folds the marker or level into the name, so "12. twelve" gives "bullet:12." and "## Part" gives
 * "h2".
 */
function kinds(pieces: MdPiece[]): string[] {
  return pieces.map((p) => (p.kind === 'bullet' ? `bullet:${p.marker}` : p.kind === 'heading' ? `h${p.level}` : p.kind));
}

/**
 * Gaps, dividers and tables have no spans field and give an empty string.
 */
function textOf(p: MdPiece): string {
  return 'spans' in p ? p.spans.map((s) => s.text).join('') : '';
}

describe('markdown lines', () => {
  test.each([
    ['# Title', 'h1', 'Title'],
    ['## Part', 'h2', 'Part'],
    ['### Small', 'h3', 'Small'],
    ['#x', 'paragraph', '#x'],
    ['#### four', 'paragraph', '#### four'],
    ['> quoted', 'quote', 'quoted'],
    ['>', 'paragraph', '>'],
    ['-', 'paragraph', '-'],
    ['*', 'paragraph', '*'],
    ['- item', 'bullet:•', 'item'],
    ['* item', 'bullet:•', 'item'],
    ['     - indented', 'bullet:•', 'indented'],
    ['12. twelve', 'bullet:12.', 'twelve'],
    ['1.x', 'paragraph', '1.x'],
    ['***', 'divider', ''],
    ['---', 'divider', ''],
    ['___', 'divider', ''],
    ['plain text', 'paragraph', 'plain text'],
  ])('%j is %s', (line, kind, text) => {
    const [p] = render(line);
    expect(kinds([p])).toEqual([kind]);
    expect(textOf(p)).toBe(text);
  });

  test('empty lines are gaps and CRLF reads like LF', () => {
    const lf = render('# A\n\npara\n- b');
    expect(render('# A\r\n\r\npara\r\n- b')).toEqual(lf);
    // A lone CR counts as a line break too, so two in a row produce the gap.
    expect(render('# A\r\rpara\r- b')).toEqual(lf);
    expect(kinds(lf)).toEqual(['h1', 'gap', 'paragraph', 'bullet:•']);
  });
});

describe('inline', () => {
  test.each([
    ['**Bold** rest', [['Bold', true], [' rest', false]]],
    ['a **b** c **d', [['a ', false], ['b', true], [' c ', false], ['d', true]]],
    ['see [the terms](https://x.y/terms) now', [['see the terms now', false]]],
    ['use `code` here', [['use code here', false]]],
    ['****', []],
  ])('%j', (text, expected) => {
    expect(inline(text).map((s) => [s.text, s.bold])).toEqual(expected);
  });

  test('a line starting with bold is a paragraph, not a bullet', () => {
    const [p] = render('**Word** and more');
    expect(p.kind).toBe('paragraph');
  });
});

describe('tables', () => {
  // The one-cell row is padded to the header's width, and the row of dashes leaves no trace.
  test('header, alignment row and a short row give two columns', () => {
    const pieces = render('| A | B |\n|:--:|---|\n| only |');
    expect(pieces).toHaveLength(1);
    const t = pieces[0];
    if (t.kind !== 'table') throw new Error('not a table');
    expect(t.columns).toBe(2);
    expect(t.rows.map((r) => r.map((c) => c.map((s) => s.text).join('')))).toEqual([
      ['A', 'B'],
      ['only', ''],
    ]);
  });

  // An alignment row needs dashes in all its cells; here the second is empty.
  test('dashes with an empty cell stay a row', () => {
    const [t] = render('| --- |   |');
    if (t.kind !== 'table') throw new Error('not a table');
    expect(t.rows).toHaveLength(1);
    expect(t.rows[0][0][0].text).toBe('---');
  });

  test('a blank line separates two tables; an alignment-only block gives nothing', () => {
    expect(kinds(render('| a |\n\n| b |'))).toEqual(['table', 'gap', 'table']);
    expect(render('|---|---|')).toEqual([]);
  });
});
