import { useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { AppearingTextProps } from './appearing_text_types';

export type { AppearingTextProps } from './appearing_text_types';

// The browser's own animation (Web Animations) grows and fades the text in, so the screen that
// shows it does not load the animation library with its first draw.

/** Text that grows from nothing and fades in when first drawn; redrawing it keeps it shown. */
export function AppearingText({ durationMs, ...props }: AppearingTextProps) {
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const animation = node?.animate?.(
      [
        { opacity: 0, transform: 'scale(0)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      { duration: durationMs, easing: 'linear' },
    );
    return () => animation?.cancel();
    // Once, when first drawn: a new duration does not play it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text ref={ref} {...props} />;
}
