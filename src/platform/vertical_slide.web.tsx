import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VerticalSlideProps } from './vertical_slide_types';

// The browser's own animations (Web Animations) move the view; no animation library is loaded.
// Each slide starts from wherever the view is, so a slide out that interrupts the slide in
// turns back smoothly.

export function VerticalSlide({
  shown,
  hiddenOffset,
  durationMs,
  onHidden,
  style,
  pointerEvents,
  children,
}: VerticalSlideProps) {
  const ref = useRef<View>(null);
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    node?.animate?.([{ transform: `translateY(${shown ? 0 : hiddenOffset}px)` }], {
      duration: durationMs,
      easing: 'ease-in-out',
      fill: 'forwards',
    });
    if (shown) return undefined;
    const timer = setTimeout(() => hidden.current(), durationMs);
    return () => clearTimeout(timer);
  }, [shown, hiddenOffset, durationMs]);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    return () => node?.getAnimations?.().forEach((a) => a.cancel());
  }, []);

  return (
    <View
      ref={ref}
      style={[style, { transform: [{ translateY: hiddenOffset }] }]}
      pointerEvents={pointerEvents}
    >
      {children}
    </View>
  );
}
