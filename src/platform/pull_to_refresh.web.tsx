import { type Ref, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import { AppColors } from '../constants/app_colors';
import { t } from '../constants/i18n/i18n';
import { type PullToRefreshListProps, useRefreshRun } from './pull_to_refresh_types';

export type { PullToRefreshListProps } from './pull_to_refresh_types';

// Browsers offer no pull-to-refresh for an element, so this one follows a pointer or a finger that
// drags the list down while it is scrolled to the top, and refreshes when the drag is let go far
// enough down.
//
// No listener here ever cancels a touch, so none holds touch scrolling up on the main thread. The
// only drag the browser must leave alone is the pull itself: one that starts at the top and goes
// down, where the browser would otherwise overscroll (bounce, glow, or pass the scroll on to the
// page and its own pull-to-refresh). While the list is at the top its `touch-action` lets the
// browser start only pans that move on down the list (a finger going up), so a pull never becomes
// a scroll and there is nothing to cancel; below the top every pan is the browser's.

/** How far the content must be dragged (in CSS pixels) before letting go refreshes. */
export const PULL_THRESHOLD = 80;
/** A drag shorter than this is still a tap. */
const SLOP = 6;
const INDICATOR_SIZE = 40;
/** Where the indicator rests while the refresh runs. */
const RESTING_OFFSET = 16;
const MAX_OFFSET = 96;
/** At the top: pans on down the list, sideways pans and zooming are the browser's. */
const TOUCH_ACTION_AT_TOP = 'pan-x pan-down pinch-zoom';

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

/** A virtualised list the user can pull down to refresh, also when its content is short. */
export function PullToRefreshList<T>({
  onRefresh,
  color,
  contentContainerStyle,
  ...list
}: PullToRefreshListProps<T>) {
  const renderScrollComponent = useCallback(
    (props: ScrollViewProps) => <PullScroller {...props} onRefresh={onRefresh} color={color} />,
    [onRefresh, color],
  );
  return (
    <FlatList
      CellRendererComponent={list.getItemLayout ? UnmeasuredCell : undefined}
      {...list}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      renderScrollComponent={renderScrollComponent}
    />
  );
}

type CellProps = ViewProps & { cellKey?: string; index?: number; item?: unknown };

/**
 * A cell of a list that knows where its cells are from its layout function. The list asks every
 * cell for its layout all the same, which on the web costs a resize observation, a timer and a
 * forced layout per cell; this one leaves `onLayout` out.
 */
function UnmeasuredCell({
  onLayout: _onLayout,
  cellKey: _key,
  index: _index,
  item: _item,
  ...view
}: CellProps) {
  return <View {...view} />;
}

type PullScrollerProps = ScrollViewProps & {
  /** Given by the list, which scrolls through it. */
  ref?: Ref<ScrollView>;
  onRefresh: () => Promise<void>;
  color: string;
};

/** The list's scroller, with the pull gesture and its indicator. */
function PullScroller({ ref, onRefresh, color, testID, ...scroll }: PullScrollerProps) {
  const [refreshing, start] = useRefreshRun(onRefresh);
  const [pull, setPull] = useState(0);
  const nodeRef = useRef<HTMLElement | null>(null);
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  }, [start]);

  const attach = useCallback(
    (instance: ScrollView | null) => {
      const node = (instance as unknown as Scrollable | null)?.getScrollableNode?.() ?? null;
      // Before the list sees the node: it registers a wheel listener on it as it mounts.
      if (node) keepWheelListenersPassive(node);
      nodeRef.current = node;
      assignRef(ref, instance);
    },
    [ref],
  );

  useEffect(() => followPulls(nodeRef, setPull, () => startRef.current()), []);

  // The indicator follows the drag at half its speed, then rests below the top while refreshing.
  const offset = refreshing
    ? Math.max(RESTING_OFFSET, Math.min(pull / 2, MAX_OFFSET))
    : Math.min(pull / 2, MAX_OFFSET) - INDICATOR_SIZE / 2;
  const shown = refreshing || pull > 0;
  const ready = pull >= PULL_THRESHOLD;

  return (
    <View style={styles.frame}>
      <ScrollView {...scroll} ref={attach} testID={testID} />
      {shown && (
        <View
          pointerEvents="none"
          testID={testID === undefined ? undefined : `${testID}.refresh`}
          accessibilityLiveRegion="polite"
          accessibilityLabel={
            refreshing
              ? t('refresh.refreshing')
              : ready
                ? t('refresh.release')
                : t('refresh.pull')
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

/**
 * Follows pulls on the scroller in `nodeRef`: `setPull` gets the distance while one lasts, and
 * `release` runs when one is let go beyond the threshold. Returns what undoes it.
 */
function followPulls(
  nodeRef: RefObject<HTMLElement | null>,
  setPull: (distance: number) => void,
  release: () => void,
): (() => void) | undefined {
  const node = nodeRef.current;
  if (!node) return undefined;
  let originY: number | null = null;
  let distance = 0;
  let dragging = false;
  let atTop: boolean | null = null;

  const followScroll = () => {
    const top = node.scrollTop <= 0;
    if (top === atTop) return;
    atTop = top;
    node.style.touchAction = top ? TOUCH_ACTION_AT_TOP : '';
  };
  const begin = (y: number) => {
    originY = node.scrollTop <= 0 ? y : null;
    distance = 0;
    dragging = false;
  };
  /** True while the move is a pull. */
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
    if (released) release();
  };

  // A mouse drag scrolls nothing, so cancelling its moves only keeps text from being selected.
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
    if (touch) move(touch.clientY);
  };

  // Nor does a fling that reaches the top pass on to the page.
  node.style.overscrollBehaviorY = 'contain';
  followScroll();
  const passive = { passive: true };
  const listeners = [
    ['scroll', followScroll, passive],
    ['pointerdown', onPointerDown, undefined],
    ['pointermove', onPointerMove, undefined],
    ['pointerup', onPointerUp, undefined],
    ['pointercancel', onPointerUp, undefined],
    ['touchstart', onTouchStart, passive],
    ['touchmove', onTouchMove, passive],
    ['touchend', end, passive],
    ['touchcancel', end, passive],
  ] as const;
  for (const [type, listener, options] of listeners) {
    node.addEventListener(type, listener as EventListener, options);
  }
  return () => {
    for (const [type, listener] of listeners) {
      node.removeEventListener(type, listener as EventListener);
    }
  };
}

/**
 * The list registers a wheel listener on its scroller that cancels wheel events only in inverted
 * lists, which this one never is. Registered as it is, every wheel scroll would first wait for the
 * main thread; registered passive, it cannot cancel and the browser scrolls at once.
 */
function keepWheelListenersPassive(node: HTMLElement): void {
  if (Object.prototype.hasOwnProperty.call(node, 'addEventListener')) return;
  const add = node.addEventListener.bind(node);
  node.addEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) => {
    if (type !== 'wheel') return add(type, listener, options);
    const capture = typeof options === 'boolean' ? options : (options?.capture ?? false);
    const rest = typeof options === 'object' ? options : {};
    return add(type, listener, { ...rest, capture, passive: true });
  };
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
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
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
