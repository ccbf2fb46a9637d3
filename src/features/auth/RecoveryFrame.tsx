// The centred layout shared by the deleted-account and purged-account screens.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { Screen } from '../../widgets/Screen';
import { type } from '../../theme/tokens';

/**
 * Holds no state and offers no action of its own: the app bar is switched off, and any buttons
 * come in through `children`.
 */
export function RecoveryFrame(props: {
  /**
   * Typed from the icon set's glyph map, so a misspelt icon name fails at type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  body: string;
  /**
   * Placed straight into the column after the body text, so each child is spaced by the column's
   * gap of 14.
   */
  children: ReactNode;
}) {
  return (
    <Screen appBar={false}>
      <View style={styles.column}>
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.disc}>
          <MaterialIcons name={props.icon} size={42} color={brand.white} />
        </LinearGradient>
        <Text style={styles.title} accessibilityRole="header">
          {props.title}
        </Text>
        <Text style={styles.body}>{props.body}</Text>
        {props.children}
      </View>
    </Screen>
  );
}

/**
 * The radius of 44 is half of 88, which makes the disc round; change them together. Margins add to
 * the gap, so the title sits 14 + 8 = 22 below the disc.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', padding: 28, gap: 14 },
  disc: { width: 88, height: 88, borderRadius: 44, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  title: { fontSize: type.size.s22, fontWeight: '800', color: brand.ink, textAlign: 'center' },
  body: { fontSize: type.size.s15, lineHeight: 22, color: brand.secondary, textAlign: 'center', marginBottom: 12 },
});
