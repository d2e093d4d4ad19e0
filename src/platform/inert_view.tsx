import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface InertViewProps {
  /** True: nothing inside can be reached by touch, focus or a screen reader. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view whose content can be taken out of reach while it stays drawn (a drawer sliding out). */
export function InertView({ inert, style, children }: InertViewProps) {
  return (
    <View
      style={style}
      pointerEvents={inert ? 'none' : 'auto'}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}
