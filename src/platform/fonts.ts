import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { useFonts } from 'expo-font';

// Each weight is its own font file, registered under its own family name: Android does not pick a
// weight from one family, so styles name the file they want.
export const PoppinsFamily = {
  400: 'Poppins_400Regular',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
} as const;

export type PoppinsWeight = keyof typeof PoppinsFamily;

/** Loads the Poppins weights the app uses; true once they can be drawn (or loading failed). */
export function usePoppins(): boolean {
  const [loaded, error] = useFonts({
    [PoppinsFamily[400]]: Poppins_400Regular,
    [PoppinsFamily[600]]: Poppins_600SemiBold,
    [PoppinsFamily[700]]: Poppins_700Bold,
    [PoppinsFamily[800]]: Poppins_800ExtraBold,
  });
  // A font that cannot load falls back to the system face rather than keeping the app blank.
  return loaded || error !== null;
}
