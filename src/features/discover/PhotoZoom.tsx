// A card's photo full screen over black: pinch to zoom up to four times, drag to
// pan, and a tap anywhere (or the cross, or back) closes it.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { showSheet } from '../../core/overlays';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { WatermarkOverlay } from '../../widgets/WatermarkOverlay';
import { colors } from '../../theme/tokens';

/**
 * The pinch handler holds the scale between 1 and this.
 */
const MAX_ZOOM = 4;

/** Shows the photo at `uri` over the whole screen; answers once it is closed. */
export function showPhotoZoom(uri: string): Promise<void> {
  return showSheet<void>((close) => <PhotoZoom uri={uri} onClose={() => close()} />, { shape: 'full' });
}

// Each photo opens in a layer of its own, so it opens unzoomed.
function PhotoZoom({ uri, onClose }: { uri: string; onClose: () => void }) {
  const scale = useSharedValue(1);
  // The scale when a pinch began. The event's own scale restarts at 1 with each pinch, so the
  // product carries on from the zoom already reached: 2 spread by 1.5 gives 3, and 3 spread by 1.5
  // gives 4.5, cut to 4.
  const base = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const fromX = useSharedValue(0);
  const fromY = useSharedValue(0);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onStart(() => base.set(scale.get()))
      .onUpdate((e) => scale.set(Math.min(MAX_ZOOM, Math.max(1, base.get() * e.scale))))
      .onEnd(() => {
        // Back at the fitted size, the offset of an earlier pan glides to zero, or the photo would
        // stay off centre.
        if (scale.get() <= 1) {
          tx.set(withTiming(0));
          ty.set(withTiming(0));
        }
      });
    const pan = Gesture.Pan()
      .minDistance(6)
      .onStart(() => {
        fromX.set(tx.get());
        fromY.set(ty.get());
      })
      .onUpdate((e) => {
        // An unzoomed photo does not move.
        if (scale.get() <= 1) return;
        tx.set(fromX.get() + e.translationX);
        ty.set(fromY.get() + e.translationY);
      });
    const tap = Gesture.Tap().onEnd((_e, ok) => {
      // The gesture callbacks run on the UI thread, so the plain JS close has to be called through
      // runOnJS.
      if (ok) runOnJS(onClose)();
    });
    // Pinch and pan may run together, and whichever side of the race activates first cancels the
    // other, so the end of a drag does not also close the photo.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [base, scale, tx, ty, fromX, fromY, onClose]);

  // The moves come before the scale, so the offsets stay in screen points and the photo keeps pace
  // with the finger at any zoom.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  return (
    <View style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} testID="photo-zoom">
          <Animated.View style={[styles.fill, zoomed]} pointerEvents="none">
            <Image source={{ uri }} style={styles.fill} contentFit="contain" cachePolicy="memory-disk" />
          </Animated.View>
          <WatermarkOverlay />
        </View>
      </GestureDetector>
      <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel={S.of().t('a11y_close')}>
        <MaterialIcons name="close" size={30} color={brand.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  close: { position: 'absolute', top: 44, right: 12 },
});
