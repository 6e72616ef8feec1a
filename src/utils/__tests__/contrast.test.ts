/*
 * Pins the contrast arithmetic to known ratios, then checks that the text colour chosen for a
 * background is readable on it.
 */
import { contrastRatio, contrastingText, parseCssColor } from '../contrast';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['white', 'white', 1],
    // WCAG's own examples of the 4.5:1 boundary.
    ['#767676', '#ffffff', 4.54],
    ['rgba(255, 255, 255, 1)', 'rgba(234, 221, 255, 1)', 1.33],
    // Black at 54 % on white is the grey it looks like.
    ['rgba(0, 0, 0, 0.54)', '#ffffff', 4.59],
    ['#fff', '#1c1b1f', 17.13],
  ])('%s on %s is %p:1', (front, back, ratio) => {
    // One decimal digit means a tolerance of 0.05, so 4.54 accepts results between 4.49 and 4.59.
    expect(contrastRatio(front, back)).toBeCloseTo(ratio, 1);
  });

  test('is the same either way round for opaque colours', () => {
    // This holds for opaque colours alone: a translucent front is first blended with the back, so
    // swapping the two changes the result.
    expect(contrastRatio('#2039a8', '#ffffff')).toBe(contrastRatio('#ffffff', '#2039a8'));
  });

  test('refuses what it cannot read', () => {
    expect(parseCssColor('hsl(0, 0%, 0%)')).toBeUndefined();
    expect(parseCssColor('rgb(300, 0, 0)')).toBeUndefined();
    // The message has to quote the unreadable colour.
    expect(() => contrastRatio('#12', '#ffffff')).toThrow('#12');
  });
});

test.each(['#2039a8', '#fff59d', '#949494', '#d0bcff', '#000000'])(
  'the text colour chosen for %s has at least 4.5:1',
  (background) => {
    expect(contrastRatio(contrastingText(background), background)).toBeGreaterThanOrEqual(4.5);
  },
);
