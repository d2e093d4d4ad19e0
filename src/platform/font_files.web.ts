import { webFontStack } from './web_font_names';

// The same family names as the Android app's (one per weight), each followed by the system font
// that stands in for it, scaled to its metrics, until its file is in. The faces are declared in
// public/index.html (scripts/make_fonts.ts makes them), so the page knows them before any
// script runs, and the browser fetches a file only when a screen draws a character of its range.
export const PoppinsFamily = {
  400: webFontStack('Poppins_400Regular'),
  600: webFontStack('Poppins_600SemiBold'),
  700: webFontStack('Poppins_700Bold'),
  800: webFontStack('Poppins_800ExtraBold'),
} as const;

export type PoppinsWeight = keyof typeof PoppinsFamily;

/** The Material Icons font, cut down to the app's icons. */
export const ICON_FONT_FAMILY = 'material';
