import { type FontSource, useFonts } from 'expo-font';

import { FONT_FILES } from './font_files';

export { ICON_FONT_FAMILY, PoppinsFamily, type PoppinsWeight } from './font_files';

/** Loads the app's fonts; true once they can be drawn (or loading failed). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES as Record<string, FontSource>);
  // A font that cannot load falls back to the system face rather than keeping the app blank.
  return loaded || error !== null;
}
