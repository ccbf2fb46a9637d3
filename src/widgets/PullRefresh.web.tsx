// The pull-to-refresh of a list in the browser, which draws none of its own: a
// pull down from the list's top, by finger or with the mouse, past a short
// distance reloads it. The list's scroll view is handed in as the child (as the
// browser's scroll view does with any refresh control).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { brand } from '../theme/colors';
import { colors, withAlpha } from '../theme/tokens';
import { REACH, watchPull } from './pullGesture';

export type PullRefreshProps = RefreshControlProps & { children?: ReactNode };

const SPINNER = 36;

export function PullRefresh({ refreshing, onRefresh, enabled = true, style, children }: PullRefreshProps) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el || typeof window === 'undefined') return;
    return watchPull(el, {
      enabled: () => latest.current.enabled,
      onPull: setPulled,
      onReach: () => latest.current.onRefresh?.(),
    });
  }, []);

  const shown = refreshing ? REACH : pulled;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {shown > 0 ? (
        <View
          style={[styles.spinner, { transform: [{ translateY: shown - SPINNER }], opacity: refreshing ? 1 : Math.min(1, pulled / REACH) }]}
          pointerEvents="none"
          testID="pull-refresh"
        >
          <ActivityIndicator color={colors.primary} size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${withAlpha(brand.ink, 0.2)}`,
  },
});
