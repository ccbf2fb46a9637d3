// The picture of a moment across the card's width in its own shape (square until
// it has loaded), a tall one cropped at the height cap; one that fails to load
// leaves no space.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { photoUrl } from '../../core/session';
import { radius } from '../../theme/tokens';
import { RemotePhoto } from '../../widgets/RemotePhoto';
import { WatermarkOverlay } from '../../widgets/WatermarkOverlay';

const PHOTO_MAX_HEIGHT = 420;

export function MomentPhoto({ photoKey }: { photoKey: string }) {
  const [aspect, setAspect] = useState(1);
  const [width, setWidth] = useState(0);
  return (
    <RemotePhoto
      uri={photoUrl(photoKey)}
      style={[styles.photo, { height: Math.min(PHOTO_MAX_HEIGHT, width / aspect) }]}
      onLoad={(e) => {
        const { width: w, height: h } = e.source;
        if (w > 0 && h > 0) setAspect(w / h);
      }}
      testID="moment-photo"
      frame={(photo) => (
        <View style={styles.photoWrap} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="moment-photo-frame">
          {photo}
          <WatermarkOverlay />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  photoWrap: { borderRadius: radius.md, overflow: 'hidden', maxHeight: PHOTO_MAX_HEIGHT },
  photo: { width: '100%' },
});
