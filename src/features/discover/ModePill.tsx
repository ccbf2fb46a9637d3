// The switch between the dating and the friends deck, at the top of the home tab.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { type } from '../../theme/tokens';

/**
 * Keeps no state of its own: a tap only reports the wanted mode, and the look changes once
 * friendMode comes back changed. Exactly one segment is active, as each compares friendMode with
 * its own value. Tapping the active one still calls onChange, with the same value.
 */
export function ModePill({ friendMode, onChange }: { friendMode: boolean; onChange: (friends: boolean) => void }) {
  return (
    <View style={styles.pill}>
      {([false, true] as const).map((friends) => (
        <ModeSegment key={String(friends)} friends={friends} active={friendMode === friends} onPress={() => onChange(friends)} />
      ))}
    </View>
  );
}

/**
 * Lets the icon take an animated colour. Made once at module level, because a new component type
 * on each render would remount the icon.
 */
const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

/** One half of the mode pill; its look changes over 200 ms, eased out. */
function ModeSegment({ friends, active, onPress }: { friends: boolean; active: boolean; onPress: () => void }) {
  const s = S.of();
  // Starts at the end that fits the current mode, so nothing visibly animates on first show.
  const [on] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // colours cannot run on the native driver
    const a = Animated.timing(on, { toValue: active ? 1 : 0, duration: 200, easing: Easing.out(Easing.ease), useNativeDriver: false });
    a.start();
    // On a quick second switch the old animation stops where it is and the next one continues from
    // there, without a jump.
    return () => a.stop();
  }, [on, active]);
  // The same value fades in the gradient, so the label turns white just as its background darkens;
  // at 0.5 both are halfway.
  const color = on.interpolate({ inputRange: [0, 1], outputRange: [brand.secondary, brand.white] });
  return (
    <Pressable
      onPress={onPress}
      style={styles.seg}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      testID={friends ? 'mode-friends' : 'mode-dating'}
    >
      <View style={styles.segBody}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: on }]} pointerEvents="none">
          <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.segFill} />
        </Animated.View>
        <AnimatedIcon name={friends ? 'groups' : 'favorite'} size={15} color={color} />
        <Animated.Text style={[styles.segText, { color }]} numberOfLines={1}>
          {s.t(friends ? 'mode_friends' : 'mode_dating')}
        </Animated.Text>
      </View>
    </Pressable>
  );
}

/**
 * The 3 point margin leaves a white rim around the active segment.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    backgroundColor: brand.white,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: brand.hairline,
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 2,
  },
  seg: { flex: 1, margin: 3 },
  segBody: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8, borderRadius: 999, overflow: 'hidden' },
  segFill: { flex: 1, borderRadius: 999 },
  segText: { fontSize: type.size.s12_5, fontWeight: '800', flexShrink: 1 },
});
