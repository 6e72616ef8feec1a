import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useBackKey } from '../../platform/back_key';
import { browser } from '../../platform/browser';
import { useSharedObjects } from '../../shared_objects';
import { fetchNewsAction } from '../../store/actions';
import type { NewsItem } from '../../store/models/news_item';
import type { SourceItem } from '../../store/models/source_item';
import { useAppStore } from '../../store/store';
import { isTablet } from '../../utils/device_type';
import { errorText } from '../../utils/errors';
import { ConnectionStatusSingleton } from '../../utils/internet_connection';
import { isWebUrl } from '../../utils/utils';
import { GridFeed } from '../feed/components/grid_feed';
import { YoutubePlayerScreen } from '../youtube_player/youtube_player';
import type { RefreshIndicator } from './components/feed_controls';
import { SourceListFeed } from './components/source_list_feed';

/** How long after the first frame the opening load starts. */
export const openingLoadDelayMs = 100;

export interface FeedScreenSourceProps {
  /** The title the screen was opened with; the layouts show the source's own. */
  title: string;
  source: SourceItem;
}

/** Whether the connectivity monitor has found the device offline. */
function foundOffline(): boolean {
  const monitor = ConnectionStatusSingleton.getInstance();
  return monitor.checked && !monitor.hasConnection;
}

/**
 * The news of one source, opened from the sources screen: a list on phones, a grid on
 * tablets. Opening an item here shows no interstitial and logs nothing.
 */
export function FeedScreenSource({ source }: FeedScreenSourceProps) {
  const store = useAppStore();
  const router = useRouter();
  const { musicPlayer } = useSharedObjects();
  // A finding made before the screen opened shows at once.
  const [isOffline, setIsOffline] = useState(foundOffline);
  const refreshIndicatorHandle = useRef<RefreshIndicator | null>(null);
  const latestSource = useRef(source);
  useEffect(() => {
    latestSource.current = source;
  });

  // No test of a running load: the one-source load is asked for whatever else loads.
  const _refresh = useCallback(
    (): Promise<unknown> => Promise.resolve(store.dispatch(fetchNewsAction(latestSource.current))),
    [store],
  );

  const connectionChanged = useCallback(
    (hasConnection: boolean) => {
      setIsOffline(!hasConnection);
      if (hasConnection) {
        _refresh().catch((error: unknown) =>
          console.log(
            `Unable to load the news of ${latestSource.current.title}: ${errorText(error)}`,
          ),
        );
      }
    },
    [_refresh],
  );

  useLayoutEffect(() => {
    const subscription =
      ConnectionStatusSingleton.getInstance().connectionChange.listen(connectionChanged);
    return () => subscription.cancel();
  }, [connectionChanged]);

  // Every opening loads the source once, with the layout's indicator showing the load.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void refreshIndicatorHandle.current?.show(), openingLoadDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const onOpenNews = useCallback(
    async (news: NewsItem, itemSource: SourceItem): Promise<void> => {
      if (itemSource.type === 'youtube') {
        await YoutubePlayerScreen.instance().show(news, itemSource, router);
        return;
      }
      if (itemSource.type === 'podcast') {
        musicPlayer.play(news, itemSource);
        return;
      }
      if (!isWebUrl(news.link)) {
        console.log(`Not opening a link that is not http or https: ${news.link}`);
        return;
      }
      // Always the in-app tab here, whatever the reader chose for the home feed.
      try {
        await browser.openInApp(news.link);
      } catch (error) {
        console.log('Unable to open the link: ' + errorText(error));
      }
    },
    [musicPlayer, router],
  );

  // Opened by its address (on the web build), the screen has no page behind it: back is home.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  useBackKey(close, useIsFocused());

  const common = {
    onOpenNews,
    onRefresh: _refresh,
    refreshIndicator: refreshIndicatorHandle,
    isOffline,
    title: source.title,
    source,
    onBack: close,
  };
  return isTablet() ? <GridFeed {...common} /> : <SourceListFeed {...common} />;
}
