import { Dimensions, PixelRatio } from 'react-native';

import { isTabletScreen } from '../device_type';

describe('isTabletScreen', () => {
  test.each([
    // ratio, logical width, logical height, tablet
    [1, 1024, 768, true],
    [1, 999, 600, false],
    [1.5, 667, 400, true], // 1000.5 physical
    [1.5, 666, 400, false], // 999 physical
    [2, 960, 600, true], // 1920 physical
    [2, 959, 600, false],
    [2, 768, 1024, true], // a 2x tablet held upright
    [2, 414, 896, false],
    [2.625, 1200, 800, false], // above 2 is a phone whatever the size
    [3, 430, 932, false],
  ])('ratio %p, %p × %p → %p', (pixelRatio, width, height, tablet) => {
    expect(isTabletScreen({ pixelRatio, width, height })).toBe(tablet);
  });

  test('a physical size that reads just below its whole number after division counts', () => {
    expect(isTabletScreen({ pixelRatio: 1.75, width: 1000 / 1.75, height: 300 })).toBe(true);
  });
});

test('isTablet answers once per run', () => {
  const screen = jest.spyOn(Dimensions, 'get');
  const ratio = jest.spyOn(PixelRatio, 'get');
  screen.mockReturnValue({ width: 1024, height: 768, scale: 1, fontScale: 1 });
  ratio.mockReturnValue(1);
  jest.isolateModules(() => {
    const { isTablet } = require('../device_type') as typeof import('../device_type');
    expect(isTablet()).toBe(true);
    screen.mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    ratio.mockReturnValue(3);
    expect(isTablet()).toBe(true);
  });
  screen.mockRestore();
  ratio.mockRestore();
});
