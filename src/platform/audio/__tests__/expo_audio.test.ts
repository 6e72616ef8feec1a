/*
 * Tests the shared audio players against a fake native player whose status reports are sent by
 * hand, so loading, failure and replacement happen at chosen moments. Each fake adds itself to a
 * static list, from which a test picks it by order of creation. An opening stays pending until a
 * report, a later open or a stop settles it, so the tests act first and await afterwards.
 */
import type { AudioStatus } from 'expo-audio';

import { expoAudioPlayers, type ExpoAudioBinding } from '../expo_audio';
import { AudioOpenError, type AudioTrack } from '../types';

/** Stands in for expo-audio's native player: the test sends its status reports. */
class MockNativePlayer {
  static created: MockNativePlayer[] = [];
  playing = false;
  isLoaded = false;
  currentTime = 0;
  duration = 0;
  removed = false;
  lockScreen: unknown[] = [];
  seeks: number[] = [];
  private listener: ((status: Partial<AudioStatus>) => void) | undefined;

  constructor(readonly source: unknown) {
    MockNativePlayer.created.push(this);
  }

  addListener(_event: string, listener: (status: Partial<AudioStatus>) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }

  report(status: Partial<AudioStatus>) {
    this.listener?.(status);
  }

  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  async seekTo(seconds: number) {
    // Only notes the request: currentTime does not move, so tests check this list instead of a
    // position.
    this.seeks.push(seconds);
  }
  setActiveForLockScreen(...args: unknown[]) {
    this.lockScreen.push(args);
  }
  clearLockScreenControls() {}
  remove() {
    this.removed = true;
  }
}

// Jest hoists this call above the imports; the factory may refer to the class because its name
// begins with "mock" (in any case), and it reads the class only when a player is created.
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => new MockNativePlayer(source),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

const binding: ExpoAudioBinding = {
  isLoaded: (_player, status) => status.isLoaded === true,
  playWhileLoading: true,
  watchStopControl: () => () => undefined,
};

const track: AudioTrack = {
  url: 'https://podcast.example/48.mp3',
  id: 'episode-48',
  title: 'Recipes',
  artist: 'Inés',
  album: 'La Sobremesa',
};

beforeEach(() => {
  MockNativePlayer.created = [];
});

test('one player per id, the audio mode set once', () => {
  const { setAudioModeAsync } = jest.requireMock('expo-audio');
  // The mock is shared by the whole file, so its count is cleared for the single call expected
  // below to belong to this test.
  setAudioModeAsync.mockClear();
  const players = expoAudioPlayers(binding);
  expect(players('music')).toBe(players('music'));
  expect(players('other')).not.toBe(players('music'));
  expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
  expect(setAudioModeAsync).toHaveBeenCalledWith(
    expect.objectContaining({ playsInSilentMode: true, shouldPlayInBackground: true }),
  );
});

test('an opening shows the track on the lock screen and ends when the stream has loaded', async () => {
  const player = expoAudioPlayers(binding)('music');
  const opening = player.open(track);
  // The native player is created synchronously inside open, so it is here while the promise is
  // still pending.
  const native = MockNativePlayer.created[0];
  expect(native.source).toEqual({ uri: track.url });
  expect(native.lockScreen[0]).toEqual([
    true,
    { title: 'Recipes', artist: 'Inés', albumTitle: 'La Sobremesa', artworkUrl: undefined },
    { showSeekBackward: true, showSeekForward: true },
  ]);
  native.report({ isLoaded: true, playing: true, currentTime: 1.2345, duration: 61.5 });
  await opening;
  // Seconds become whole milliseconds, rounded down: 1.2345 s gives 1234.
  expect(player.progress).toEqual({ playing: true, positionMs: 1234, durationMs: 61_500 });
  // Android's error reports carry only the error; a report with gaps keeps what was known.
  native.report({ currentTime: 2 });
  expect(player.progress).toEqual({ playing: true, positionMs: 2000, durationMs: 61_500 });
});

test('a stream that reports an error before it loads fails the opening and can be stopped', async () => {
  const player = expoAudioPlayers(binding)('music');
  const opening = player.open(track);
  MockNativePlayer.created[0].report({ error: 'Source error: 404' });
  await expect(opening).rejects.toEqual(new AudioOpenError('Source error: 404'));
  // A failed opening leaves its track and native player in place, so stop still has something to
  // release.
  player.stop();
  expect(MockNativePlayer.created[0].removed).toBe(true);
  expect(player.current).toBeUndefined();
});

test('a new opening or a stop cuts the pending one short and releases its player', async () => {
  const player = expoAudioPlayers(binding)('music');
  const first = player.open(track);
  const second = player.open({ ...track, id: 'episode-47' });
  await expect(first).rejects.toMatchObject({ cancelled: true });
  expect(MockNativePlayer.created[0].removed).toBe(true);
  // The released player's late reports change nothing.
  MockNativePlayer.created[0].report({ isLoaded: true, currentTime: 9 });
  expect(player.progress).toBeUndefined();
  player.dispose();
  await expect(second).rejects.toMatchObject({ cancelled: true });
  expect(MockNativePlayer.created[1].removed).toBe(true);
});

test('play after the end starts the episode again', async () => {
  const player = expoAudioPlayers(binding)('music');
  const opening = player.open(track);
  const native = MockNativePlayer.created[0];
  native.report({ isLoaded: true });
  await opening;
  // The open called play, as the binding plays while loading, so the fake is put into the paused
  // state by hand.
  native.playing = false;
  native.duration = 6;
  // At 6 of 6 seconds the position is past 6 - 0.25 = 5.75, which counts as the end, so play seeks
  // to 0 first.
  native.currentTime = 6;
  player.play();
  expect(native.seeks).toEqual([0]);
  expect(native.playing).toBe(true);
});
