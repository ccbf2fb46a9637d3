// One answered prompt, read-only; its host frames it in a card.
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../theme/colors';

/**
 * Both texts are drawn as given, without trimming or a check for blanks, so leaving out unanswered
 * prompts is up to the host.
 */
export function PromptView({ question, answer }: { question: string; answer: string }) {
  return (
    <View style={styles.col}>
      <Text style={styles.q}>{question}</Text>
      <Text style={styles.a}>{answer}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  col: { alignItems: 'flex-start', gap: 2 },
  q: { fontSize: 11.5, fontWeight: '600', color: brand.secondary },
  a: { fontSize: 14.5, lineHeight: 18, color: brand.ink },
});
