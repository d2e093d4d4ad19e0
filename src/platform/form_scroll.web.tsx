import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FormScrollProps } from './form_scroll_types';

export type { FormScrollProps } from './form_scroll_types';

// A browser scrolls an overflowing box by itself and moves no keyboard over the page: a plain box
// that scrolls does what the native scroller and keyboard avoidance do there, without their code
// (the scroller and its gesture responders) in the first download of the sign-in screen.

export function FormScroll({ contentContainerStyle, children }: FormScrollProps) {
  return (
    <View style={styles.scroller}>
      <View style={[styles.grow, contentContainerStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // overflowY is a web style: the box scrolls up and down when its content is taller.
  scroller: { flex: 1, overflowY: 'auto' } as ViewStyle,
  grow: { flexGrow: 1, flexShrink: 0 },
});
