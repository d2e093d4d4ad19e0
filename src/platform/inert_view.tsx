import { View } from 'react-native';

import type { InertViewProps } from './inert_view_types';

export type { InertViewProps } from './inert_view_types';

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
