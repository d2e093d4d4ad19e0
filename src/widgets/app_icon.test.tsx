import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon, MATERIAL_GLYPHS } from './app_icon';

const materialGlyphMap =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<
    string,
    number
  >;

describe('AppIcon', () => {
  it.each(Object.entries(MATERIAL_GLYPHS))(
    '%s is the code point the Material icon set draws for that name',
    (name, codePoint) => {
      expect(materialGlyphMap[name]).toBe(codePoint);
    },
  );

  it('draws the glyph in the icon font, at the asked size and colour, hidden from readers', () => {
    render(<AppIcon name="visibility" size={22} color="#F19A1B" testID="icon" />);
    // Readers skip it: only a query that includes hidden elements finds it.
    expect(screen.queryByTestId('icon')).toBeNull();
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.children).toBe(String.fromCodePoint(0xe8f4));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'material',
      fontSize: 22,
      color: '#F19A1B',
    });
  });
});
