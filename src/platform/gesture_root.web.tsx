import { View } from 'react-native';

import type { GestureRootProps } from './gesture_root';

// The web drawer animates with CSS and handles pointer events itself: no gesture system is needed,
// and importing one would bring the whole animation library into the first download.
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
