import { WEB_FONT_STACKS } from './web_fonts';

// The same family names as the Android app's (one per weight), each followed by the system font
// that stands in for it, scaled to its metrics, until its file is in (src/platform/web_fonts.ts).
export const PoppinsFamily = {
  400: WEB_FONT_STACKS.Poppins_400Regular,
  600: WEB_FONT_STACKS.Poppins_600SemiBold,
  700: WEB_FONT_STACKS.Poppins_700Bold,
  800: WEB_FONT_STACKS.Poppins_800ExtraBold,
} as const;

export type PoppinsWeight = keyof typeof PoppinsFamily;

/** The Material Icons font, cut down to the app's icons. */
export const ICON_FONT_FAMILY = 'material';
