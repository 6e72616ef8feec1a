import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { FontDisplay, isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { errorText } from '../utils/errors';

/** The light theme's font family. */
export const appFontFamily = 'RobotoThin';

let loading: Promise<boolean> | undefined;

/**
 * Starts loading the app's font, once; answers whether it arrived. Until it does, text is
 * drawn in the system font (on the web the page swaps it in when it comes), so nothing waits
 * for it. Never fails: without the font the app keeps the system font.
 */
export function loadAppFont(): Promise<boolean> {
  loading ??= loadAsync({
    [appFontFamily]: { uri: Roboto_100Thin, display: FontDisplay.SWAP },
  }).then(
    () => true,
    (error: unknown) => {
      console.log(`Unable to load the font ${appFontFamily}: ${errorText(error)}`);
      return false;
    },
  );
  return loading;
}

/**
 * Starts loading the icons' font, which an icon otherwise asks for only once it is drawn: each
 * icon drawn before the font has come draws again when it does, a pass over every screen that
 * a first opening would take while the catalogue's answer waits.
 */
export function loadIconFont(): void {
  MaterialIcons.loadFont().catch((error: unknown) => {
    console.log(`Unable to load the icon font: ${errorText(error)}`);
  });
}

/** Whether the app's font has arrived; re-renders the caller when it does. */
export function useAppFontLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => isLoaded(appFontFamily));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    void loadAppFont().then((arrived) => {
      if (mounted && arrived) setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [loaded]);
  return loaded;
}
