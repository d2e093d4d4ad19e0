import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FormScrollProps {
  /** Of the content: it is stretched to at least the scroller's height. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What `form_scroll.tsx` and `form_scroll.web.tsx` both export. */
export interface FormScrollModule {
  FormScroll: ComponentType<FormScrollProps>;
}
