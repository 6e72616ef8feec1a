/** One episode, as the player opens it and the system's media controls show it. */
export interface AudioTrack {
  /** The network address of the stream. */
  url: string;
  /** The track id the media session carries. */
  id: string;
  title: string;
  artist?: string;
  album?: string;
  /** The network address of the picture. */
  artworkUrl?: string;
}

/** The player's latest report on the open track; times in whole milliseconds. */
export interface AudioProgress {
  playing: boolean;
  positionMs: number;
  /** 0 while unknown, and for a live stream. */
  durationMs: number;
}

/**
 * A player shared by everyone who asks for the same id. It plays one track at a time, shown in
 * the system's media notification and lock screen (play/pause, seek bar, 10-second skips) while
 * it is open, goes on in the background and in silent mode, and pauses when another app takes
 * the audio focus (resuming after a transient loss).
 */
export interface SharedAudioPlayer {
  readonly id: string;
  /** The open track: none before the first `open` and after `stop`. */
  readonly current: AudioTrack | undefined;
  /** None until the first report after an `open`. */
  readonly progress: AudioProgress | undefined;
  /**
   * Closes whatever was open and opens `track`. Resolves once the stream is loaded; rejects with
   * an `AudioOpenError` when it cannot be (bad address, no network, not audio), or when a later
   * `open`, a `stop` or a `dispose` comes first (then with `cancelled` set).
   */
  open(track: AudioTrack): Promise<void>;
  /** Plays the open track; from its start again when it had played to its end. */
  play(): void;
  pause(): void;
  /** Moves the open track to `positionMs`. */
  seekTo(positionMs: number): Promise<void>;
  /** Stops playing, closes the track and takes it off the media notification and lock screen. */
  stop(): void;
  /** Calls `listener` at every change of `current` or `progress`. */
  subscribe(listener: () => void): () => void;
  /**
   * Calls `listener` when the system's media controls ask the player to stop. Only where those
   * controls have a stop button: expo-audio's notification and lock screen have none.
   */
  onStopRequest(listener: () => void): () => void;
  /** Stops and forgets the player: the next request for its id creates a fresh one. */
  dispose(): void;
}

/** The shared player of `id`, created at the first request. */
export type AudioPlayerWithId = (id: string) => SharedAudioPlayer;

/** Why an `open` did not end in a loaded stream. */
export class AudioOpenError extends Error {
  constructor(
    message: string,
    /** True when a later open, a stop or a dispose replaced the opening. */
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'AudioOpenError';
  }
}
