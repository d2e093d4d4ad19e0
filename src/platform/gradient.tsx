import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientProps {
  /** At least two colours, from the start point to the end point. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits along the gradient, 0 to 1; evenly spread when left out. */
  locations?: readonly [number, number, ...number[]];
  /** Top to bottom unless told otherwise. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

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
