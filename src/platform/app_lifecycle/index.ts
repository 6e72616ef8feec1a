import type { ObserveAppLifecycle } from './types';

export type { AppLifecycleState, ObserveAppLifecycle } from './types';

/** In a browser the app is in the foreground while its tab is shown. */
export const observeAppLifecycle: ObserveAppLifecycle = (listener) => {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
};
