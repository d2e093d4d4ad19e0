import { View, type ViewProps } from 'react-native';

export interface DirectionViewProps extends ViewProps {
  direction: 'ltr' | 'rtl';
  /** The BCP 47 tag of the language the content is in. */
  language: string;
}

/** Android lays the whole app out in the direction it was started with (see layout_direction). */
export function DirectionView({ direction: _direction, language: _language, ...props }: DirectionViewProps) {
  return <View {...props} />;
}
