// Lays a fixed-height design out at its full height and, on a shorter area,
// shrinks all of it about its top centre so nothing is cut off.

import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/** Scale for an area `height` high: 1 when the design fits, else height / designHeight. */
export function fitScale(height: number, designHeight: number): number {
  if (designHeight <= 0 || height >= designHeight) return 1;
  return Math.max(0, height) / designHeight;
}

/** The transform that scales a design box about its top centre. */
export function fitTransform(scale: number, designHeight: number) {
  return [{ translateY: (-designHeight * (1 - scale)) / 2 }, { scale }];
}

export type FitToScreenProps = { children?: ReactNode; designHeight: number };

export function FitToScreen({ children, designHeight }: FitToScreenProps) {
  const [area, setArea] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!area || area.w !== width || area.h !== height) setArea({ w: width, h: height });
  };
  const scale = area ? fitScale(area.h, designHeight) : 1;
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} onLayout={onLayout} testID="fit-to-screen">
      {area && (
        <View style={{ width: area.w, height: designHeight, transform: fitTransform(scale, designHeight) }}>
          {children}
        </View>
      )}
    </View>
  );
}
