import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

interface SafeAreaProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What `safe_area.tsx` and `safe_area.web.tsx` both export. */
export interface SafeAreaModule {
  initialWindowMetrics: Metrics | null;
  SafeAreaProvider: ComponentType<SafeAreaProps & { initialMetrics?: Metrics | null }>;
  SafeAreaView: ComponentType<SafeAreaProps>;
  useSafeAreaInsets: () => EdgeInsets;
}
