import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MusicPlayer } from '../components/audio_player/music_player';
import { SnackbarProvider } from '../components/snackbar';
import { AppSettings } from '../configs/app_settings';
import { defaultAppSettings, type SettingsDocument } from '../configs/app_settings.config';
import { LocalizedApp } from '../configs/localization';
import { resetFakeAnalytics } from '../platform/testing/analytics';
import { AppStateNotifier } from '../providers/appStateNotifier';
import { SharedObjectsProvider, type SharedObjects } from '../shared_objects';
import type { AnyMiddlewareEntry } from '../store/middleware';
import { AppState } from '../store/state';
import { StoreProvider, makeStore, type AppStore } from '../store/store';
import { translationService, type TestLocale } from './translations';

export interface RenderOptions {
  state?: AppState;
  /** The store's chain; none by default, so actions go straight to the reducer. */
  middleware?: readonly AnyMiddlewareEntry[];
  /** The locale chosen in fresh preferences; en_US when left out. */
  locale?: TestLocale;
  /**
   * Renders inside the root's shared objects: fresh fake analytics, player and notifier,
   * with these in their place.
   */
  shared?: Partial<SharedObjects>;
}

/**
 * Makes the settings document the built-in one with `changes` over it (a key set to undefined
 * is removed) for the current test; `restoreSettings` in an afterEach undoes it.
 */
export function setSettings(changes: SettingsDocument): void {
  const settings: SettingsDocument = { ...defaultAppSettings, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete settings[key];
  AppSettings.instance().settings = settings;
}

export function restoreSettings(): void {
  AppSettings.instance().settings = defaultAppSettings;
  AppSettings.instance().inAppBrowserAvailable = false;
}

/** Runs the fake timers `ms` ahead, so animations and delays finish inside act(). */
export async function settle(ms = 1000): Promise<void> {
  // First the work already queued, so the timers it starts are among those run below.
  await act(async () => {});
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Renders `ui` inside the app's providers: theme, translations and a store. Tests run on fake
 * timers: Paper's Menu, for one, ignores an opening before its first closing animation ends.
 */
export async function renderInApp(ui: ReactElement, options: RenderOptions = {}) {
  const service = await translationService(options.locale ?? 'en_US');
  const store: AppStore = makeStore(options.state ?? new AppState(), options.middleware ?? []);
  const shared: SharedObjects | undefined = options.shared && {
    analytics: resetFakeAnalytics(),
    musicPlayer: new MusicPlayer(),
    appStateNotifier: new AppStateNotifier(),
    initialLoad: undefined,
    ...options.shared,
  };
  const content = (children: ReactNode) =>
    shared ? <SharedObjectsProvider value={shared}>{children}</SharedObjectsProvider> : children;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PaperProvider>
      <SnackbarProvider>
        <LocalizedApp service={service}>
          <StoreProvider store={store}>{content(children)}</StoreProvider>
        </LocalizedApp>
      </SnackbarProvider>
    </PaperProvider>
  );
  const rendered = await renderAsync(ui, { wrapper });
  await settle();
  return { ...rendered, store, service, shared };
}
