import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { InertView } from './inert_view';
import { BARRIER_COLOR, SIDE_DRAWER_SLIDE_MS, type SideDrawerProps } from './side_drawer_types';

export type { SideDrawerProps } from './side_drawer_types';

// The browser slides the drawer and fades the barrier itself (CSS transitions, which turn back
// from wherever they are when the drawer is closed halfway out); no script runs per frame. A
// pointer opens it through the menu button: there is no swipe to take.

export function SideDrawer({
  open,
  onClose,
  side,
  width,
  barrierLabel,
  drawerStyle,
  drawer,
  children,
}: SideDrawerProps) {
  // Out of sight beyond its edge by its own width, whatever that came to.
  const hidden = side === 'left' ? '-100%' : '100%';
  return (
    <View style={styles.frame}>
      {children}
      <InertView
        inert={!open}
        style={[StyleSheet.absoluteFill, styles.barrier, { opacity: open ? 1 : 0 }]}
      >
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={barrierLabel}
        />
      </InertView>
      <View
        style={[
          styles.panel,
          side === 'left' ? styles.atLeft : styles.atRight,
          { width },
          drawerStyle,
          { transform: [{ translateX: open ? 0 : hidden }] },
        ]}
      >
        {drawer}
      </View>
    </View>
  );
}

const transition = (property: string) =>
  ({
    transitionProperty: property,
    transitionDuration: `${SIDE_DRAWER_SLIDE_MS}ms`,
    transitionTimingFunction: 'ease-out',
  }) as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, cursor: 'pointer' },
  barrier: { backgroundColor: BARRIER_COLOR, ...transition('opacity') },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    ...transition('transform'),
  },
  atLeft: { left: 0 },
  atRight: { right: 0 },
});
