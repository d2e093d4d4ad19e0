import { cssLinearGradient } from './gradient.web';

const square = { width: 100, height: 100 };

describe('cssLinearGradient', () => {
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 1 }, 180],
    [{ x: 0, y: 1 }, { x: 0, y: 0 }, 0],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 90],
    [{ x: 1, y: 0 }, { x: 0, y: 0 }, 270],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 135],
  ])('points %j to %j make %s degrees in a square', (start, end, angle) => {
    expect(cssLinearGradient(['#000', '#fff'], undefined, start, end, square)).toBe(
      `linear-gradient(${angle}deg, #000, #fff)`,
    );
  });

  it('follows the box for a slanted gradient and places the stops it is given', () => {
    const wide = { width: 300, height: 100 };
    expect(
      cssLinearGradient(
        ['#13294E', '#091A38', '#050F22'],
        [0, 0.25, 2],
        { x: 0, y: 0 },
        { x: 1, y: 1 },
        wide,
      ),
    ).toBe('linear-gradient(108.4349deg, #13294E 0%, #091A38 25%, #050F22 100%)');
  });
});
