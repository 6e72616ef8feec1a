import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

import type * as MenuModule from '../../components/menu';
import { SideDrawer } from '../../components/side_drawer';
import { useAdAlerts, type AdAlertContext } from '../../components/ad_alert';
import { useSnackbar } from '../../components/snackbar';

import { useTranslate } from '../../configs/localization';
import { settingNumber } from '../../configs/setting_readers';
import { TimedAd } from '../../managers/timed_ad';
import { browser } from '../../platform/browser';
import { consent } from '../../platform/consent';
import { useSharedObjects } from '../../shared_objects';
import { fetchNewsAction, fetchSourcesAction } from '../../store/actions';
import type { NewsItem } from '../../store/models/news_item';
import type { SourceItem } from '../../store/models/source_item';
import { useAppStore, type AppStore } from '../../store/store';
import { errorText } from '../../utils/errors';
import { ConnectionStatusSingleton } from '../../utils/internet_connection';
import { isWebUrl } from '../../utils/utils';
import type * as YoutubePlayerModule from '../youtube_player/youtube_player';
import { ListFeed } from './components/list_feed';
import { isFeedbackDue, useFeedbackPopup } from './feedback_popup';
import { OpenNewsInterstitial } from './open_news_interstitial';

// The menu and the video player are loaded when first opened: the first card needs neither.
function menuModule(): typeof MenuModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  return require('../../components/menu') as typeof MenuModule;
}

function youtubePlayerModule(): typeof YoutubePlayerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  return require('../youtube_player/youtube_player') as typeof YoutubePlayerModule;
}

/** How long a refresh asked for during a running load waits when there is no start-up load. */
export const busyRefreshWaitMs = 10_000;

/**
 * The home feed's loads. A refresh loads the followed sources' news; while the catalogue has
 * never loaded (no source in the state, as after a first opening without the data server) it
 * loads the catalogue first and then the news, since the news load works on the sources the
 * catalogue load stores. A refresh while one that this loader started still runs answers that
 * one, so a refresh and a regained connection at the same moment load once.
 */
export class FeedLoader {
  private running: Promise<unknown> | undefined;
  /** The load this loader started last, running or not. */
  lastStarted: Promise<unknown> | undefined;

  constructor(
    private readonly store: AppStore,
    private readonly initialLoad: Promise<unknown> | undefined,
  ) {}

  refresh(): Promise<unknown> {
    if (this.running !== undefined) return this.running;
    const state = this.store.getState();
    const needsCatalogue = state.sources.length === 0;
    // A catalogue load under way (the start-up one) chains the news itself: it is waited for.
    if (state.fetching.includes('news') || (needsCatalogue && state.fetching.includes('sources'))) {
      return this.initialLoad ?? new Promise((resolve) => setTimeout(resolve, busyRefreshWaitMs));
    }
    const load = needsCatalogue
      ? this.store.dispatch(fetchSourcesAction()).then(() => this.store.dispatch(fetchNewsAction()))
      : this.store.dispatch(fetchNewsAction());
    this.running = load;
    this.lastStarted = load;
    const done = () => {
      if (this.running === load) this.running = undefined;
    };
    load.then(done, done);
    return load;
  }
}

/** Whether the connectivity monitor has found the device offline. */
function foundOffline(): boolean {
  const monitor = ConnectionStatusSingleton.getInstance();
  return monitor.checked && !monitor.hasConnection;
}

/** Consent on the second opening, then the feedback prompt when due, then the ads' set-up. */
export async function startOfScreen(
  store: AppStore,
  showFeedbackPopup: () => Promise<void>,
  context: AdAlertContext,
  openNewsAd?: Pick<OpenNewsInterstitial, 'setInterstitialAd'>,
): Promise<void> {
  if (store.getState().appOpenedTimes === 2) {
    const info = await consent.requestInfoUpdate();
    if (info.isConsentFormAvailable && info.status === 1) await consent.showForm();
  }
  const state = store.getState();
  // A missing or unusable value reads as 0, which never asks.
  const every = settingNumber(state.appSettings.settings, 0, 'app_opened_ask_feedback');
  if (!state.askedForFeedback && isFeedbackDue(state.appOpenedTimes, every)) {
    void showFeedbackPopup();
  }
  openNewsAd?.setInterstitialAd();
  TimedAd.instance().setInterstitialAd(context);
}

