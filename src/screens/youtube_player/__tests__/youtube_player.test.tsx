/*
 * Checks which way a video is opened for each setting, how the video id is read from a link, and
 * what the pages draw and do to the ad timer. `show` calls the real screen object with a mock
 * `push` and reads the page id back out of the pushed address. `renderPage` then mounts the page
 * for that id, so a page has to be pushed before it can be drawn. Fakes of the browser, web view
 * and player record what reached them.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import en from '../../../../assets/i18n/en_US.json';
import { TimedAd } from '../../../managers/timed_ad';
import { fakeBrowser } from '../../../platform/testing/browser';
import { fakeWebView } from '../../../platform/testing/webview';
import { fakeYoutubePlayer } from '../../../platform/testing/youtube_player';
import { makeNewsItem, makeSourceItem } from '../../../testing/factories';
import { renderInApp, restoreSettings, setSettings } from '../../../testing/render';
import {
  videoIdOf,
  youtubePlayerRoute,
  YoutubePlayerPage,
  YoutubePlayerScreen,
} from '../youtube_player';

const watchLink = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
const source = makeSourceItem({ type: 'youtube', title: 'Harbour TV' });
const video = makeNewsItem({ title: 'Storm over the pier', link: watchLink });

/** A timed ad whose timer runs, as on the home screen after its start sequence. */
function runningTimedAd() {
  const timedAd = TimedAd.instance();
  timedAd.setInterstitialAd({ translate: (key) => key, showAlert: () => Promise.resolve() });
  // Checked here so that a later `toBeUndefined()` proves a running timer was stopped, not that
  // none ever ran.
  expect(timedAd.timer).toBeDefined();
  return timedAd;
}

/** Opens `news` with the setting set to `method` (undefined: the key left out). */
async function show(method: unknown, news = video) {
  setSettings({ open_videos_method: method });
  const push = jest.fn();
  await YoutubePlayerScreen.instance().show(news, source, { push });
  const href: string | undefined = push.mock.calls[0]?.[0];
  const pageId =
    href === undefined ? undefined : Number(new URL(href, 'app://x').searchParams.get('page'));
  return {
    push,
    href,
    page: pageId === undefined ? undefined : YoutubePlayerScreen.instance().page(pageId),
    pageId,
  };
}

