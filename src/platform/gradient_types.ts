import type { ComponentType, ReactNode } from 'react';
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

/** What `gradient.tsx` and `gradient.web.tsx` both export. */
export interface GradientModule {
  Gradient: ComponentType<GradientProps>;
}
