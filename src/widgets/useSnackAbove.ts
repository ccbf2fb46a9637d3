// While the screen it sits on is the one in front, snack bars keep `height` clear
// of the window's bottom edge (a send bar, the home screen's tab bar).
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdSnackFloor } from '../core/overlays';

export function useSnackAbove(height: number, kind: 'front' | 'least' = 'front'): void {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offs = [navigation.addListener('focus', () => setFocused(true)), navigation.addListener('blur', () => setFocused(false))];
    return () => offs.forEach((off) => off());
  }, [navigation]);
  useEffect(() => {
    if (!focused || height <= 0) return;
    const floor = holdSnackFloor(kind);
    floor.set(height);
    return floor.release;
  }, [focused, height, kind]);
}

/**
 * For the footer of a sheet (the last thing on its card, `below` above the
 * card's bottom edge): snack bars keep above it while it is drawn. Spread the
 * answer on the footer's view.
 */
export function useSnackAboveSheetFooter(below = 0): { onLayout: (e: LayoutChangeEvent) => void } {
  const bottom = useSafeAreaInsets().bottom;
  const [height, setHeight] = useState(0);
  useSnackAbove(height > 0 ? height + below + bottom : 0);
  return { onLayout: useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []) };
}

/**
 * For a row of buttons that stays in place over the lower part of a screen (the
 * deck's): snack bars keep above its top edge, so none lies over the buttons.
 */
export function useSnackAboveRow(): { ref: RefObject<View | null>; onLayout: () => void } {
  const ref = useRef<View | null>(null);
  const { height: window } = useWindowDimensions();
  const [top, setTop] = useState<number | null>(null);
  useSnackAbove(top !== null && top < window ? window - top : 0, 'least');
  // A hidden tab measures as nothing; it keeps its last place.
  const onLayout = useCallback(() => ref.current?.measureInWindow((_x, y, _w, h) => h > 0 && setTop(y)), []);
  return { ref, onLayout };
}
