import type { ScaledSize } from 'react-native';

/** The window's current size, as a view reads it while rendering (`useWindowDimensions()`). */
type WindowContext = Pick<ScaledSize, 'height' | 'width'>;

/**
 * The screen's size in logical pixels, for views that scale with it. They read it from the window
 * size they render with, so they follow a rotation or a resized browser window.
 */
export class AppDimensions {
  private constructor() {}

  static screenHeight(context: WindowContext): number {
    return context.height;
  }

  static screenWidth(context: WindowContext): number {
    return context.width;
  }
}
