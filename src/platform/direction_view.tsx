import { View, type ViewProps } from 'react-native';

export interface DirectionViewProps extends ViewProps {
  direction: 'ltr' | 'rtl';
}

/** Android lays the whole app out in the direction it was started with (see layout_direction). */
export function DirectionView({ direction: _direction, ...props }: DirectionViewProps) {
  return <View {...props} />;
}
