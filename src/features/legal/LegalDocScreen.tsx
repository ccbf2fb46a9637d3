// One legal document, in Turkish for a Turkish interface and in English otherwise.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goBack, useMounted } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { legalDocById, legalLang, type LegalDoc } from './legalDocs';
import { loadLegalText } from './legalTexts';
import { render } from './markdown';
import { MarkdownView } from './MarkdownView';

export type LegalDocParams = { doc: LegalDoc | string };

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; text: string };

export function LegalDocScreen({ route }: { route: { params: LegalDocParams } }) {
  const lang = legalLang(useLanguage());
  const s = S.of();
  const mounted = useMounted();
  const raw = route.params?.doc;
  const doc = typeof raw === 'string' ? legalDocById(raw) : raw;
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    if (!doc) {
      setLoad({ state: 'failed' });
      return;
    }
    setLoad({ state: 'loading' });
    loadLegalText(doc, lang).then(
      (text) => {
        if (mounted()) setLoad(text.trim() === '' ? { state: 'failed' } : { state: 'ready', text });
      },
      () => {
        if (mounted()) setLoad({ state: 'failed' });
      },
    );
  }, [doc, lang, mounted]);

  const pieces = useMemo(() => (load.state === 'ready' ? render(load.text) : []), [load]);

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={goBack} color={brand.ink} accessibilityLabel="Back" />
        <Appbar.Content title={doc ? s.t(doc.titleKey) : ''} color={brand.ink} />
      </Appbar.Header>
      {load.state === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator color={brand.primary} />
        </View>
      ) : load.state === 'failed' ? (
        <View style={styles.center}>
          <Text style={styles.err}>{s.t('legal_load_err')}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="legal-doc-body">
          <MarkdownView pieces={pieces} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.background },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  err: { color: brand.secondary, textAlign: 'center', fontSize: 14.5 },
  content: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 36 },
});
