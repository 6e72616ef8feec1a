/*
 * Turns left and right arrow presses on the window into calls of the caller's handler while
 * enabled.
 */
import { useEffect, useRef } from 'react';

import type { ArrowKey, UseArrowKeys } from './types';

export type { ArrowKey, UseArrowKeys } from './types';

const keys: Record<string, ArrowKey> = { ArrowLeft: 'left', ArrowRight: 'right' };

/** In a desktop browser the arrow keys page as a swipe would, unless a text field has them. */
export const useArrowKeys: UseArrowKeys = (onArrow, enabled) => {
  const latest = useRef(onArrow);
  // Runs after every render, so the key listener below reaches the newest handler without being
  // removed and added again.
  useEffect(() => {
    latest.current = onArrow;
  });
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const key = keys[event.key];
      if (key === undefined || event.defaultPrevented || event.isComposing) return;
      // With a modifier held the press keeps its other meaning, such as Alt+Left for back in some
      // browsers.
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target?.tagName ?? '')) {
        return;
      }
      event.preventDefault();
      latest.current(key);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
};
