import type { AppLifecycleState, ObserveAppLifecycle } from '../app_lifecycle/types';

export type { AppLifecycleState, ObserveAppLifecycle } from '../app_lifecycle/types';

/** The app's lifecycle as the test drives it: `change` tells every observer of a new state. */
export const fakeAppLifecycle = {
  listeners: new Set<(state: AppLifecycleState) => void>(),
  change(state: AppLifecycleState) {
    for (const listener of [...this.listeners]) listener(state);
  },
  reset() {
    this.listeners = new Set();
  },
};

export function resetFake(): void {
  fakeAppLifecycle.reset();
}

export const observeAppLifecycle: ObserveAppLifecycle = (listener) => {
  const listeners = fakeAppLifecycle.listeners;
  listeners.add(listener);
  return () => listeners.delete(listener);
};
