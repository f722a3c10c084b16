// Pull-down refresh for the web build, where react-native-web's RefreshControl only wraps the list: a drag down from
// the top of the list by mouse, pen or finger, let go far enough, refreshes it.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { colors } from '../theme';

/** How far the list must be pulled, in pixels, for letting go to refresh it. */
const PULL_PX = 64;

type Props = RefreshControlProps & { children?: ReactNode };

export function RefreshControl({ refreshing, onRefresh, enabled = true, children, style }: Props) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    // react-native-web draws a View as an element; the list's scroller is its first child.
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      const scroller = node.firstElementChild;
      if (!latest.current.enabled || latest.current.refreshing) return;
      if (scroller && scroller.scrollTop > 0) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPulled(Math.min(distance, PULL_PX * 1.5));
    };
    const end = (release: boolean) => {
      if (startY === null) return;
      const far = release && distance >= PULL_PX;
      startY = null;
      distance = 0;
      setPulled(0);
      if (far) latest.current.onRefresh?.();
    };

    // Fingers come as touch events: a browser that takes the drag for its own scrolling cancels the pointer.
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(true);
    };
    const pointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(false);
    };
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY);
    };
    const touchEnd = () => end(true);
    const touchCancel = () => end(false);

    node.addEventListener('pointerdown', pointerDown);
    // Letting go outside the list still ends the pull.
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    window.addEventListener('pointercancel', pointerCancel);
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: true });
    node.addEventListener('touchend', touchEnd);
    node.addEventListener('touchcancel', touchCancel);
    return () => {
      node.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      window.removeEventListener('pointercancel', pointerCancel);
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', touchEnd);
      node.removeEventListener('touchcancel', touchCancel);
    };
  }, []);

  const showing = refreshing || pulled > 0;
  return (
    <View ref={box} style={style}>
      {children}
      {showing ? (
        <View
          style={[styles.indicator, { transform: [{ translateY: refreshing ? PULL_PX / 2 : pulled / 2 }] }]}
          testID="pullIndicator"
        >
          <ActivityIndicator
            animating={refreshing || pulled >= PULL_PX}
            color={colors.accent}
            accessibilityLabel="Refreshing"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
});