/** The home screen: the merged feed of the followed sources, in content-type tabs. */
export function FeedScreen() {
  const store = useAppStore();
  const router = useRouter();
  const translate = useTranslate();
  const { initialLoad, analytics, musicPlayer } = useSharedObjects();
  const showSnackbar = useSnackbar();
  // The first finding may have come before this screen listened.
  const [isOffline, setIsOffline] = useState(foundOffline);
  const feedback = useFeedbackPopup();
  const { context: alerts, alertElement } = useAdAlerts();
  const [interstitial] = useState(() => new OpenNewsInterstitial());
  useEffect(() => () => interstitial.dispose(), [interstitial]);

  const [loader] = useState(() => new FeedLoader(store, initialLoad));

  const connectionChanged = useCallback(
    (hasConnection: boolean) => {
      setIsOffline(!hasConnection);
      if (hasConnection) void loader.refresh().catch(() => undefined);
    },
    [loader],
  );

  // Subscribed as the first render commits, so no finding falls between reading and listening.
  useLayoutEffect(() => {
    const subscription =
      ConnectionStatusSingleton.getInstance().connectionChange.listen(connectionChanged);
    return () => subscription.cancel();
  }, [connectionChanged]);

  /**
   * The reader's refresh. Found offline, it tests the connection again first: none says so
   * briefly; one that came back has started a load through the monitor's event, which is the
   * load this refresh waits for.
   */
  const refresh = useCallback(async (): Promise<unknown> => {
    if (foundOffline()) {
      const before = loader.lastStarted;
      const online = await ConnectionStatusSingleton.getInstance()
        .checkConnection()
        .catch(() => false);
      if (!online) {
        showSnackbar(translate('screens.feed.offline_refresh'));
        return;
      }
      if (loader.lastStarted !== before) return loader.lastStarted;
    }
    return loader.refresh();
  }, [loader, showSnackbar, translate]);

  useEffect(() => {
    // After the first frame has been drawn, so nothing of it delays the list.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        startOfScreen(store, feedback.showFeedbackPopup, alerts, interstitial).catch(
          (error: unknown) => {
            console.log('Start of the home screen stopped: ' + errorText(error));
          },
        );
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
      if (source.type === 'youtube') {
        await youtubePlayerModule().YoutubePlayerScreen.instance().show(news, source, router);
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
  useLayoutEffect(() => {
    interstitial.setHost({
      openNews,
      stopAudio: () => musicPlayer.stop(),
      alerts: () => alerts,
      settings: () => store.getState().appSettings.settings,
    });
  }, [alerts, interstitial, musicPlayer, openNews, store]);

  const onOpenNews = useCallback(
    (news: NewsItem, source: SourceItem): Promise<void> => {
      void analytics.logEvent('open_news').catch(() => undefined);
      // Opens the item, or announces an ad and opens it once the ad has closed.
      return interstitial.onOpenNews(news, source);
    },
    [analytics, interstitial],
  );

  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);

  return (
    <>
      <SideDrawer
        open={drawerOpen}
        onOpenChange={setDrawerOpen}
        renderContent={() => {
          const { Menu } = menuModule();
          return <Menu appSettings={store.getState().appSettings} />;
        }}
      >
        <ListFeed
          onOpenNews={onOpenNews}
          onRefresh={refresh}
          title={translate('app_bar.home_title')}
          isOffline={isOffline}
          onOpenDrawer={openDrawer}
        />
      </SideDrawer>
      {feedback.feedbackDialog}
      {alertElement}
    </>
  );
}
