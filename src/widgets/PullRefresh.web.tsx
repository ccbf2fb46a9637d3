// The pull-to-refresh of a list in the browser, which draws none of its own: a
// pull down from the list's top, by finger or with the mouse, past a short
// distance reloads it. The list's scroll view is handed in as the child (as the
// browser's scroll view does with any refresh control).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from '../theme/tokens';

export type PullRefreshProps = RefreshControlProps & { children?: ReactNode };

/** Travel before a move counts as a pull (or as anything else). */
const SLOP = 8;
/** How far the indicator must come down for the pull to reload. */
const REACH = 64;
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
    // the list's scroll view: the first thing inside
    const atTop = () => ((el.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let travel = 0;

    const begin = (x: number, y: number) => {
      start = latest.current.enabled && atTop() ? { x, y } : null;
      pulling = false;
      travel = 0;
    };
    // Answers whether the move belongs to the pull.
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!pulling) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        // sideways (a chip row) or upwards (scrolling on) is not a pull
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || !atTop()) {
          start = null;
          return false;
        }
        pulling = true;
        // a mouse pull must not select the texts it passes over
        el.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      travel = Math.max(0, dy);
      setPulled(Math.min(travel / 2, REACH * 1.5));
      return true;
    };
    const end = (): boolean => {
      const was = pulling;
      const reached = pulling && travel / 2 >= REACH;
      start = null;
      pulling = false;
      travel = 0;
      el.style.userSelect = '';
      setPulled(0);
      if (reached) latest.current.onRefresh?.();
      return was;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else start = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      // the page itself must not bounce or reload while the list is pulled
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void end();

    // A mouse pull ends with a click on what lies under it, which is no tap.
    const swallow = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (!end()) return;
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      if (!start) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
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
    boxShadow: '0px 2px 6px rgba(42, 23, 38, 0.2)',
  },
});
