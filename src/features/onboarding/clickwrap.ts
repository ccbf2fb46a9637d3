// Splits the consent sentence into plain text and links to three legal documents.
export type ClickwrapPart = { text: string } | { doc: 'terms' | 'privacy' | 'consent' };

export function clickwrapParts(sentence: string): ClickwrapPart[] {
  const out: ClickwrapPart[] = [];
  const re = /\{(terms|privacy|consent)\}/g;
  let last = 0;
  for (let m = re.exec(sentence); m; m = re.exec(sentence)) {
    if (m.index > last) out.push({ text: sentence.slice(last, m.index) });
    out.push({ doc: m[1] as 'terms' | 'privacy' | 'consent' });
    last = m.index + m[0].length;
  }
  if (last < sentence.length) out.push({ text: sentence.slice(last) });
  return out;
}
