/*
 * Runs the player strip against a fake audio player, from the start of an episode to the closing
 * of the strip. An episode is started on a shared MusicPlayer, the strip opens it on the fake, and
 * the test then reports a load, a failure or nothing at all. The timed-ad timer is replaced by
 * spies, because playing must stop it and closing must start it again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TimedAd } from '../../../managers/timed_ad';
import { PlayerStrip } from '../player_strip';
import { fakeAudio, type FakeAudioPlayer } from '../../../platform/testing/audio';
import { makeNewsItem, makeSourceItem } from '../../../testing/factories';
import { renderInApp, settle } from '../../../testing/render';
import { MusicPlayer } from '../music_player';
import { errorShownMs, musicPlayerId, openingTimeLimitMs } from '../small_audio_player';

// The opening limit and the time an error stays visible are then passed by advancing the clock,
// not by waiting.
jest.useFakeTimers();

const podcast = makeSourceItem({ id: 3, title: 'La Sobremesa', type: 'podcast' });
const episode = makeNewsItem({
  title: 'Recipes nobody wrote down',
  author: 'Inés Valdivia',
  guid: 'episode-48',
  audioUrl: 'https://podcast.example/48.mp3',
  thumbUrl: 'https://podcast.example/48.png',
});
/**
 * Has a guid of its own, which is how the replacement test tells the two openings apart.
 */
const nextEpisode = makeNewsItem({
  title: 'Bookshops of the old town',
  guid: 'episode-47',
  audioUrl: 'https://podcast.example/47.mp3',
});

let timer: { start: jest.SpyInstance; stop: jest.SpyInstance };

// The stubs keep the real timer from running and count the calls. They are made anew for each
// test, so the counts start at zero.
beforeEach(() => {
  const timedAd = TimedAd.instance();
  timer = {
    start: jest.spyOn(timedAd, 'startTimer').mockImplementation(() => undefined),
    stop: jest.spyOn(timedAd, 'stopTimer').mockImplementation(() => undefined),
  };
});

afterEach(() => jest.restoreAllMocks());

/** The root's strip with a fresh shared state, and a way to start an episode on it. */
async function renderStrip() {
  const musicPlayer = new MusicPlayer();
  await renderInApp(<PlayerStrip />, { shared: { musicPlayer } });
  const play = async (news = episode) => {
    await act(async () => musicPlayer.play(news, podcast));
  };
  // Asks for the player at each call, because a new episode gets a new one. A test that needs the
  // earlier player must keep the reference before the change.
  const audio = () => fakeAudio.player(musicPlayerId) as FakeAudioPlayer;
  return { musicPlayer, play, audio };
}

/**
 * Reports the stream as ready at a given position and length, then lets the pending work that
 * follows the load finish.
 */
async function loaded(audio: FakeAudioPlayer, positionMs: number, durationMs: number) {
  await act(async () => audio.load({ positionMs, durationMs }));
  await settle(0);
}

test('an episode shows its loading state, then plays with its metadata on the media controls', async () => {
  const { play, audio } = await renderStrip();
  // Without an episode the strip draws nothing.
  expect(screen.queryByTestId('player-strip')).toBeNull();

  await play();
  expect(screen.getByTestId('mini-player-loading')).toHaveTextContent('Loading…');
  // The track handed to the player carries what the media controls show: the episode's author as
  // artist and the podcast's title as album.
  expect(audio().opened).toEqual([
    {
      url: 'https://podcast.example/48.mp3',
      id: 'episode-48',
      title: 'Recipes nobody wrote down',
      artist: 'Inés Valdivia',
      album: 'La Sobremesa',
      artworkUrl: 'https://podcast.example/48.png',
    },
  ]);
  // The ad timer stops when the episode is asked for, before the stream has loaded.
  expect(timer.stop).toHaveBeenCalledTimes(1);
  expect(timer.start).not.toHaveBeenCalled();

  await loaded(audio(), 0, 60_000);
  // Playback starts by itself once the stream has loaded, with no press on the play button.
  expect(audio().plays).toBe(1);
  expect(screen.getByTestId('player-album')).toHaveTextContent('La Sobremesa - Inés Valdivia');
  expect(screen.getByTestId('player-title')).toHaveTextContent('Recipes nobody wrote down');
  expect(screen.getByTestId('player-duration')).toHaveTextContent('01:00');

  // The episode is playing at this point, so the same button must pause it.
  fireEvent.press(screen.getByTestId('player-play-pause'));
  expect(audio().pauses).toBe(1);
});

