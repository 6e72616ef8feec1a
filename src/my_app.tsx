import {
  DarkTheme,
  DefaultTheme,
  Stack,
  ThemeProvider,
  usePathname,
  type Theme,
} from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { MusicPlayer } from './components/audio_player/music_player';
import { PlayerStrip } from './components/audio_player/player_strip';
import { paperSettings } from './components/paper_icons';
import { SnackbarProvider } from './components/snackbar';
import { appFontFamily, useAppFontLoaded } from './configs/app_font';
import type { AppSettings } from './configs/app_settings';
import { useLocalization } from './configs/localization';
import { settingBool } from './configs/setting_readers';
import { darkTheme, lightTheme } from './configs/themes';
import { getAppAnalytics, type Analytics } from './platform/analytics';
import { setAppTitle } from './platform/app_title';
import { initializeFirebase } from './platform/crash_reporting';
import { hideSystemBars } from './platform/system_bars';
import type { Preferences } from './platform/preferences';
import { AppStateNotifier } from './providers/appStateNotifier';
import { SharedObjectsProvider, type SharedObjects } from './shared_objects';
import { fetchNewsAction, fetchSourcesAction, increaseAppOppenedTimes } from './store/actions';
import { AppState } from './store/state';
import { makeStore, StoreProvider, type AppStore } from './store/store';
import { localizedAppName } from './utils/app_name';

export interface MyAppProps {
  appSettings: AppSettings;
  root: RootState;
}

/** The routes the navigation observer reports; any other page is not a screen view. */
export const namedRoutes = ['/', '/onBoarding', '/contact_form', '/sources'] as const;

let sharedAnalytics: Analytics | undefined;
let sharedMusicPlayer: MusicPlayer | undefined;
let sharedNotifier: AppStateNotifier | undefined;

/**
 * The navigator's theme, from the app's: its cards are the pages, so they take the page
 * colour (the navigator's own default is a light grey in both modes).
 */
export function navigationTheme(theme: MD3Theme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.colors.onBackground,
      border: theme.colors.outlineVariant,
    },
  };
}

/** "/onBoarding" on the first opening when the setting asks for it, else the home feed. */
export function initialRoute(state: AppState): '/' | '/onBoarding' {
  const show = settingBool(state.appSettings.settings, false, 'show_onboarding');
  return state.appOpenedTimes === 1 && show ? '/onBoarding' : '/';
}

let initialRouteTaken = false;

/**
 * The initial route, answered once per run: the navigator uses it only when it first starts,
 * so coming back to "/" later shows the home feed.
 */
export function takeInitialRoute(state: AppState): '/' | '/onBoarding' {
  if (initialRouteTaken) return '/';
  initialRouteTaken = true;
  return initialRoute(state);
}

export interface RootState {
  store: AppStore;
  shared: SharedObjects;
  /** The start-up load's first step, the catalogue's: the news load follows it. */
  catalogueLoad: Promise<unknown>;
}

/**
 * The store and the shared objects of a run, with the start-up load started: made before the
 * first render, which must not have side effects that a discarded render would repeat.
 */
export function createRootState(appSettings: AppSettings, preferences: Preferences): RootState {
  void initializeFirebase().catch(() => undefined);
  const store = makeStore(AppState.fromDB(preferences, appSettings));
  const catalogueLoad = store.dispatch(fetchSourcesAction()) as Promise<unknown>;
  const initialLoad = catalogueLoad.then(() => store.dispatch(fetchNewsAction()));
  // Nobody may be waiting yet; a failed load is for the home screen to show.
  initialLoad.catch(() => undefined);
  void store.dispatch(increaseAppOppenedTimes());
  sharedAnalytics ??= getAppAnalytics();
  sharedMusicPlayer ??= new MusicPlayer();
  sharedNotifier ??= new AppStateNotifier();
  return {
    store,
    shared: {
      analytics: sharedAnalytics,
      musicPlayer: sharedMusicPlayer,
      appStateNotifier: sharedNotifier,
      initialLoad,
    },
    catalogueLoad,
  };
}

/** Reports every named route that becomes current as a screen view. */
function NavigationObserver({ analytics }: { analytics: Analytics }) {
  const pathname = usePathname();
  useEffect(() => {
    if ((namedRoutes as readonly string[]).includes(pathname)) {
      void analytics.logScreenView(pathname).catch(() => undefined);
    }
  }, [analytics, pathname]);
  return null;
}

/** The application root: store, shared objects, theme, title and the named routes. */
export function MyApp({ appSettings, root }: MyAppProps) {
  const { store, shared } = root;
  const localization = useLocalization();
  const notifier = shared.appStateNotifier;
  useSyncExternalStore(notifier.subscribe, notifier.getRevision, notifier.getRevision);
  const systemScheme = useColorScheme();
  // Started with start-up; the first frame does not wait for it: until it arrives, text is in
  // the system font.
  const fontLoaded = useAppFontLoaded();

  // Asked again at every build: the system may have shown the bars in between.
  useEffect(() => hideSystemBars());

  const title = localizedAppName(appSettings.settings, localization.currentLocale) ?? '';
  // Before the first paint, so no frame carries another title.
  useLayoutEffect(() => setAppTitle(title), [title]);

  const light = useMemo(
    () => lightTheme(appSettings.settings, fontLoaded ? appFontFamily : null),
    [appSettings, fontLoaded],
  );
  const dark =
    notifier.themeChoice ?? store.getState().isDarkMode({ dark: systemScheme === 'dark' });
  const theme = dark ? darkTheme : light;
  const navigation = useMemo(() => navigationTheme(theme), [theme]);
  const page = { backgroundColor: theme.colors.background };

  return (
    <StoreProvider store={store}>
      <SharedObjectsProvider value={shared}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SnackbarProvider>
            <StatusBar hidden />
            <NavigationObserver analytics={shared.analytics} />
            <View style={[styles.page, page]} testID="root-page">
              <View style={styles.content}>
                <ThemeProvider value={navigation}>
                  <Stack screenOptions={{ headerShown: false, title, contentStyle: page }}>
                    <Stack.Screen name="index" />
                    <Stack.Screen name="onBoarding" />
                    <Stack.Screen name="contact_form" />
                    <Stack.Screen name="sources" />
                    <Stack.Screen name="source_feed" />
                  </Stack>
                </ThemeProvider>
              </View>
              <PlayerStrip />
            </View>
          </SnackbarProvider>
        </PaperProvider>
      </SharedObjectsProvider>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
