// A person's round picture in a list or a card: their photo, or a person glyph on
// a soft tint when they have none.

import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { photoUrl } from '../core/session';
import { colors } from '../theme/tokens';

export function PersonAvatar({ photoKey, size }: { photoKey: string | null | undefined; size: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (photoKey) return <Image source={{ uri: photoUrl(photoKey) }} style={round} contentFit="cover" />;
  return (
    <View style={[round, styles.empty]}>
      <MaterialIcons name="person" size={Math.round(size * 0.55)} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: colors.selected, alignItems: 'center', justifyContent: 'center' },
});
