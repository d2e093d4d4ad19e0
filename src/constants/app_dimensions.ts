import { Dimensions, useWindowDimensions } from 'react-native';

export interface ScreenSize {
  screenHeight: number;
  screenWidth: number;
}

/**
 * The screen's size in logical pixels. Views that scale with it use the hook, so they follow a
 * rotation or a resized browser window; the static accessors read the size at the moment of call.
 */
export class AppDimensions {
  private constructor() {}

  static screenHeight(): number {
    return Dimensions.get('window').height;
  }

  static screenWidth(): number {
    return Dimensions.get('window').width;
  }
}

export function useAppDimensions(): ScreenSize {
  const { height, width } = useWindowDimensions();
  return { screenHeight: height, screenWidth: width };
}
