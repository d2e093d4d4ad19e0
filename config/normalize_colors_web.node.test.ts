import { createRequire } from 'node:module';

import normalizeColor from './normalize_colors_web';

// The package React Native Web has its colours from, as it reads them.
const normalizeColors = createRequire(require.resolve('react-native-web/package.json'))(
  '@react-native/normalize-colors',
) as (c: unknown) => number | null;

// The forms the app and its libraries write: each read as the package's own parser reads it.
describe('the web build’s colour parser', () => {
  it.each([
    '#000',
    '#fff',
    '#091A38',
    '#091a38cc',
    '#abcd',
    'rgb(9, 26, 56)',
    'rgba(9,26,56,0.5)',
    'rgba(0, 0, 0, .2)',
    'rgba(255, 255, 255, 0)',
    'transparent',
    'black',
    'white',
    0xff0000ff,
  ])('reads %j as the package does', (color) => {
    expect(normalizeColor(color)).toBe(normalizeColors(color));
  });

  it('knows no colour in what is none', () => {
    for (const value of [
      '#12',
      '#ggg',
      'rgb(1, 2)',
      '',
      'constructor',
      null,
      undefined,
      {},
      -1,
      1.5,
    ]) {
      expect(normalizeColor(value)).toBeNull();
    }
  });
});
