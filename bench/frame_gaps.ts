import { setTimeout as sleep } from 'node:timers/promises';

import type { Page } from 'playwright-core';

/**
 * Starts recording, in the page, the time between consecutive animation frames: a frame that
 * comes late is a moment the screen could not follow the reader's finger.
 */
export function recordFrameGaps(page: Page): Promise<void> {
  return page.evaluate(() => {
    const gaps: number[] = [];
    const scope = window as unknown as { __frameGaps: number[] | null };
    scope.__frameGaps = gaps;
    let last = performance.now();
    const frame = () => {
      if (scope.__frameGaps !== gaps) return;
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Stops the recording and answers the gaps, in ms. */
export function stopFrameGaps(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const scope = window as unknown as { __frameGaps: number[] | null };
    const gaps = scope.__frameGaps ?? [];
    scope.__frameGaps = null;
    return gaps;
  });
}

/**
 * Turns the mouse wheel over the point (x, y) every frame or so for `ms`, a screen's height
 * down and back up by turns, as a reader flicking through the list does.
 */
export async function scrollFor(page: Page, x: number, y: number, ms: number): Promise<void> {
  await page.mouse.move(x, y);
  const end = Date.now() + ms;
  let step = 0;
  while (Date.now() < end) {
    await page.mouse.wheel(0, Math.floor(step / 20) % 2 === 0 ? 120 : -120);
    step++;
    await sleep(16);
  }
}
