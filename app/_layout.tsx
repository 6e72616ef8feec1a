import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { main } from '../src/main';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

// Started as this module loads rather than after the router's first render: the sequence's
// waits (the stored preferences, the published settings) overlap the router's own start.
void main((element) => {
  root = element;
  for (const listener of listeners) listener();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getRoot = () => root;

/** Runs the start-up sequence behind the splash screen, then shows the root it hands over. */
export default function RootLayout() {
  const shown = useSyncExternalStore(subscribe, getRoot, getRoot);
  useEffect(() => {
    if (shown) void SplashScreen.hideAsync().catch(() => undefined);
  }, [shown]);
  return shown;
}
