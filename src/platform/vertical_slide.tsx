import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { VerticalSlideProps } from './vertical_slide_types';

export type { VerticalSlideProps } from './vertical_slide_types';

/** A view that slides in and out vertically (see `VerticalSlideProps`). */
export function VerticalSlide({
  shown,
  hiddenOffset,
  durationMs,
  onHidden,
  style,
  pointerEvents,
  children,
}: VerticalSlideProps) {
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: shown ? 0 : hiddenOffset,
      duration: durationMs,
      useNativeDriver: false,
    });
    slide.start(() => {
      if (!shown) hidden.current();
    });
    return () => offset.stopAnimation();
  }, [shown, hiddenOffset, durationMs, offset]);

  return (
    <Animated.View
      style={[style, { transform: [{ translateY: offset }] }]}
      pointerEvents={pointerEvents}
    >
      {children}
    </Animated.View>
  );
}
