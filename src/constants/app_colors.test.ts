import { AppColors } from './app_colors';

describe('AppColors.withOpacity', () => {
  it.each([
    [AppColors.primary, 0.5, 'rgba(9,26,56,0.5)'],
    [AppColors.blueGrey, 0.2, 'rgba(137,158,182,0.2)'],
    ['#ffffff', 0.07, 'rgba(255,255,255,0.07)'],
  ])('gives %s at %s as %s', (color, opacity, css) => {
    expect(AppColors.withOpacity(color, opacity)).toBe(css);
  });

  it.each([AppColors.grey2, '#FFF', 'red'])('refuses %s, which is not #RRGGBB', (color) => {
    expect(() => AppColors.withOpacity(color, 0.5)).toThrow(color);
  });
});
