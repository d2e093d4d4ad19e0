import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { type PullToRefreshProps, useRefreshRun } from './pull_to_refresh_types';

export type { PullToRefreshProps } from './pull_to_refresh_types';

// Browsers offer no pull-to-refresh for an element, so this one follows a pointer or a finger that
// drags the list down while it is scrolled to the top, and refreshes when the drag is let go far
// enough down.

/** How far the content must be dragged (in CSS pixels) before letting go refreshes. */
export const PULL_THRESHOLD = 80;
/** A drag shorter than this is still a tap. */
const SLOP = 6;
const INDICATOR_SIZE = 40;
/** Where the indicator rests while the refresh runs. */
const RESTING_OFFSET = 16;
const MAX_OFFSET = 96;

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

export function PullToRefreshScrollView({
  onRefresh,
  color,
  children,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  const [refreshing, start] = useRefreshRun(onRefresh);
  const [pull, setPull] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  }, [start]);

  useEffect(() => {
    const node = (scrollRef.current as unknown as Scrollable | null)?.getScrollableNode?.();
    if (!node) return undefined;
    let originY: number | null = null;
    let distance = 0;
    let dragging = false;

    const begin = (y: number) => {
      originY = node.scrollTop <= 0 ? y : null;
      distance = 0;
      dragging = false;
    };
    /** True while the move is a pull (the caller then keeps the browser from acting on it). */
    const move = (y: number): boolean => {
      if (originY === null) return false;
      const dy = y - originY;
      if (!dragging && dy < SLOP) {
        // Dragging up scrolls the list as usual.
        if (dy < 0) originY = null;
        return false;
      }
      dragging = true;
      distance = Math.max(0, dy);
      setPull(distance);
      return true;
    };
    const end = () => {
      const released = dragging && distance >= PULL_THRESHOLD;
      originY = null;
      dragging = false;
      distance = 0;
      setPull(0);
      if (released) startRef.current();
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      const wasDragging = dragging;
      if (!move(e.clientY)) return;
      e.preventDefault();
      // Captured only once the drag is a pull, so a plain click still reaches what it hit.
      if (!wasDragging) node.setPointerCapture?.(e.pointerId);
      window.getSelection?.()?.removeAllRanges();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientY);
      else originY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must keep the page from scrolling or bouncing instead.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  // The indicator follows the drag at half its speed, then rests below the top while refreshing.
  const offset = refreshing
    ? Math.max(RESTING_OFFSET, Math.min(pull / 2, MAX_OFFSET))
    : Math.min(pull / 2, MAX_OFFSET) - INDICATOR_SIZE / 2;
  const shown = refreshing || pull > 0;
  const ready = pull >= PULL_THRESHOLD;

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scrollRef}
        testID={testID}
        contentContainerStyle={[styles.content, contentContainerStyle]}
      >
        {children}
      </ScrollView>
      {shown && (
        <View
          pointerEvents="none"
          testID={testID === undefined ? undefined : `${testID}.refresh`}
          accessibilityLiveRegion="polite"
          accessibilityLabel={
            refreshing ? 'Refreshing' : ready ? 'Release to refresh' : 'Pull to refresh'
          }
          style={[styles.indicator, { transform: [{ translateY: offset }] }]}
        >
          {/* The view around it is labelled and announced; the spinner itself is not read. */}
          <ActivityIndicator color={color} size="small" aria-hidden />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
