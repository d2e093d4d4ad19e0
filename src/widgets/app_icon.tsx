import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from '../platform/fonts';

// The Material icons of the first screen, drawn as glyphs of the Material Icons font, which loads
// with the app's other fonts before the first render. The icon library's own component would add
// every glyph's code point and a second font loader to the first download, and would draw nothing
// until it had loaded the font itself, so the fields would shift when it arrived. Other screens may
// use the library's `MaterialIcons`: it draws the same font.

/** Code points in the Material Icons font, under the icon set's names. */
export const MATERIAL_GLYPHS = {
  'lock-outline': 0xe899,
  'mail-outline': 0xe0e1,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

export type AppIconName = keyof typeof MATERIAL_GLYPHS;

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A decorative icon: the control around it carries the label. */
export function AppIcon({ name, size = 24, color = '#000000', style, testID }: AppIconProps) {
  return (
    <Text
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