function setWindow(width: number, height: number) {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  // A mounted page re-renders on this change through `useWindowDimensions`, hence the `act`.
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

beforeEach(() => {
  // Comes first, so that an ad timer started by a test is a fake one.
  jest.useFakeTimers();
  TimedAd.instance().dispose();
  setWindow(400, 800);
});
afterEach(() => {
  // Done while the fake timers are still installed, since the ad's timer was created under them.
  TimedAd.instance().dispose();
  restoreSettings();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('every construction gives the one object', () => {
  expect(new YoutubePlayerScreen()).toBe(YoutubePlayerScreen.instance());
});

describe('the opening methods', () => {
  // Only a missing key falls back to opening outside. A value that is present but unknown leads to
  // neither a push nor a launch, just a log line.
  test.each<[string, unknown, 'embeded' | 'iframe' | 'outside' | 'nothing']>([
    ['"embeded" pushes the player page', 'embeded', 'embeded'],
    ['"iframe" pushes the web page', 'iframe', 'iframe'],
    ['"outside" hands the link to the launcher', 'outside', 'outside'],
    ['no such key opens outside', undefined, 'outside'],
    ['an unknown value opens nothing', 'popup', 'nothing'],
    ['a value that is no text opens nothing', 3, 'nothing'],
  ])('%s, with the timed ad stopped', async (_case, method, expected) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const timedAd = runningTimedAd();
    const { push, href, page } = await show(method);

    expect(timedAd.timer).toBeUndefined();
    const pushed = expected === 'embeded' || expected === 'iframe';
    expect(push).toHaveBeenCalledTimes(pushed ? 1 : 0);
    if (pushed) {
      // The id is matched as any digits because the single screen object keeps counting from one
      // test to the next.
      expect(href).toMatch(new RegExp(`^${youtubePlayerRoute}\\?page=\\d+$`));
      expect(page).toMatchObject({ method: expected, news: video, source });
    }
    // Compared for every row, so a pushed page that also launched the link would fail.
    expect(fakeBrowser.opened).toEqual(
      expected === 'outside' ? [{ url: watchLink, inApp: false }] : [],
    );
    if (expected === 'nothing') {
      expect(log).toHaveBeenCalledWith(expect.stringContaining('"open_videos_method"'));
    }
  });

  test('a link that is not http or https is not launched', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // This address parses as a URL, so it is its scheme that has to be turned down before the
    // browser is called.
    await show('outside', makeNewsItem({ link: 'intent://watch?v=abc' }));
    expect(fakeBrowser.opened).toEqual([]);
  });
});

// The undefined results come about in different ways. The shorts link carries its id in the path,
// which is not read; an empty "v" is dropped before the pattern; the quote and brackets fail the
// pattern; and "not a link" makes `URL` throw, which is caught.
test.each<[string, string, string | undefined]>([
  ['a watch link', watchLink, 'dQw4w9WgXcQ'],
  ['a start time beside it', 'https://www.youtube.com/watch?t=95&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['a link without "v"', 'https://www.youtube.com/shorts/dQw4w9WgXcQ', undefined],
  ['an empty "v"', 'https://www.youtube.com/watch?v=', undefined],
  ['a "v" that could break out of the player page', "https://y.example/watch?v=a');x('", undefined],
  ['no address at all', 'not a link', undefined],
])('the video id of %s', (_case, link, id) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(videoIdOf(link)).toBe(id);
});

describe('the pages', () => {
  async function renderPage(method: 'embeded' | 'iframe', news = video) {
    const { pageId } = await show(method, news);
    const onClose = jest.fn();
    // The `!` holds while the link suits the method: "embeded" pushes a page for any link,
    // "iframe" only for a web address.
    const rendered = await renderInApp(<YoutubePlayerPage pageId={pageId!} onClose={onClose} />);
    return { ...rendered, onClose };
  }

  test('upright, the player page has a bar with the Open action over a centred player', async () => {
    const { onClose } = await renderPage('embeded');
    expect(screen.getByTestId('embedded-player-bar')).toBeOnTheScreen();
    // Upright, the player takes the full width and 0.4 of the window height: 800 * 0.4 = 320.
    expect(fakeYoutubePlayer.players.at(-1)).toEqual({
      videoId: 'dQw4w9WgXcQ',
      width: 400,
      height: 320,
    });

    await fireEventAsync.press(screen.getByLabelText('Open'));
    expect(fakeBrowser.opened).toEqual([{ url: watchLink, inApp: false }]);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('on its side the player fills the screen with no bar; upright again the bar is back', async () => {
    await renderPage('embeded');
    // Now 400 >= 800 is false, so the page already mounted drops its bar and gives the player the
    // whole height.
    setWindow(800, 400);
    expect(screen.queryByTestId('embedded-player-bar')).toBeNull();
    expect(fakeYoutubePlayer.players.at(-1)).toMatchObject({ width: 800, height: 400 });
    setWindow(400, 800);
    expect(screen.getByLabelText('Open')).toBeOnTheScreen();
  });

  test('a link without "v" still shows the page, with a player given no video', async () => {
    await renderPage('embeded', makeNewsItem({ link: 'https://www.youtube.com/live' }));
    expect(screen.getByTestId('embedded-player-page')).toBeOnTheScreen();
    expect(fakeYoutubePlayer.players.at(-1)?.videoId).toBeUndefined();
  });

  test('the web page is titled with the source, not the video, and loads the link', async () => {
    await renderPage('iframe');
    expect(screen.getByText('Harbour TV')).toBeOnTheScreen();
    expect(screen.queryByText(video.title)).toBeNull();
    expect(fakeWebView.shown.at(-1)).toBe(watchLink);
  });

  test('closing a page starts the timed ad from a full period again', async () => {
    const timedAd = runningTimedAd();
    const { unmountAsync } = await renderPage('embeded');
    // `show` stopped the timer before pushing, and the page's own effect stops it again on
    // mounting.
    expect(timedAd.timer).toBeUndefined();
    // Unmounting runs the cleanup of that effect, which is what starts the timer.
    await unmountAsync();
    expect(timedAd.timer).toBeDefined();
  });

  test('where the platform has the overlay stand-in, both pages give way to it', async () => {
    fakeYoutubePlayer.overlay = true;
    // The overlay is chosen before the page's method is looked at, so both methods must end in the
    // same place. Each turn has its own `onClose` mock and unmounts its page, which keeps the
    // count at one.
    for (const method of ['embeded', 'iframe'] as const) {
      const { onClose, unmountAsync } = await renderPage(method);
      expect(fakeYoutubePlayer.overlays.at(-1)).toMatchObject({
        videoId: 'dQw4w9WgXcQ',
        closeLabel: en.screens.youtube_player.close,
      });
      fakeYoutubePlayer.overlays.at(-1)!.onClose();
      expect(onClose).toHaveBeenCalledTimes(1);
      await unmountAsync();
    }
    // The "iframe" turn must not have mounted a web view behind the overlay.
    expect(fakeWebView.shown).toEqual([]);
  });

  test('a page that was never pushed (a reload of its address) closes itself', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const onClose = jest.fn();
    // No push in these tests comes near this id, so the lookup gives undefined and the page's
    // effect calls `onClose`.
    await renderInApp(<YoutubePlayerPage pageId={987654} onClose={onClose} />);
    expect(onClose).toHaveBeenCalled();
  });
});
