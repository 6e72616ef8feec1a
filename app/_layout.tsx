import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactElement } from 'react';

import { main } from '../src/main';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

let started: Promise<void> | undefined;

/** Runs the start-up sequence behind the splash screen, then shows the root it hands over. */
export default function RootLayout() {
  const [root, setRoot] = useState<ReactElement | null>(null);
  useEffect(() => {
    started ??= main((element) => setRoot(element));
  }, []);
  useEffect(() => {
    if (root) void SplashScreen.hideAsync().catch(() => undefined);
  }, [root]);
  return root;
}
