// The list of the app's legal documents.
import { MaterialIcons } from '@expo/vector-icons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goBack, push } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { usePaperDirection } from '../../widgets/paperDirection';
import { legalDocs } from './legalDocs';

export function LegalListScreen() {
  const dir = usePaperDirection();
  useLanguage();
  const s = S.of();
  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction style={dir.backAction} onPress={goBack} color={brand.ink} accessibilityLabel="Back" />
        <Appbar.Content title={s.t('legal_docs_title')} color={brand.ink} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {legalDocs.map((doc, i) => (
            <Fragment key={doc.id}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                style={styles.row}
                onPress={() => void push('LegalDoc', { doc })}
                accessibilityRole="button"
                accessibilityLabel={s.t(doc.titleKey)}
              >
                <MaterialIcons name="description" size={22} color={brand.secondary} />
                <Text style={styles.title}>{s.t(doc.titleKey)}</Text>
                <MaterialIcons name="chevron-right" size={22} color={brand.secondary} />
              </Pressable>
            </Fragment>
          ))}
        </View>
        <Text style={styles.note}>{s.t('legal_draft_note')}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.background },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28 },
  card: { backgroundColor: brand.white, borderRadius: 16, borderWidth: 1, borderColor: brand.hairline, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: brand.hairline, marginHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 15, gap: 12 },
  title: { flex: 1, fontWeight: '700', color: brand.ink, fontSize: 15 },
  note: { fontSize: 11.5, color: brand.secondary, marginTop: 12, lineHeight: 16 },
});
