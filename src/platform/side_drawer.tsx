import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  Keyboard,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { BARRIER_COLOR, SIDE_DRAWER_SLIDE_MS, type SideDrawerProps } from './side_drawer_types';

export type { SideDrawerProps } from './side_drawer_types';

// A drawer on React Native's own Animated and touch responders: the slide runs on the UI thread
// (native driver), a finger moves it directly, and no gesture or animation library is needed.

/** A closed drawer is pulled out by a swipe that starts this close to its edge. */
const EDGE_WIDTH = 32;
/** A move is a swipe once it has gone this far along the screen, and further along than across. */
const SWIPE_SLOP = 8;
/** Let go faster than this (points per millisecond), the drawer goes the way the finger went. */
const FLING_VELOCITY = 0.5;

const clamp = (x: number) => Math.min(1, Math.max(0, x));

interface GestureProps {
  open: boolean;
  side: 'left' | 'right';
  onOpen: () => void;
  onClose: () => void;
  /** The frame's width, once laid out. */
  frameWidth: number;
  /** The drawer's own width, once laid out. */
  panelWidth: number;
}

/** The drawer's position (0 closed, 1 all the way out) and the swipes that move it. */
class DrawerMotion {
  readonly progress: Animated.Value;
  readonly responder: PanResponderInstance;
  private props: GestureProps;
  /** Where the drawer is headed (or rests). */
  private target: 0 | 1;
  /** Where it was when the finger took it. */
  private dragFrom = 0;

  constructor(props: GestureProps) {
    this.props = props;
    this.target = props.open ? 1 : 0;
    this.progress = new Animated.Value(this.target);
    this.responder = PanResponder.create({
      // Taken in the capture phase, so a swipe that starts on a button moves the drawer rather
      // than pressing it. Only touches that move count: taps go through.
      onMoveShouldSetPanResponderCapture: (_, gesture) => this.claims(gesture),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.dragFrom = this.target;
        Keyboard.dismiss();
      },
      onPanResponderMove: (_, { dx }) => this.progress.setValue(this.draggedTo(dx)),
      onPanResponderRelease: (_, { dx, vx }) => {
        const velocity = this.outwards(vx);
        if (Math.abs(velocity) > FLING_VELOCITY) this.settle(velocity > 0 ? 1 : 0);
        else this.settle(this.draggedTo(dx) > 0.5 ? 1 : 0);
      },
      onPanResponderTerminate: () => this.slideTo(this.props.open ? 1 : 0),
    });
  }

  /** Takes the latest props; slides to match when `open` changed from outside. */
  update(props: GestureProps): void {
    this.props = props;
    const to = props.open ? 1 : 0;
    // A swipe that asked for the change has already set off the slide.
    if (this.target !== to) this.slideTo(to);
  }

  /** Towards opening counts positive, whichever side the drawer is on. */
  private outwards(dx: number): number {
    return this.props.side === 'left' ? dx : -dx;
  }

  private draggedTo(dx: number): number {
    return clamp(this.dragFrom + this.outwards(dx) / this.props.panelWidth);
  }

  private claims({ dx, dy, moveX }: PanResponderGestureState): boolean {
    if (Math.abs(dx) <= SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy)) return false;
    const { open, side, frameWidth } = this.props;
    if (open) return this.outwards(dx) < 0;
    // Before a grant, `dx` runs from where the touch began (`x0` is set only by the grant). The
    // frame spans the window, so a touch's window position is its place in the frame.
    const startX = moveX - dx;
    const fromEdge = side === 'left' ? startX : frameWidth - startX;
    return frameWidth > 0 && fromEdge <= EDGE_WIDTH && this.outwards(dx) > 0;
  }

  /** Ends a swipe: slides on to `to` and tells the owner when that changes what it holds. */
  private settle(to: 0 | 1): void {
    this.slideTo(to);
    if (to === 1 && !this.props.open) this.props.onOpen();
    if (to === 0 && this.props.open) this.props.onClose();
  }

  private slideTo(to: 0 | 1): void {
    this.target = to;
    if (to === 1) Keyboard.dismiss();
    Animated.timing(this.progress, {
      toValue: to,
      duration: SIDE_DRAWER_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }
}

export function SideDrawer({
  open,
  onOpen,
  onClose,
  side,
  width,
  barrierLabel,
  drawerStyle,
  drawer,
  children,
}: SideDrawerProps) {
  const [frameWidth, setFrameWidth] = useState(0);
  const [panelWidth, setPanelWidth] = useState(width);
  const [motion] = useState(
    () => new DrawerMotion({ open, side, onOpen, onClose, frameWidth, panelWidth }),
  );
  useEffect(() => {
    motion.update({ open, side, onOpen, onClose, frameWidth, panelWidth });
  });

  const hiddenAt = side === 'left' ? -panelWidth : panelWidth;
  const translateX = useMemo(
    () => motion.progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenAt, 0] }),
    [motion, hiddenAt],
  );
  // React Native swaps `left` and `right` when the app is laid out right to left; `side` is the
  // edge as seen, so the style names the other one there.
  const swapped = I18nManager.isRTL && I18nManager.getConstants().doLeftAndRightSwapInRTL;
  const edge = (side === 'left') !== swapped ? styles.atLeft : styles.atRight;

  return (
    <View
      style={styles.frame}
      onLayout={(e) => setFrameWidth(e.nativeEvent.layout.width)}
      testID="side_drawer"
      {...motion.responder.panHandlers}
    >
      {children}
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
        style={[StyleSheet.absoluteFill, styles.barrier, { opacity: motion.progress }]}
      >
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={barrierLabel}
          testID="side_drawer.barrier"
        />
      </Animated.View>
      <Animated.View
        onLayout={(e) => setPanelWidth(e.nativeEvent.layout.width)}
        style={[styles.panel, edge, { width }, drawerStyle, { transform: [{ translateX }] }]}
        testID="side_drawer.panel"
      >
        {drawer}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  barrier: { backgroundColor: BARRIER_COLOR },
  panel: { position: 'absolute', top: 0, bottom: 0, maxWidth: '100%' },
  atLeft: { left: 0 },
  atRight: { right: 0 },
});
