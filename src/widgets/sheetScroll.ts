// A scrolling body inside a bottom sheet tells the sheet whether it is scrolled
// to the top: only then does a drag down on the body move the sheet instead of
// the content.

import { createContext, useContext, useEffect, useId, useMemo, useState } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

/** Given by the sheet host: a scroller's id and whether it is at its top; undefined removes it. */
export type SheetScrollReport = (id: string, atTop: boolean | undefined) => void;

export const SheetScrollContext = createContext<SheetScrollReport | null>(null);

export type SheetScrollProps = {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  /** For the scroller's own style: in the browser a finger moving down at the top is left to the sheet. */
  touchStyle?: ViewStyle;
};

/** Props for a vertical ScrollView (or list) inside a sheet; nothing outside one. */
export function useSheetScroll(): SheetScrollProps {
  const report = useContext(SheetScrollContext);
  const id = useId();
  const [atTop, setAtTop] = useState(true);
  useEffect(() => {
    if (!report) return;
    report(id, true);
    return () => report(id, undefined);
  }, [report, id]);
  return useMemo(() => {
    if (!report) return {};
    return {
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const top = e.nativeEvent.contentOffset.y <= 0;
        report(id, top);
        setAtTop(top);
      },
      scrollEventThrottle: 16,
      // touch-action is read from the nearest scroller, not from the sheet around it
      touchStyle: Platform.OS === 'web' ? ({ touchAction: atTop ? 'pan-down' : 'pan-y' } as ViewStyle) : undefined,
    };
  }, [report, id, atTop]);
}
