import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type ProgressSweepProps, SEGMENT_FRACTION, SWEEP_MS } from './progress_sweep_types';

// A CSS animation: the browser moves the segment without script, and the widths are fractions of
// the track, so no layout needs measuring.

export function ProgressSweep({ color }: ProgressSweepProps) {
  return <View style={[styles.segment, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  segment: {
    height: '100%',
    width: `${SEGMENT_FRACTION * 100}%`,
    // From just left of the track until its left edge meets the track's right edge.
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        '100%': { transform: `translateX(${100 / SEGMENT_FRACTION}%)` },
      },
    ],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