// Each row gives the button, the position and the expected target in an episode of 60 seconds.
// Steps are 10 seconds and clamped to its ends: 4,000 - 10,000 becomes 0, and 55,000 + 10,000
// becomes 60,000.
test.each([
  ['rewinding within the first 10 s goes to the start', 'player-rewind', 4_000, 0],
  ['rewinding', 'player-rewind', 30_000, 20_000],
  ['forwarding', 'player-forward', 30_000, 40_000],
  ['forwarding within the last 10 s goes to the end', 'player-forward', 55_000, 60_000],
])('%s', async (_, button, positionMs, target) => {
  const { play, audio } = await renderStrip();
  await play();
  await loaded(audio(), positionMs, 60_000);
  fireEvent.press(screen.getByTestId(button));
  expect(audio().seeks).toEqual([target]);
});

// The second case replaces an episode whose opening is still pending, where a late result of the
// first could disturb the next one.
test.each([
  ['playing', true],
  ['still loading', false],
])('another episode replaces one %s, through its own loading state', async (_, firstLoaded) => {
  const { play, audio } = await renderStrip();
  await play();
  // Kept now, as audio() returns the second player after the change.
  const first = audio();
  if (firstLoaded) await loaded(first, 5_000, 60_000);

  await play(nextEpisode);
  // The old player is released and a different one opened, so the two streams cannot sound
  // together.
  expect(first.disposed).toBe(true);
  expect(audio()).not.toBe(first);
  expect(audio().opened.map((track) => track.id)).toEqual(['episode-47']);
  // The first opening, cut short, closes nothing.
  await settle(errorShownMs);
  // The time after which a failed opening would close the strip has passed, and the new episode is
  // still loading.
  expect(screen.getByTestId('mini-player-loading')).toBeOnTheScreen();

  await loaded(audio(), 0, 30_000);
  expect(screen.getByTestId('player-title')).toHaveTextContent('Bookshops of the old town');
  // A replacement is no stop: the ad timer must stay off between the two episodes.
  expect(timer.start).not.toHaveBeenCalled();
});

describe('the ways out close the mini player and restart the timed-ad timer', () => {
  test.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('player-close'))],
    [
      'the stop control of the media notification',
      () => fakeAudio.player(musicPlayerId)!.requestStop(),
    ],
  ])('%s', async (_, stop) => {
    const { play, audio, musicPlayer } = await renderStrip();
    await play();
    // Taken before the stop, so the released player can still be inspected afterwards.
    const playing = audio();
    await loaded(playing, 5_000, 60_000);

    await act(async () => stop());
    expect(screen.queryByTestId('player-strip')).toBeNull();
    // The shared state is emptied too, not just the view; the strip would otherwise have an
    // episode left to show.
    expect(musicPlayer.news).toBeUndefined();
    expect(playing.current).toBeUndefined();
    expect(playing.disposed).toBe(true);
    // Exactly one restart, although closing touches the view, the shared state and the player.
    expect(timer.start).toHaveBeenCalledTimes(1);
  });

  // The last column is how long to wait for the error: none when the stream reports a failure, the
  // full opening limit when it stays silent.
  test.each([
    ['a stream that cannot be loaded', (audio: FakeAudioPlayer) => audio.fail('404'), 0],
    ['a stream that never loads', () => undefined, openingTimeLimitMs],
  ])('%s: the error for 3 seconds, then closed', async (_, fault, wait) => {
    const { play, audio, musicPlayer } = await renderStrip();
    await play();
    const opening = audio();
    fault(opening);
    await settle(wait);
    expect(screen.getByTestId('mini-player-failed')).toHaveTextContent(
      'Loading failed. Please try again later.',
    );
    // Nothing plays behind the error.
    expect(opening.current).toBeUndefined();
    // While the error is visible the strip is still up, so the ad timer does not run yet.
    expect(timer.start).not.toHaveBeenCalled();

    // The strip then closes without any action by the user and leaves the same state as the close
    // button.
    await settle(errorShownMs);
    expect(screen.queryByTestId('player-strip')).toBeNull();
    expect(musicPlayer.news).toBeUndefined();
    expect(timer.start).toHaveBeenCalledTimes(1);
  });

  test('an episode without a web address fails without opening anything', async () => {
    const { musicPlayer } = await renderStrip();
    // A file address is refused before the player is asked to open it, yet it ends in the same
    // error and the same closing as a failed stream.
    await act(async () =>
      musicPlayer.play(makeNewsItem({ audioUrl: 'file:///sdcard/episode.mp3' }), podcast),
    );
    await settle(0);
    expect(screen.getByTestId('mini-player-failed')).toBeOnTheScreen();
    // Looks through all players the fake has created, so an opening on any of them would show.
    expect(fakeAudio.created.flatMap((player) => player.opened)).toEqual([]);
    await settle(errorShownMs);
    expect(screen.queryByTestId('player-strip')).toBeNull();
    expect(timer.start).toHaveBeenCalledTimes(1);
  });
});
