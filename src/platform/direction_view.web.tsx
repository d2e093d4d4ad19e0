import { View } from 'react-native';

import type { DirectionViewProps } from './direction_view_types';

export type { DirectionViewProps } from './direction_view_types';

/**
 * Lays its content out in `direction`: the views below resolve their start/end styles for it, and
 * the browser mirrors rows and aligns text to the start. The page's own element carries the
 * language (layout_direction); a `lang` here would make every draw of the view work out the
 * direction again from the language, an ICU lookup that is slow the first time.
 */
export function DirectionView({ direction, ...props }: DirectionViewProps) {
  const web = { dir: direction } as object;
  return <View {...props} {...web} />;
}
