// Each weight is its own font file, registered under its own family name: Android does not pick a
// weight from one family, so styles name the file they want.
export const PoppinsFamily = {
  400: 'Poppins_400Regular',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
} as const;

export type PoppinsWeight = keyof typeof PoppinsFamily;

/** The Material Icons font, under the family name its icon set uses. */
export const ICON_FONT_FAMILY = 'material';

/**
 * Every font the app draws with, by family name: what the bundler returns for each file. They are
 * cut down from the font packages by scripts/make_fonts.ts (Poppins less its Devanagari, the icons
 * to the app's own), which a test checks are current.
 */
export const FONT_FILES: Readonly<Record<string, unknown>> = {
  [PoppinsFamily[400]]: require('../../assets/fonts/Poppins_400Regular.ttf'),
  [PoppinsFamily[600]]: require('../../assets/fonts/Poppins_600SemiBold.ttf'),
  [PoppinsFamily[700]]: require('../../assets/fonts/Poppins_700Bold.ttf'),
  [PoppinsFamily[800]]: require('../../assets/fonts/Poppins_800ExtraBold.ttf'),
  [ICON_FONT_FAMILY]: require('../../assets/fonts/material.ttf'),
};
