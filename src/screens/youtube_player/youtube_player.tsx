import { useEffect, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { AppSettings } from '../../configs/app_settings';
import { useTranslate } from '../../configs/localization';
import { getSetting } from '../../configs/setting_readers';
import { TimedAd } from '../../managers/timed_ad';
import { useBackKey } from '../../platform/back_key';
import { browser } from '../../platform/browser';
import { InAppWebView } from '../../platform/webview';
import { usesVideoOverlay, VideoOverlay, YoutubePlayerView } from '../../platform/youtube_player';
import type { NewsItem } from '../../store/models/news_item';
import type { SourceItem } from '../../store/models/source_item';
import { errorText } from '../../utils/errors';
import { isWebUrl } from '../../utils/utils';

/** The route of the video pages. */
export const youtubePlayerRoute = '/youtube_player';

/** What opening a video needs of the screen it is opened from: its navigator. */
export interface VideoContext {
  push(href: string): void;
}

/** One video page pushed by `show`, found again by the page through its id. */
export interface VideoPage {
  id: number;
  method: 'embeded' | 'iframe';
  news: NewsItem;
  source: SourceItem;
}

/** How many pushed pages are kept for the navigator's history. */
const keptPages = 20;

// YouTube's ids are short runs of these characters. Anything else is not handed to the player,
// whose page is built from it.
const videoIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The video id of a watch link: its "v" query parameter, or undefined when the link has none
 * (or one that cannot be a YouTube id). Other parameters, a start time among them, are ignored.
 */
export function videoIdOf(link: string): string | undefined {
  let id: string | null;
  try {
    id = new URL(link).searchParams.get('v');
  } catch {
    return undefined;
  }
  if (id === null || id === '') return undefined;
  if (!videoIdPattern.test(id)) {
    console.log(`Not a YouTube video id: ${JSON.stringify(id)}`);
    return undefined;
  }
  return id;
}

function openOutside(link: string): Promise<void> {
  if (!isWebUrl(link)) {
    console.log(`Not opening a video address that is not http or https: ${link}`);
    return Promise.resolve();
  }
  return browser.openOutside(link).catch((error: unknown) => {
    console.log('Unable to open the video: ' + errorText(error));
  });
}

/**
 * Opens videos as the setting "open_videos_method" says: the embedded player page, a page with
 * a web view, or outside the app. The one object for the whole app.
 */
export class YoutubePlayerScreen {
  private static single: YoutubePlayerScreen | undefined;
  private readonly pages = new Map<number, VideoPage>();
  private lastPageId = 0;

  constructor() {
    if (YoutubePlayerScreen.single) return YoutubePlayerScreen.single;
    YoutubePlayerScreen.single = this;
  }

  static instance(): YoutubePlayerScreen {
    return YoutubePlayerScreen.single ?? new YoutubePlayerScreen();
  }

  /** Settles once the video is opened: for the app's own pages, as soon as one is pushed. */
  async show(news: NewsItem, source: SourceItem, context: VideoContext): Promise<void> {
    // Read at every opening, so a published change applies to the next video.
    const method = getSetting(AppSettings.instance().settings, 'open_videos_method');
    TimedAd.instance().stopTimer();
    if (method === undefined || method === 'outside') {
      // The timed ad's own handling of the app's return starts the timer again.
      await openOutside(news.link);
      return;
    }
    if (method === 'embeded' || method === 'iframe') {
      if (method === 'iframe' && !isWebUrl(news.link)) {
        console.log(`Not opening a video address that is not http or https: ${news.link}`);
        TimedAd.instance().startTimer();
        return;
      }
      const page: VideoPage = { id: (this.lastPageId += 1), method, news, source };
      this.pages.set(page.id, page);
      for (const id of this.pages.keys()) {
        if (this.pages.size <= keptPages) break;
        this.pages.delete(id);
      }
      context.push(`${youtubePlayerRoute}?page=${page.id}`);
      return;
    }
    console.log(`Videos are not opened: unknown "open_videos_method" ${JSON.stringify(method)}`);
  }

  /** A page that `show` pushed, while it is kept. */
  page(id: number): VideoPage | undefined {
    return this.pages.get(id);
  }

  /** The embedded player page for a link. */
  embededYoutubePlayer(link: string, onBack: () => void): ReactElement {
    return <EmbeddedPlayerPage link={link} onBack={onBack} />;
  }

  dispose(): void {}
}

/** The black page with the YouTube player: a bar and a centred player upright, only the player on its side. */
export function EmbeddedPlayerPage({ link, onBack }: { link: string; onBack: () => void }) {
  const window = useWindowDimensions();
  const portrait = window.height >= window.width;
  const videoId = videoIdOf(link);
  const open = () => void openOutside(link);
  return (
    <View style={styles.black} testID="embedded-player-page">
      {portrait ? (
        <Appbar style={styles.transparentBar} testID="embedded-player-bar">
          <Appbar.BackAction color="white" onPress={onBack} />
          <Appbar.Content title="" />
          <Tooltip title="Open">
            <Appbar.Action
              icon="open-in-new"
              size={24}
              color="white"
              accessibilityLabel="Open"
              onPress={open}
              testID="embedded-player-open"
            />
          </Tooltip>
        </Appbar>
      ) : null}
      <View style={portrait ? styles.centred : styles.topCentre}>
        <YoutubePlayerView
          videoId={videoId}
          width={window.width}
          height={portrait ? window.height * 0.4 : window.height}
        />
      </View>
    </View>
  );
}

const webPageBar = 'rgba(38, 38, 38, 1)';

/** The video's page in an in-app web view, under a bar with the source's title. */
export function WebVideoPage({
  news,
  source,
  onBack,
}: {
  news: NewsItem;
  source: SourceItem;
  onBack: () => void;
}) {
  return (
    <View style={styles.page} testID="web-video-page">
      <Appbar style={{ backgroundColor: webPageBar }}>
        <Appbar.BackAction color="white" onPress={onBack} />
        <Appbar.Content title={source.title} color="white" testID="web-video-title" />
      </Appbar>
      <InAppWebView url={news.link} style={styles.page} testID="web-video-view" />
    </View>
  );
}

/**
 * The page behind the video route. The timed ad's timer stays stopped while it is open and
 * starts again from zero when it closes.
 */
export function YoutubePlayerPage({ pageId, onClose }: { pageId: number; onClose: () => void }) {
  const translate = useTranslate();
  const page = YoutubePlayerScreen.instance().page(pageId);
  useBackKey(onClose, page !== undefined);

  useEffect(() => {
    if (!page) return;
    TimedAd.instance().stopTimer();
    return () => TimedAd.instance().startTimer();
  }, [page]);

  useEffect(() => {
    // Reached by its address (a reload of the web build): nothing of the opening is left.
    if (page) return;
    console.log(`No video page ${pageId} to show`);
    onClose();
  }, [page, pageId, onClose]);

  if (!page) return <View style={styles.black} />;
  if (usesVideoOverlay()) {
    return (
      <VideoOverlay
        videoId={videoIdOf(page.news.link)}
        closeLabel={translate('screens.youtube_player.close')}
        onClose={onClose}
      />
    );
  }
  if (page.method === 'embeded') {
    return YoutubePlayerScreen.instance().embededYoutubePlayer(page.news.link, onClose);
  }
  return <WebVideoPage news={page.news} source={page.source} onBack={onClose} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  black: { flex: 1, backgroundColor: 'black' },
  transparentBar: { backgroundColor: 'transparent', elevation: 0 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  topCentre: { flex: 1, justifyContent: 'flex-start', alignItems: 'center' },
});
