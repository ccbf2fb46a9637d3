// The app-bar button with the user's own cover photo in a gradient ring, and a red
// dot while something waits for the user. Opens the own profile.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useChatWaitingCount } from '../../core/chatKeys';
import { useIncomingLikesCount } from '../../core/likesKeys';
import { push } from '../../core/navigation';
import { photoUrl } from '../../core/session';
import { queryClientForCurrentUser } from '../../data/queryClient';
import { coverKey, myPhotosQuery, useMyPhotos } from './queries';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { colors } from '../../theme/tokens';

export function ProfileAvatarButton() {
  // Loaded by `refresh` (the home screen opening, the own profile closing); any
  // screen that changes the photos updates the same cached rows.
  const key = coverKey(useMyPhotos({ load: false }).data);
  const waiting = useIncomingLikesCount() + useChatWaitingCount() >= 1;
  const tip = S.of().t('profile_avatar_tip');

  const open = async () => {
    await push('OwnProfile');
    void ProfileAvatarButton.refresh();
  };

  return (
    <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={tip} testID="avatar-button" style={styles.hit}>
      <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.ring}>
        <View style={styles.inner}>
          {key ? (
            <Image source={{ uri: photoUrl(key) }} style={styles.photo} testID="avatar-photo" />
          ) : (
            <View style={[styles.photo, styles.placeholder]} testID="avatar-placeholder">
              <MaterialIcons name="person" size={18} color={brand.primary} />
            </View>
          )}
        </View>
      </LinearGradient>
      {waiting ? <View style={styles.dot} testID="avatar-dot" /> : null}
    </Pressable>
  );
}

/** Reloads the own photos, and with them the cover; a failure keeps the one shown. */
ProfileAvatarButton.refresh = async (): Promise<void> => {
  await queryClientForCurrentUser()
    .fetchQuery(myPhotosQuery())
    .catch(() => undefined);
};

const styles = StyleSheet.create({
  hit: { padding: 4, marginHorizontal: 4 },
  ring: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  inner: { width: 34, height: 34, borderRadius: 17, backgroundColor: brand.white, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 31, height: 31, borderRadius: 15.5 },
  placeholder: { backgroundColor: colors.selected, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 2,
    right: 1,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    backgroundColor: colors.alert,
    borderWidth: 2,
    borderColor: brand.white,
  },
});
