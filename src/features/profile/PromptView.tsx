// One answered prompt, read-only; its host frames it in a card.
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../theme/colors';
import { type } from '../../theme/tokens';

/**
 * Stacks a question in small secondary type above its answer in larger ink. It holds no state and
 * shows both texts exactly as passed, so blank or incomplete prompts must be filtered out
 * beforehand.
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
  q: { fontSize: type.size.s11_5, fontWeight: '600', color: brand.secondary },
  a: { fontSize: type.size.s14_5, lineHeight: 18, color: brand.ink },
});
