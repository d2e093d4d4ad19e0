import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export interface DirectionViewProps extends ViewProps {
  direction: 'ltr' | 'rtl';
}

/** What `direction_view.tsx` and `direction_view.web.tsx` both export. */
export interface DirectionViewModule {
  DirectionView: ComponentType<DirectionViewProps>;
}
