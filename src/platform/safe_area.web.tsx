import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

export type { Metrics } from 'react-native-safe-area-context';

// The page never extends under a notch or a system bar (its viewport does not ask for
// `viewport-fit=cover`), so the whole window is safe: the insets are nought, which is also what
// the safe-area library measures there, and its provider, measuring views and context are left
// out of the first download.

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Nothing is known before the first layout on the web, as with the library. */
export const initialWindowMetrics: Metrics | null = null;

interface Props {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Accepted for the native provider's sake; there is nothing to measure here. */
  initialMetrics?: Metrics | null;
}

export function SafeAreaProvider({ style, children }: Props) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

export function SafeAreaView({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}

export function useSafeAreaInsets(): EdgeInsets {
  return NONE;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
