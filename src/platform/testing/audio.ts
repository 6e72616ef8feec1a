import {
  AudioOpenError,
  type AudioPlayerWithId,
  type AudioProgress,
  type AudioTrack,
  type SharedAudioPlayer,
} from '../audio/types';

export * from '../audio/types';

/**
 * A player whose stream the test drives: `load` ends the pending opening, `fail` fails it,
 * `report` sends a progress report, `requestStop` presses the system's stop control. It records
 * what the app asked of it.
 */
export class FakeAudioPlayer implements SharedAudioPlayer {
  current: AudioTrack | undefined;
  progress: AudioProgress | undefined;
  opened: AudioTrack[] = [];
  seeks: number[] = [];
  plays = 0;
  pauses = 0;
  stops = 0;
  disposed = false;
  private pending: { resolve(): void; reject(error: AudioOpenError): void } | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly stopListeners = new Set<() => void>();

  constructor(readonly id: string) {}

  /** Whether an opening waits for `load` or `fail`. */
  get loading(): boolean {
    return this.pending !== undefined;
  }

  open(track: AudioTrack): Promise<void> {
    this.settle(new AudioOpenError('The opening was replaced', true));
    this.opened.push(track);
    this.current = track;
    this.progress = undefined;
    this.notify();
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  play(): void {
    this.plays += 1;
    if (this.progress) this.report({ playing: true });
  }

  pause(): void {
    this.pauses += 1;
    if (this.progress) this.report({ playing: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.seeks.push(positionMs);
  }

  stop(): void {
    this.stops += 1;
    this.settle(new AudioOpenError('The opening was replaced', true));
    this.current = undefined;
    this.progress = undefined;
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
    this.disposed = true;
    this.listeners.clear();
    this.stopListeners.clear();
    if (fakeAudio.players.get(this.id) === this) fakeAudio.players.delete(this.id);
  }

  /** The stream of the pending opening has loaded. */
  load(progress: Partial<AudioProgress> = {}): void {
    this.progress = { playing: false, positionMs: 0, durationMs: 0, ...progress };
    this.settle();
    this.notify();
  }

  /** The stream of the pending opening cannot be played. */
  fail(message = 'Playback error'): void {
    this.settle(new AudioOpenError(message));
  }

  report(progress: Partial<AudioProgress>): void {
    this.progress = {
      playing: false,
      positionMs: 0,
      durationMs: 0,
      ...this.progress,
      ...progress,
    };
    this.notify();
  }

  requestStop(): void {
    for (const listener of [...this.stopListeners]) listener();
  }

  private settle(error?: AudioOpenError): void {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The players the app created, by id; a disposed one leaves the map. */
export const fakeAudio = {
  players: new Map<string, FakeAudioPlayer>(),
  /** Every player created, disposed ones included. */
  created: [] as FakeAudioPlayer[],
  player(id: string): FakeAudioPlayer | undefined {
    return this.players.get(id);
  },
  reset() {
    this.players.clear();
    this.created = [];
  },
};

export function resetFake(): void {
  fakeAudio.reset();
}

export const audioPlayerWithId: AudioPlayerWithId = (id) => {
  let player = fakeAudio.players.get(id);
  if (!player) {
    player = new FakeAudioPlayer(id);
    fakeAudio.players.set(id, player);
    fakeAudio.created.push(player);
  }
  return player;
};
