// One legal document, in Turkish for a Turkish interface and in English otherwise.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goBack, useMounted } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { leftToRight, usePaperDirection } from '../../widgets/paperDirection';
import { assetPath, legalDocById, legalLang, type LegalDoc } from './legalDocs';
import { loadLegalText } from './legalTexts';
import { render } from './markdown';
import { MarkdownView } from './MarkdownView';

export type LegalDocParams = { doc: LegalDoc | string };

type Loaded = { path: string; text: string | null };

export function LegalDocScreen({ route }: { route: { params: LegalDocParams } }) {
  const dir = usePaperDirection();
  const lang = legalLang(useLanguage());
  const s = S.of();
  const mounted = useMounted();
  const raw = route.params?.doc;
  const doc = typeof raw === 'string' ? legalDocById(raw) : raw;
  const path = doc ? assetPath(doc, lang) : null;
  // The text of the document last loaded, with the path it belongs to; null text = failed.
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!doc || !path) return;
    loadLegalText(doc, lang).then(
      (text) => {
        if (mounted()) setLoaded({ path, text: text.trim() === '' ? null : text });
      },
      () => {
        if (mounted()) setLoaded({ path, text: null });
      },
    );
  }, [doc, lang, path, mounted]);

  const load = !path
    ? { state: 'failed' as const }
    : loaded?.path !== path
      ? { state: 'loading' as const }
      : loaded.text === null
        ? { state: 'failed' as const }
        : { state: 'ready' as const, text: loaded.text };
  const text = load.state === 'ready' ? load.text : null;
  const pieces = useMemo(() => (text === null ? [] : render(text)), [text]);

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction style={dir.backAction} onPress={goBack} color={brand.ink} accessibilityLabel="Back" />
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
        <ScrollView contentContainerStyle={[styles.content, leftToRight]} testID="legal-doc-body">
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
  // Documents are written in English or Turkish: a right-to-left interface still reads them
  // left to right (`leftToRight`).
  content: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 36 },
});
