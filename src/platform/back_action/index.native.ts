import { useEffect, useMemo, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { BackLayer, UseBackLayer } from './types';

export type { BackLayer, UseBackLayer } from './types';

const released: BackLayer = { release: () => Promise.resolve() };

/**
 * The system calls the back listeners newest first and stops at the first that takes the
 * press, so the layer opened last closes first. iOS has no back button: nothing calls it there.
 */
export const useBackLayer: UseBackLayer = (onBack, open) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  return useMemo(() => released, []);
};
