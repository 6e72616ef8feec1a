import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getSetting } from '../../configs/app_settings';
import { useTranslate } from '../../configs/localization';
import { TimedAd } from '../../managers/timed_ad';
import { browser } from '../../platform/browser';
import { consent } from '../../platform/consent';
import { useSharedObjects } from '../../shared_objects';
import { fetchNewsAction } from '../../store/actions';
import type { NewsItem } from '../../store/models/news_item';
import type { SourceItem } from '../../store/models/source_item';
import { useAppStore, type AppStore } from '../../store/store';
import { errorText } from '../../utils/errors';
import { ConnectionStatusSingleton } from '../../utils/internet_connection';
import { isWebUrl } from '../../utils/utils';
import { YoutubePlayerScreen } from '../youtube_player/youtube_player';
import { ListFeed } from './components/list_feed';
import { isFeedbackDue, useFeedbackPopup } from './feedback_popup';

/** How long a refresh asked for during a running load waits when there is no start-up load. */
export const busyRefreshWaitMs = 10_000;

interface FeedCounters {
  openedNewsCount: number;
  interstitialFrequency: number;
  lastSource: SourceItem | undefined;
  lastNews: NewsItem | undefined;
}

/** Consent on the second opening, then the feedback prompt when due, then the ads' set-up. */
export async function startOfScreen(
  store: AppStore,
  showFeedbackPopup: () => Promise<void>,
  context: unknown,
): Promise<void> {
  if (store.getState().appOpenedTimes === 2) {
    const info = await consent.requestInfoUpdate();
    if (info.isConsentFormAvailable && info.status === 1) await consent.showForm();
  }
  const state = store.getState();
  const every = getSetting(state.appSettings.settings, 'app_opened_ask_feedback');
  if (!state.askedForFeedback && isFeedbackDue(state.appOpenedTimes, every)) {
    void showFeedbackPopup();
  }
  setInterstitialAd();
  TimedAd.instance().setInterstitialAd(context);
}

/** Loads the open-news interstitial; the ad itself comes with the interstitial strategy. */
function setInterstitialAd(): void {}

/** The home screen: the merged feed of the followed sources, in content-type tabs. */
export function FeedScreen() {
  const store = useAppStore();
  const router = useRouter();
  const translate = useTranslate();
  const { initialLoad, analytics, musicPlayer } = useSharedObjects();
  const [isOffline, setIsOffline] = useState(false);
  const feedback = useFeedbackPopup();
  const counters = useRef<FeedCounters>({
    openedNewsCount: 0,
    interstitialFrequency: 0,
    lastSource: undefined,
    lastNews: undefined,
  });

  const refresh = useCallback((): Promise<unknown> => {
    if (store.getState().fetching.includes('news')) {
      return initialLoad ?? new Promise((resolve) => setTimeout(resolve, busyRefreshWaitMs));
    }
    return store.dispatch(fetchNewsAction());
  }, [store, initialLoad]);

  const connectionChanged = useCallback(
    (hasConnection: boolean) => {
      setIsOffline(!hasConnection);
      if (hasConnection) void refresh().catch(() => undefined);
    },
    [refresh],
  );

  useEffect(() => {
    const subscription =
      ConnectionStatusSingleton.getInstance().connectionChange.listen(connectionChanged);
    return () => subscription.cancel();
  }, [connectionChanged]);

  useEffect(() => {
    // After the first frame has been drawn, so nothing of it delays the list.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        startOfScreen(store, feedback.showFeedbackPopup, router).catch((error: unknown) => {
          console.log('Start of the home screen stopped: ' + errorText(error));
        });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    // Once per screen: later changes of the popup's callback must not run it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openNews = useCallback(
    async (source: SourceItem, news: NewsItem): Promise<void> => {
      counters.current.openedNewsCount += 1;
      if (source.type === 'youtube') {
        await YoutubePlayerScreen.instance().show(news, source, router);
        return;
      }
      if (source.type === 'podcast') {
        musicPlayer.play(news, source);
        return;
      }
      if (!isWebUrl(news.link)) {
        console.log(`Not opening a link that is not http or https: ${news.link}`);
        return;
      }
      const state = store.getState();
      try {
        if (state.appSettings.inAppBrowserAvailable && !state.openOutside) {
          await browser.openInApp(news.link);
        } else {
          await browser.openOutside(news.link);
        }
      } catch (error) {
        console.log('Unable to open the link: ' + errorText(error));
      }
    },
    [musicPlayer, router, store],
  );

  const onOpenNews = useCallback(
    (news: NewsItem, source: SourceItem): Promise<void> => {
      counters.current.lastNews = news;
      counters.current.lastSource = source;
      void analytics.logEvent('open_news').catch(() => undefined);
      return openNews(source, news);
    },
    [analytics, openNews],
  );

  return (
    <>
      <ListFeed
        onOpenNews={onOpenNews}
        onRefresh={refresh}
        title={translate('app_bar.home_title')}
        isOffline={isOffline}
      />
      {feedback.feedbackDialog}
    </>
  );
}
