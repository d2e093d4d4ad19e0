import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

// Each weight is its own font file, registered under its own family name: Android does not pick a
// weight from one family, so styles name the file they want.
export const PoppinsFamily = {
  400: 'Poppins_400Regular',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
} as const;

export type PoppinsWeight = keyof typeof PoppinsFamily;

/** The Material Icons font, under the family name its icon set uses, so both share one load. */
export const ICON_FONT_FAMILY = 'material';

/** Every font the app draws with, by family name: what the bundler returns for each file. */
export const FONT_FILES: Readonly<Record<string, unknown>> = {
  [PoppinsFamily[400]]: Poppins_400Regular,
  [PoppinsFamily[600]]: Poppins_600SemiBold,
  [PoppinsFamily[700]]: Poppins_700Bold,
  [PoppinsFamily[800]]: Poppins_800ExtraBold,
  [ICON_FONT_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};
