import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import { ICON_FONT_FAMILY } from '../platform/fonts';
import { type AppIconName, MATERIAL_GLYPHS } from '../platform/icon_glyphs';

export { type AppIconName, MATERIAL_GLYPHS } from '../platform/icon_glyphs';

// Every Material icon of the app, drawn as a glyph of the Material Icons font. The icon library's
// own component would bring every glyph's code point and a loader of its own that draws nothing
// until it has fetched the whole font (357 KB) itself; the app's font is cut down to the glyphs in
// MATERIAL_GLYPHS, and on the web a screen is drawn without waiting for it.

// Icons that point along the line of reading: drawn mirrored where the layout runs right to left.
// The map's and the clock's icons (place, location, schedule) never are.
const DIRECTIONAL: ReadonlySet<AppIconName> = new Set<AppIconName>([
  'arrow-back',
  'chevron-left',
  'chevron-right',
  'login',
  'logout',
  'exit-to-app',
]);

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Makes the icon an image readers announce by this text; without it the icon is decorative. */
  accessibilityLabel?: string;
}

/** A Material icon; decorative (the control around it carries the label) unless labelled. */
export function AppIcon({
  name,
  size = 24,
  color = AppColors.black,
  style,
  testID,
  accessibilityLabel,
}: AppIconProps) {
  const { i18n } = useTranslation();
  const mirrored = DIRECTIONAL.has(name) && i18n.dir() === 'rtl';
  const a11y =
    accessibilityLabel === undefined
      ? {
          accessible: false,
          'aria-hidden': true,
          importantForAccessibility: 'no-hide-descendants' as const,
        }
      : { accessible: true, role: 'img' as const, accessibilityLabel };
  return (
    <Text
      testID={testID}
      {...a11y}
      selectable={false}
      // A square of the icon's size, as the font draws every glyph: the box is the same before the
      // font is in (on the web nothing is drawn until then) as after.
      style={[
        { fontSize: size, color, width: size, height: size, lineHeight: size },
        style,
        styles.glyph,
        mirrored && styles.mirrored,
      ]}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: ICON_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    overflow: 'hidden',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
