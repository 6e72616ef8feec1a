import { screenMetrics, type ScreenMetrics } from '../platform/device';

/**
 * The tablet rule: a ratio below 2 with a physical side of at least 1000 pixels, or a ratio of
 * exactly 2 with a physical side of at least 1920; every other screen is a phone's.
 */
export function isTabletScreen({ pixelRatio, width, height }: ScreenMetrics): boolean {
  // Logical sizes are physical ones divided by the ratio; rounding undoes the division's error.
  const longest = Math.round(Math.max(width, height) * pixelRatio);
  if (pixelRatio < 2) return longest >= 1000;
  if (pixelRatio === 2) return longest >= 1920;
  return false;
}

let answer: boolean | undefined;

/** Whether the app runs on a tablet; decided at the first question and kept for the run. */
export function isTablet(): boolean {
  if (answer === undefined) {
    answer = isTabletScreen(screenMetrics());
  }
  return answer;
}
