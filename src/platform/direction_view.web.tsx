import { View } from 'react-native';

import type { DirectionViewProps } from './direction_view';

export type { DirectionViewProps } from './direction_view';

/**
 * Lays its content out in `direction`: the views below resolve their start/end styles for it, and
 * the browser mirrors rows and aligns text to the start.
 */
export function DirectionView({ direction, language, ...props }: DirectionViewProps) {
  const web = { dir: direction, lang: language } as object;
  return <View {...props} {...web} />;
}
