import { Stack } from 'expo-router';
import { useLayoutEffect, useMemo } from 'react';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import type { AppSettings } from './configs/app_settings';
import { getSetting } from './configs/app_settings';
import { ColorValue } from './configs/colors';
import { useLocalization } from './configs/localization';
import { setAppTitle } from './platform/app_title';
import type { Preferences } from './platform/preferences';
import { localizedAppName } from './utils/app_name';

export interface MyAppProps {
  appSettings: AppSettings;
  preferences: Preferences;
}

function lightTheme(appSettings: AppSettings): MD3Theme {
  const primary = getSetting(appSettings.settings, 'theme', 'primaryColor');
  if (!(primary instanceof ColorValue)) return MD3LightTheme;
  return { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: primary.toCss() } };
}

/** The application root: title, theme and the named routes. */
export function MyApp({ appSettings }: MyAppProps) {
  const localization = useLocalization();
  const title = localizedAppName(appSettings.settings, localization.currentLocale) ?? '';
  // Before the first paint, so no frame carries another title.
  useLayoutEffect(() => setAppTitle(title), [title]);
  const theme = useMemo(() => lightTheme(appSettings), [appSettings]);
  const dark = false;
  return (
    <PaperProvider theme={dark ? MD3DarkTheme : theme}>
      <Stack screenOptions={{ headerShown: false, title }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="onBoarding" />
        <Stack.Screen name="contact_form" />
        <Stack.Screen name="sources" />
      </Stack>
    </PaperProvider>
  );
}
