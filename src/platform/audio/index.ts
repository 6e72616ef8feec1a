import { expoAudioPlayers } from './expo_audio';
import type { AudioPlayerWithId } from './types';

export * from './types';

/** Gives the page's media session (the browser's media controls) a stop action. */
function watchStopControl(onStop: () => void): () => void {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session) return () => undefined;
  try {
    session.setActionHandler('stop', onStop);
  } catch {
    // A browser without the stop action keeps its other controls.
    return () => undefined;
  }
  return () => {
    try {
      session.setActionHandler('stop', null);
    } catch {
      // already gone with the page
    }
  };
}

/**
 * The players of the browser build, on expo-audio's web player (an <audio> element per track,
 * with the page's media session for the system controls).
 */
export const audioPlayerWithId: AudioPlayerWithId = expoAudioPlayers({
  // Every web report says "loaded"; the player's own flag turns true with the first data.
  isLoaded: (player) => player.isLoaded,
  // A play() before the load ends rejects unseen when the address fails; the load itself runs
  // without it (the element preloads), and the opening plays once it has loaded.
  playWhileLoading: false,
  watchStopControl,
});
