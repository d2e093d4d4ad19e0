import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export interface VerticalSlideProps {
  /**
   * Shown, the view slides up into its place; no longer shown, it slides back down by
   * `hiddenOffset` and then calls `onHidden`. It enters from there when mounted.
   */
  shown: boolean;
  hiddenOffset: number;
  durationMs: number;
  onHidden: () => void;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  children?: ReactNode;
}

/** What `vertical_slide.tsx` and `vertical_slide.web.tsx` both export. */
export interface VerticalSlideModule {
  VerticalSlide: ComponentType<VerticalSlideProps>;
}
