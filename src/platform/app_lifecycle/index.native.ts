/*
 * Translates React Native's AppState changes into the app's own lifecycle states and passes them
 * on, dropping statuses that have no counterpart.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, ObserveAppLifecycle } from './types';

export type { AppLifecycleState, ObserveAppLifecycle } from './types';

function lifecycleState(status: AppStateStatus): AppLifecycleState | undefined {
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  if (status === 'background') return 'paused';
  // "unknown" and the iOS "extension" say nothing about the foreground.
  return undefined;
}

export const observeAppLifecycle: ObserveAppLifecycle = (listener) => {
  // The listener hears changes only; the state at the time of subscribing is not delivered.
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleState(status);
    if (state) listener(state);
  });
  return () => subscription.remove();
};
