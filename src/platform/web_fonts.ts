// Made by scripts/make_web_fonts.ts from the fonts the Android app bundles; run it again
// instead of editing this file.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { WebFontFace, WebFontFallback } from './web_font_types';

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXT =
  'U+0100-0130, U+0132-0151, U+0154-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';
const REGULAR =
  'local("Arial"), local("ArialMT"), local("Liberation Sans"), local("LiberationSans"), local("Arimo"), local("Helvetica")';
const BOLD =
  'local("Arial Bold"), local("Arial-BoldMT"), local("Liberation Sans Bold"), local("LiberationSans-Bold"), local("Arimo Bold"), local("Helvetica Bold")';

export const WEB_FONTS_FINGERPRINT =
  'a2ea4f51f6c0deb99d0e5e8cc980e5f202e059f40a15000559cc2b89099c1669';

/** The font files, each fetched when a screen first draws a character of its range. */
export const WEB_FONT_FACES: readonly WebFontFace[] = [
  {
    family: 'Poppins_400Regular',
    file: require('../../assets/fonts/web/Poppins_400Regular.latin.woff2'),
    unicodeRange: LATIN,
    display: 'swap',
  },
  {
    family: 'Poppins_400Regular',
    file: require('../../assets/fonts/web/Poppins_400Regular.latin-ext.woff2'),
    unicodeRange: LATIN_EXT,
    display: 'swap',
  },
  {
    family: 'Poppins_600SemiBold',
    file: require('../../assets/fonts/web/Poppins_600SemiBold.latin.woff2'),
    unicodeRange: LATIN,
    display: 'swap',
  },
  {
    family: 'Poppins_600SemiBold',
    file: require('../../assets/fonts/web/Poppins_600SemiBold.latin-ext.woff2'),
    unicodeRange: LATIN_EXT,
    display: 'swap',
  },
  {
    family: 'Poppins_700Bold',
    file: require('../../assets/fonts/web/Poppins_700Bold.latin.woff2'),
    unicodeRange: LATIN,
    display: 'swap',
  },
  {
    family: 'Poppins_700Bold',
    file: require('../../assets/fonts/web/Poppins_700Bold.latin-ext.woff2'),
    unicodeRange: LATIN_EXT,
    display: 'swap',
  },
  {
    family: 'Poppins_800ExtraBold',
    file: require('../../assets/fonts/web/Poppins_800ExtraBold.latin.woff2'),
    unicodeRange: LATIN,
    display: 'swap',
  },
  {
    family: 'Poppins_800ExtraBold',
    file: require('../../assets/fonts/web/Poppins_800ExtraBold.latin-ext.woff2'),
    unicodeRange: LATIN_EXT,
    display: 'swap',
  },
  { family: 'material', file: require('../../assets/fonts/web/material.woff2'), display: 'block' },
];

/** System fonts scaled to take the room of the family they stand in for. */
export const WEB_FONT_FALLBACKS: readonly WebFontFallback[] = [
  {
    family: 'Poppins_400Regular_fallback',
    source: REGULAR,
    sizeAdjust: '110.15%',
    ascentOverride: '95.32%',
    descentOverride: '31.77%',
    lineGapOverride: '9.08%',
  },
  {
    family: 'Poppins_600SemiBold_fallback',
    source: BOLD,
    sizeAdjust: '105.05%',
    ascentOverride: '99.95%',
    descentOverride: '33.32%',
    lineGapOverride: '9.52%',
  },
  {
    family: 'Poppins_700Bold_fallback',
    source: BOLD,
    sizeAdjust: '105.90%',
    ascentOverride: '99.15%',
    descentOverride: '33.05%',
    lineGapOverride: '9.44%',
  },
  {
    family: 'Poppins_800ExtraBold_fallback',
    source: BOLD,
    sizeAdjust: '106.64%',
    ascentOverride: '98.46%',
    descentOverride: '32.82%',
    lineGapOverride: '9.38%',
  },
];

/** What a style names for each family: the font, then its stand-in while it loads. */
export const WEB_FONT_STACKS = {
  Poppins_400Regular: 'Poppins_400Regular, Poppins_400Regular_fallback, sans-serif',
  Poppins_600SemiBold: 'Poppins_600SemiBold, Poppins_600SemiBold_fallback, sans-serif',
  Poppins_700Bold: 'Poppins_700Bold, Poppins_700Bold_fallback, sans-serif',
  Poppins_800ExtraBold: 'Poppins_800ExtraBold, Poppins_800ExtraBold_fallback, sans-serif',
} as const;
