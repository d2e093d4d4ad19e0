import type { Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { AppColors } from '../constants/app_colors';
import type { DatePickerColors } from '../platform/date_picker_types';
import { PoppinsFamily, type PoppinsWeight } from '../platform/fonts';

export interface AppTextTheme {
  /** 18, semi-bold: headings. */
  large: TextStyle;
  /** 15, semi-bold: titles of bars and cards, names. */
  medium: TextStyle;
  /** 14, regular: body text, captions, field text. */
  small: TextStyle;
}

/**
 * The Poppins face of one weight. The weight lives in the family name (one file per weight), so
 * styles carry no `fontWeight`: a weight on top would be synthesised again on the web.
 */
function poppins(weight: PoppinsWeight): TextStyle {
  return { fontFamily: PoppinsFamily[weight] };
}

function buildThemeData(): Theme {
  // The standard dark theme, every member of which but its badge colour the app replaces. Spelled
  // out rather than spread from the navigation library, whose root would otherwise be part of the
  // web's first download, where the stack is drawn without it.
  return {
    // Dark brightness, but the screens are white and the text dark: the colours below decide.
    dark: true,
    colors: {
      notification: 'rgb(255, 69, 58)',
      primary: AppColors.primary,
      background: AppColors.white,
      card: AppColors.white,
      text: AppColors.label,
      border: AppColors.lightGrey,
    },
    fonts: {
      regular: { fontFamily: PoppinsFamily[400], fontWeight: 'normal' },
      medium: { fontFamily: PoppinsFamily[600], fontWeight: 'normal' },
      bold: { fontFamily: PoppinsFamily[700], fontWeight: 'normal' },
      heavy: { fontFamily: PoppinsFamily[800], fontWeight: 'normal' },
    },
  };
}

let themeData: Theme | null = null;

export class AppTheme {
  private constructor() {}

  /** The navigation theme the root view installs; built once on first use. */
  static get themeData(): Theme {
    themeData ??= buildThemeData();
    return themeData;
  }

  /** The three text styles. Each carries its colour, so text is never drawn in the dark theme's light default. */
  static readonly textTheme: AppTextTheme = {
    large: { ...poppins(600), fontSize: 18, color: AppColors.label },
    medium: { ...poppins(600), fontSize: 15, color: AppColors.label },
    small: { ...poppins(400), fontSize: 14, color: AppColors.label },
  };

  /** A Poppins face for views that state their own weight (for example the small style at 600). */
  static poppins(weight: PoppinsWeight): TextStyle {
    return poppins(weight);
  }

  /** App bars: flat, primary-coloured icons, centred titles, dark status-bar icons. */
  static readonly appBarTheme = {
    elevation: 0,
    iconColor: AppColors.primary,
    centerTitle: true,
    statusBarStyle: 'dark',
  } as const;

  /** The light scheme every date picker is shown in, unlike the app's dark theme. */
  static readonly datePickerColors: DatePickerColors = {
    primary: AppColors.primary,
    onPrimary: AppColors.white,
    secondary: '#03DAC6',
    onSecondary: AppColors.black,
    error: '#B00020',
    onError: AppColors.white,
    surface: AppColors.white,
    onSurface: AppColors.black,
    background: AppColors.white,
    onBackground: AppColors.black,
  };
}
