import { LinearGradient } from 'expo-linear-gradient';

import type { GradientProps } from './gradient_types';

export type { GradientProps } from './gradient_types';

export function Gradient({
  colors,
  locations,
  start = { x: 0, y: 0 },
  end = { x: 0, y: 1 },
  style,
  children,
  testID,
}: GradientProps) {
  return (
    <LinearGradient
      colors={colors}
      locations={locations ?? null}
      start={start}
      end={end}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
