import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InertViewProps {
  /** True: nothing inside can be reached by touch, focus or a screen reader. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What `inert_view.tsx` and `inert_view.web.tsx` both export. */
export interface InertViewModule {
  InertView: ComponentType<InertViewProps>;
}
