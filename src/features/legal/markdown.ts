// A small line-based markdown reader for the bundled legal texts. It knows headings, quotes,
// bullets, numbered items, dividers, pipe tables and bold; links keep only their label.

export interface Span {
  text: string;
  bold: boolean;
}

export type MdPiece =
  | { kind: 'gap' }
  | { kind: 'divider' }
  | { kind: 'heading'; level: 1 | 2 | 3; spans: Span[] }
  | { kind: 'quote'; spans: Span[] }
  | { kind: 'bullet'; marker: string; spans: Span[] }
  | { kind: 'paragraph'; spans: Span[] }
  | { kind: 'table'; columns: number; rows: Span[][][] };

/**
 * The global flag makes replace handle all links in a line; calling test or exec on this pattern
 * would carry lastIndex between calls.
 */
const LINK = /\[([^\]]+)\]\(([^)]+)\)/g;
const NUMBERED = /^(\d+)\.\s+(.*)$/;
const ALIGN_CELL = /^:?-+:?$/;

/** Inline text: link labels only, no backticks, "**" toggles bold. */
export function inline(text: string): Span[] {
  const plain = text.replace(LINK, '$1').replace(/`/g, '');
  // Parts at odd indexes lie after an opening "**". "a **b** c" splits into "a ", "b", " c", and
  // only index 1 is bold. Empty parts are skipped without shifting the index.
  const parts = plain.split('**');
  const spans: Span[] = [];
  parts.forEach((p, i) => {
    if (p.length > 0) spans.push({ text: p, bold: i % 2 === 1 });
  });
  return spans;
}

function splitRow(line: string): string[] {
  let s = line.trim();
  // The outer pipes are removed first, otherwise "| A | B |" would split into four cells instead
  // of two.
  if (s.startsWith('|')) s = s.slice(1);
  if (s.endsWith('|')) s = s.slice(0, -1);
  return s.split('|').map((c) => c.trim());
}

/** A block of "|" lines as a grid; the alignment row under a header is dropped. */
export function table(lines: string[]): MdPiece | null {
  const rows: string[][] = [];
  for (const line of lines) {
    const cells = splitRow(line);
    // An empty cell disqualifies the row, so "| --- |   |" remains data.
    const isAlign = cells.every((c) => c.length > 0 && ALIGN_CELL.test(c));
    if (!isAlign) rows.push(cells);
  }
  if (rows.length === 0) return null;
  const columns = Math.max(...rows.map((r) => r.length));
  const padded = rows.map((r) => {
    const full = r.slice();
    // Short rows are filled up to the widest one, so each row has exactly columns cells.
    while (full.length < columns) full.push('');
    return full.map((c) => inline(c));
  });
  return { kind: 'table', columns, rows: padded };
}

export function render(text: string): MdPiece[] {
  // CRLF has to be replaced before lone CR, or each CRLF would become two breaks and add a gap.
  const lines = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n').split('\n');
  const out: MdPiece[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i].trim();
    if (line.length === 0) {
      out.push({ kind: 'gap' });
      i++;
      continue;
    }
    if (line.startsWith('|')) {
      const block: string[] = [];
      // The inner loop moves i past the whole block, so the branch continues without another
      // increment.
      while (i < lines.length && lines[i].trim().startsWith('|')) {
        block.push(lines[i].trim());
        i++;
      }
      const t = table(block);
      // A block made only of alignment rows returns null and adds nothing.
      if (t) out.push(t);
      continue;
    }
    i++;
    if (line === '---' || line === '***' || line === '___') {
      out.push({ kind: 'divider' });
    } else if (line.startsWith('### ')) {
      out.push({ kind: 'heading', level: 3, spans: inline(line.slice(4)) });
    } else if (line.startsWith('## ')) {
      out.push({ kind: 'heading', level: 2, spans: inline(line.slice(3)) });
    } else if (line.startsWith('# ')) {
      out.push({ kind: 'heading', level: 1, spans: inline(line.slice(2)) });
    } else if (line.startsWith('> ')) {
      out.push({ kind: 'quote', spans: inline(line.slice(2)) });
    } else if (line.startsWith('- ') || line.startsWith('* ')) {
      out.push({ kind: 'bullet', marker: '•', spans: inline(line.slice(2)) });
    } else {
      const m = NUMBERED.exec(line);
      // The number is kept as written, so a list starting at 12 shows "12.".
      if (m) out.push({ kind: 'bullet', marker: m[1] + '.', spans: inline(m[2]) });
      else out.push({ kind: 'paragraph', spans: inline(line) });
    }
  }
  return out;
}
