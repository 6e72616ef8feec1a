import { expoAudioPlayers } from './expo_audio';
import type { AudioPlayerWithId } from './types';

export * from './types';

/**
 * The players of the device. expo-audio shows play/pause, the seek bar and 10-second skips on
 * the notification and lock screen, but no stop button, so `onStopRequest` never fires here.
 */
export const audioPlayerWithId: AudioPlayerWithId = expoAudioPlayers({
  isLoaded: (_player, status) => status.isLoaded === true,
  // The device buffers and starts by itself once enough has arrived.
  playWhileLoading: true,
  watchStopControl: () => () => undefined,
});
