// Draws the pieces of the markdown reader.
import { Fragment } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { brand } from '../../theme/colors';
import type { MdPiece, Span } from './markdown';
import { tints, type } from '../../theme/tokens';

/**
 * The spans are `Text` elements nested in one outer `Text`, so they wrap together as a single
 * paragraph and inherit `style`; a bold span overrides only the weight.
 */
function Inline({ spans, style }: { spans: Span[]; style: TextStyle | TextStyle[] }) {
  return (
    <Text style={style}>
      {spans.map((sp, i) => (
        <Text key={i} style={sp.bold ? styles.bold : undefined}>
          {sp.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Chooses the layout by `kind`. There is no default branch, so a kind added to `MdPiece` needs its
 * own case here, or the function ends without returning an element.
 */
function Piece({ piece }: { piece: MdPiece }) {
  switch (piece.kind) {
    case 'gap':
      return <View style={styles.gap} />;
    case 'divider':
      return (
        <View style={styles.dividerBox}>
          <View style={styles.divider} />
        </View>
      );
    case 'heading': {
      // Levels 1 and 2 have their own look and any other level takes `h3`, so a level 4 heading
      // looks like level 3. `look` adds size, weight and top margin to the shared colour and
      // bottom margin.
      const look = piece.level === 1 ? styles.h1 : piece.level === 2 ? styles.h2 : styles.h3;
      return <Inline spans={piece.spans} style={[styles.heading, look]} />;
    }
    case 'quote':
      return (
        <View style={styles.quote}>
          <Inline spans={piece.spans} style={styles.quoteText} />
        </View>
      );
    case 'bullet':
      // The marker has a fixed width of 20 and the text fills the rest in its own box, so wrapped
      // lines stay beside the marker instead of running under it.
      return (
        <View style={styles.bullet}>
          <Text style={styles.marker}>{piece.marker}</Text>
          <View style={styles.fill}>
            <Inline spans={piece.spans} style={styles.body} />
          </View>
        </View>
      );
    case 'paragraph':
      return <Inline spans={piece.spans} style={[styles.body, styles.para]} />;
    case 'table':
      // Row 0 is taken as the head. The table draws the outer border, and rows and cells add a
      // line only from the second on, so no edge is drawn twice: three columns get two inner
      // lines. Cells share a row's width equally, so columns line up only when rows have the same
      // number of cells. `filter(Boolean)` removes the null that `Inline`'s style type does not
      // allow.
      return (
        <View style={styles.table}>
          {piece.rows.map((row, r) => (
            <View key={r} style={[styles.tr, r === 0 && styles.headRow, r > 0 && styles.rowLine]}>
              {row.map((cell, c) => (
                <View key={c} style={[styles.td, c > 0 && styles.cellLine]}>
                  <Inline spans={cell} style={[styles.cell, r === 0 ? styles.headCell : null].filter(Boolean) as TextStyle[]} />
                </View>
              ))}
            </View>
          ))}
        </View>
      );
  }
}

/**
 * Index keys are enough because the pieces hold no state of their own and are redrawn from the
 * list. The fragment adds no wrapper view, so spacing comes from each piece's margins and the
 * caller's container.
 */
export function MarkdownView({ pieces }: { pieces: MdPiece[] }) {
  return (
    <>
      {pieces.map((p, i) => (
        <Fragment key={i}>
          <Piece piece={p} />
        </Fragment>
      ))}
    </>
  );
}

/**
 * `marker` and `body` share font size and line height so that a bullet lines up with its first
 * text line; change them together. `headCell` must follow `cell` in the style array, since its
 * weight replaces the 400 there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '800' },
  gap: { height: 9 },
  dividerBox: { height: 22, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: brand.hairline },
  heading: { color: brand.ink, marginBottom: 4 },
  h1: { fontSize: type.size.s22, fontWeight: '800', lineHeight: 27.5, marginTop: 8 },
  h2: { fontSize: type.size.s18, fontWeight: '800', lineHeight: 22.5, marginTop: 16 },
  h3: { fontSize: type.size.s15_5, fontWeight: '700', lineHeight: 19.4, marginTop: 14 },
  quote: {
    marginVertical: 6, paddingHorizontal: 12, paddingVertical: 10, backgroundColor: tints.quote, borderRadius: 10,
    borderLeftWidth: 3, borderLeftColor: brand.primary,
  },
  quoteText: { fontSize: type.size.s12_5, lineHeight: 17.5, color: brand.ink },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 4, paddingVertical: 2 },
  marker: { width: 20, color: brand.primary, fontSize: type.size.s13_5, lineHeight: 19.6 },
  body: { fontSize: type.size.s13_5, lineHeight: 19.6, color: brand.ink },
  para: { marginVertical: 2 },
  table: { marginVertical: 8, borderWidth: 1, borderColor: brand.hairline },
  tr: { flexDirection: 'row' },
  headRow: { backgroundColor: tints.tableHead },
  rowLine: { borderTopWidth: 1, borderTopColor: brand.hairline },
  td: { flex: 1, paddingHorizontal: 8, paddingVertical: 6 },
  cellLine: { borderLeftWidth: 1, borderLeftColor: brand.hairline },
  cell: { fontSize: type.size.s11_5, lineHeight: 15, color: brand.ink, fontWeight: '400' },
  headCell: { fontWeight: '700' },
});
