import { useState } from 'react';
import { type LayoutChangeEvent, View, type ViewStyle } from 'react-native';

import type { GradientProps } from './gradient_types';

// A CSS linear gradient on a plain view. Its angle follows the start and end points in the box's
// own proportions; a gradient along one axis (all the app draws) has the same angle at any size,
// so only a slanted one waits for the box's layout.

interface Size {
  width: number;
  height: number;
}

/** The CSS `linear-gradient` for the points (fractions of the box) in a box of `size`. */
export function cssLinearGradient(
  colors: readonly string[],
  locations: readonly number[] | undefined,
  start: { x: number; y: number },
  end: { x: number; y: number },
  size: Size,
): string {
  const dx = (end.x - start.x) * size.width;
  const dy = (end.y - start.y) * size.height;
  // CSS angles run clockwise from "to top"; 180deg is top to bottom.
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI + 90;
  const stops = colors.map((c, i) => {
    const at = locations?.[i];
    return at === undefined ? c : `${c} ${Math.min(1, Math.max(0, at)) * 100}%`;
  });
  return `linear-gradient(${Number(angle.toFixed(4))}deg, ${stops.join(', ')})`;
}

export function Gradient({
  colors,
  locations,
  start = { x: 0, y: 0 },
  end = { x: 0, y: 1 },
  style,
  children,
  testID,
}: GradientProps) {
  const slanted = start.x !== end.x && start.y !== end.y;
  const [size, setSize] = useState<Size>({ width: 1, height: 1 });
  const onLayout = slanted
    ? (e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }
    : undefined;
  // React Native's style types do not know the web's background images.
  const background = {
    backgroundImage: cssLinearGradient(colors, locations, start, end, size),
  } as unknown as ViewStyle;
  return (
    <View style={[style, background]} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
