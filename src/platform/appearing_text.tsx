import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { AppearingTextProps } from './appearing_text_types';

export type { AppearingTextProps } from './appearing_text_types';

/** Text that grows from nothing and fades in when first drawn; redrawing it keeps it shown. */
export function AppearingText({ durationMs, style, ...props }: AppearingTextProps) {
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(appear, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [appear, durationMs]);
  return (
    <Animated.Text
      {...props}
      style={[style, { opacity: appear, transform: [{ scale: appear }] }]}
    />
  );
}
