import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMode,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import {
  AudioOpenError,
  type AudioPlayerWithId,
  type AudioProgress,
  type AudioTrack,
  type SharedAudioPlayer,
} from './types';

/** How the bindings on expo-audio differ between the devices and the browser. */
export interface ExpoAudioBinding {
  /** Whether the stream has loaded, from the status the player just reported. */
  isLoaded(player: AudioPlayer, status: Partial<AudioStatus>): boolean;
  /** Whether to ask for playing while the stream still loads. */
  playWhileLoading: boolean;
  /** Hands the system's stop control to `onStop` until the returned function is called. */
  watchStopControl(onStop: () => void): () => void;
}

// Episodes play on while the reader uses other apps, with the ringer off too; `doNotMix` takes
// the audio focus (other apps pause, and resume when it is given back) and is what the lock
// screen controls need to be tied to this player.
const audioMode: AudioMode = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
};

const statusIntervalMs = 500;

/** The last seconds in which a paused player counts as played to its end. */
const endSlackSeconds = 0.25;

class ExpoSharedAudioPlayer implements SharedAudioPlayer {
  current: AudioTrack | undefined;
  progress: AudioProgress | undefined;
  private player: AudioPlayer | undefined;
  private closeOpen: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly stopListeners = new Set<() => void>();

  constructor(
    readonly id: string,
    private readonly binding: ExpoAudioBinding,
    private readonly forget: () => void,
  ) {}

  open(track: AudioTrack): Promise<void> {
    this.close();
    let player: AudioPlayer;
    try {
      player = createAudioPlayer({ uri: track.url }, { updateInterval: statusIntervalMs });
    } catch (error) {
      return Promise.reject(new AudioOpenError(String(error)));
    }
    this.player = player;
    this.current = track;
    this.progress = undefined;
    this.notify();
    return new Promise<void>((resolve, reject) => {
      let pending = true;
      const settle = (error?: AudioOpenError) => {
        if (!pending) return;
        pending = false;
        if (error) reject(error);
        else resolve();
      };
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (player !== this.player) return;
        if (status.error) {
          // A stream that fails after it loaded just stops; one that never loaded fails the open.
          settle(new AudioOpenError(status.error));
          return;
        }
        this.progress = progressOf(status, this.progress);
        if (pending && this.binding.isLoaded(player, status)) settle();
        this.notify();
      });
      const unwatchStop = this.binding.watchStopControl(() => {
        for (const listener of [...this.stopListeners]) listener();
      });
      this.closeOpen = () => {
        this.closeOpen = undefined;
        settle(new AudioOpenError('The opening was replaced', true));
        unwatchStop();
        subscription.remove();
      };
      try {
        player.setActiveForLockScreen(
          true,
          {
            title: track.title,
            artist: track.artist,
            albumTitle: track.album,
            artworkUrl: track.artworkUrl,
          },
          { showSeekBackward: true, showSeekForward: true },
        );
      } catch (error) {
        // Playing matters more than the notification; the player works without it.
        console.log('Media controls unavailable: ' + String(error));
      }
      // A stream that loaded before the listener came has no report left to give.
      if (player.isLoaded) settle();
      if (this.binding.playWhileLoading) player.play();
    });
  }

  play(): void {
    const player = this.player;
    if (!player) return;
    const duration = player.duration;
    if (!player.playing && duration > 0 && player.currentTime >= duration - endSlackSeconds) {
      void player.seekTo(0).catch(() => undefined);
    }
    player.play();
  }

  pause(): void {
    this.player?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.player?.seekTo(Math.max(0, positionMs) / 1000);
  }

  stop(): void {
    if (!this.player) return;
    this.close();
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onStopRequest(listener: () => void): () => void {
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.stopListeners.clear();
    this.forget();
  }

  /** Releases the native player of the open track, if any. */
  private close(): void {
    const player = this.player;
    this.closeOpen?.();
    this.player = undefined;
    this.current = undefined;
    this.progress = undefined;
    if (!player) return;
    try {
      player.pause();
      player.clearLockScreenControls();
      player.remove();
    } catch (error) {
      console.log('Closing the audio player failed: ' + String(error));
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The report of `status`; Android's error reports carry nothing else, so gaps keep `last`. */
function progressOf(status: Partial<AudioStatus>, last: AudioProgress | undefined): AudioProgress {
  const ms = (seconds: number | undefined, fallback: number) =>
    typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
      ? Math.floor(seconds * 1000)
      : seconds === 0
        ? 0
        : fallback;
  return {
    playing: status.playing ?? last?.playing ?? false,
    positionMs: ms(status.currentTime, last?.positionMs ?? 0),
    durationMs: status.isLive ? 0 : ms(status.duration, last?.durationMs ?? 0),
  };
}

/** The `audioPlayerWithId` of a binding: one player per id, the audio mode set at the first. */
export function expoAudioPlayers(binding: ExpoAudioBinding): AudioPlayerWithId {
  const players = new Map<string, SharedAudioPlayer>();
  let modeSet = false;
  return (id) => {
    let player = players.get(id);
    if (!player) {
      if (!modeSet) {
        modeSet = true;
        setAudioModeAsync(audioMode).catch((error: unknown) => {
          console.log('Setting the audio mode failed: ' + String(error));
        });
      }
      const created: SharedAudioPlayer = new ExpoSharedAudioPlayer(id, binding, () => {
        if (players.get(id) === created) players.delete(id);
      });
      players.set(id, created);
      player = created;
    }
    return player;
  };
}
