// The list of the app's legal documents.
import { MaterialIcons } from '@expo/vector-icons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { colors, type } from '../../theme/tokens';
import { ForwardIcon } from '../../widgets/ForwardIcon';
import { Screen } from '../../widgets/Screen';
import { legalDocs } from './legalDocs';

export function LegalListScreen() {
  // The result is unused, but the call makes the screen render again when the language changes, so
  // that `S.of()` below gives the new titles.
  useLanguage();
  const s = S.of();
  // Dividers are drawn before every row but the first, so six documents get five. A press passes
  // only the document's id; `LegalDocScreen` accepts either an id or a whole document object and
  // looks the title up again. `void` drops the promise that `push` returns, since nothing here
  // waits for an answer.
  return (
    <Screen title={s.t('legal_docs_title')}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {legalDocs.map((doc, i) => (
            <Fragment key={doc.id}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                style={styles.row}
                onPress={() => void push('LegalDoc', { doc: doc.id })}
                accessibilityRole="button"
                accessibilityLabel={s.t(doc.titleKey)}
              >
                <MaterialIcons name="description" size={22} color={colors.secondary} />
                <Text style={styles.title}>{s.t(doc.titleKey)}</Text>
                <ForwardIcon size={22} color={colors.secondary} />
              </Pressable>
            </Fragment>
          ))}
        </View>
        <Text style={styles.note}>{s.t('legal_draft_note')}</Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the card's rounded corners. `flex: 1` on the title takes
 * the spare width, which pushes the forward icon to the row's end and lets long titles wrap.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28 },
  card: { backgroundColor: colors.white, borderRadius: 16, borderWidth: 1, borderColor: colors.hairline, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.hairline, marginHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 15, gap: 12 },
  title: { flex: 1, fontWeight: '700', color: colors.ink, fontSize: type.size.s15 },
  note: { fontSize: type.size.s11_5, color: colors.secondary, marginTop: 12, lineHeight: 16 },
});
