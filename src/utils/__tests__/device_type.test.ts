/*
 * Tests the tablet rule on plain numbers first, then the cached answer of `isTablet` on the fake
 * device's screen.
 */
import { fakeDevice } from '../../platform/testing/device';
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
    // The rows sit on both sides of the limits in physical pixels: at ratio 1.5 a width of 667
    // gives 1000.5 and passes, while 666 gives 999 and does not. At ratio 2 the limit is 1920, and
    // the longer side may be the height.
    expect(isTabletScreen({ pixelRatio, width, height })).toBe(tablet);
  });

  test('a physical size that reads just below its whole number after division counts', () => {
    expect(isTabletScreen({ pixelRatio: 1.75, width: 1000 / 1.75, height: 300 })).toBe(true);
  });
});

test('isTablet measures the screen once per run', () => {
  fakeDevice.screen = { pixelRatio: 1, width: 1024, height: 768 };
  // Loading the module in isolation gives it an empty cache, whatever earlier tests measured.
  jest.isolateModules(() => {
    const { isTablet } = require('../device_type') as typeof import('../device_type');
    expect(isTablet()).toBe(true);
    fakeDevice.screen = { pixelRatio: 3, width: 390, height: 844 };
    // The screen is now a phone's, so true can only be the answer kept from the first call.
    expect(isTablet()).toBe(true);
  });
});

test('isTablet takes the screen the device facade reports', () => {
  // The fake's screen is a phone's unless a test sets another.
  jest.isolateModules(() => {
    const { isTablet } = require('../device_type') as typeof import('../device_type');
    expect(isTablet()).toBe(false);
  });
  fakeDevice.screen = { pixelRatio: 2, width: 768, height: 1024 };
  // A second isolated load is needed, as the copy above has already settled on false.
  jest.isolateModules(() => {
    const { isTablet } = require('../device_type') as typeof import('../device_type');
    expect(isTablet()).toBe(true);
  });
});
