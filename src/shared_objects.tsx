import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { MusicPlayer } from './components/audio_player/music_player';
import type { Analytics } from './platform/analytics';
import type { AppStateNotifier } from './providers/appStateNotifier';

/** The objects every screen can reach, offered by the root inside the store's scope. */
export interface SharedObjects {
  analytics: Analytics;
  musicPlayer: MusicPlayer;
  appStateNotifier: AppStateNotifier;
  /** The start-up load: the source list, then the first news load. */
  initialLoad: Promise<unknown> | undefined;
}

const SharedObjectsContext = createContext<SharedObjects | undefined>(undefined);

export function SharedObjectsProvider(props: { value: SharedObjects; children: ReactNode }) {
  return (
    <SharedObjectsContext.Provider value={props.value}>
      {props.children}
    </SharedObjectsContext.Provider>
  );
}

export function useSharedObjects(): SharedObjects {
  const value = useContext(SharedObjectsContext);
  if (!value) throw new Error('useSharedObjects() needs the application root above it');
  return value;
}

export function useAnalytics(): Analytics {
  return useSharedObjects().analytics;
}

/** The shared player, re-rendering the caller whenever it changes. */
export function useMusicPlayer(): MusicPlayer {
  const { musicPlayer } = useSharedObjects();
  useSyncExternalStore(musicPlayer.subscribe, musicPlayer.getRevision, musicPlayer.getRevision);
  return musicPlayer;
}
