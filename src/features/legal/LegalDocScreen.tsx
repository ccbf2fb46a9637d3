// One legal document, in Turkish for a Turkish interface and in English otherwise.
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { RouteProps } from '../../core/routeParams';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { leftToRight } from '../../widgets/paperDirection';
import { Screen } from '../../widgets/Screen';
import { legalDocById, legalLang } from './legalDocs';
import { render } from './markdown';
import { MarkdownView } from './MarkdownView';
import { useLegalDoc } from './queries';

export function LegalDocScreen({ route }: RouteProps<'LegalDoc'>) {
  const lang = legalLang(useLanguage());
  const s = S.of();
  const raw = route.params?.doc;
  const id = typeof raw === 'string' ? raw : raw.id;
  const doc = legalDocById(id);
  const query = useLegalDoc(id, lang);
  return (
    <Screen title={doc ? s.t(doc.titleKey) : ''}>
      <Screen.Query query={query} errorText={s.t('legal_load_err')} retry={false}>
        {(text) => <Body text={text} />}
      </Screen.Query>
    </Screen>
  );
}

function Body({ text }: { text: string }) {
  const pieces = useMemo(() => render(text), [text]);
  return (
    <ScrollView contentContainerStyle={[styles.content, leftToRight]} testID="legal-doc-body">
      <MarkdownView pieces={pieces} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Documents are written in English or Turkish: a right-to-left interface still reads them
  // left to right (`leftToRight`).
  content: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 36 },
});
