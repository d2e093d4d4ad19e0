// Component tests in Arabic: the catalogue in, the language switched, and back to English after.
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ar } from '../src/constants/i18n/ar';
import { addCatalogue, i18n } from '../src/constants/i18n/i18n';

export async function speakArabic(): Promise<void> {
  addCatalogue('ar', ar);
  await i18n.changeLanguage('ar');
}

export async function speakEnglish(): Promise<void> {
  await i18n.changeLanguage('en');
}

/** Whether an icon glyph is drawn mirrored, as icons along the line of reading are in Arabic. */
export function isMirrored(icon: ReactTestInstance): boolean {
  const glyph = icon.findByType(Text);
  const styles = ([] as unknown[]).concat(glyph.props.style).flat(Infinity);
  return styles.some(
    (s) =>
      typeof s === 'object' &&
      s !== null &&
      JSON.stringify((s as { transform?: unknown }).transform ?? null).includes('"scaleX":-1'),
  );
}
