import { View } from 'react-native';

import type { DirectionViewProps } from './direction_view_types';

export type { DirectionViewProps } from './direction_view_types';

/** Android lays the whole app out in the direction it was started with (see layout_direction). */
export function DirectionView({ direction: _direction, ...props }: DirectionViewProps) {
  return <View {...props} />;
}
