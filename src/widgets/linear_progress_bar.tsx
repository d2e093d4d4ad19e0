import { StyleSheet, View } from 'react-native';

import { ProgressSweep } from '../platform/progress_sweep';

export interface LinearProgressBarProps {
  trackColor: string;
  color: string;
  height?: number;
}

/** An indeterminate progress bar: a segment that sweeps across its track until unmounted. */
export function LinearProgressBar({ trackColor, color, height = 4 }: LinearProgressBarProps) {
  return (
    <View
      accessibilityRole="progressbar"
      style={[styles.track, { height, backgroundColor: trackColor }]}
    >
      <ProgressSweep color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ track: { width: '100%', overflow: 'hidden' } });
