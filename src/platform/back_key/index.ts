import { useEffect, useRef } from 'react';

import type { UseBackKey } from './types';

export type { UseBackKey } from './types';

/** In a desktop browser the Escape key goes back, as the browser's back button does. */
export const useBackKey: UseBackKey = (onBack, enabled) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      // A key an open control has used (a menu closing, a composition ending) is not a back.
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
};
