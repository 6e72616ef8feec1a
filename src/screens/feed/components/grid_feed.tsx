import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { gridAdCardAt, useNativeAdControllers } from '../../../components/ads';
import type { NewsItem } from '../../../store/models/news_item';
import type { SourceItem } from '../../../store/models/source_item';
import { useAppPublication, useAppState } from '../../../store/store';
import { readAdStrategy, gridAdFollows, type AdStrategy } from '../../../utils/ad_placement';
import { isTablet } from '../../../utils/device_type';
import {
  FollowCheckbox,
  OfflineIcon,
  RefreshButton,
  RefreshProgress,
  useRefreshIndicator,
  type RefreshIndicatorHandle,
} from '../../source_feed/components/feed_controls';
import { NewsCardBig } from './cards/news_card_big';
import { NewsCardThumbnails } from './cards/news_card_thumbnails';
import type { OnOpenNews } from './cards/types';

/** One tile of the grid: a news card, or the ad that follows the card of item `index`. */
export type GridEntry =
  | { kind: 'news'; news: NewsItem; source: SourceItem; index: number }
  | { kind: 'ad'; index: number };

/**
 * The grid's tiles: the source's items, each title once (its first item), newest first, with
 * an ad tile after every item that the grid rule picks.
 */
export function gridEntries(source: SourceItem, strategy: AdStrategy | undefined): GridEntry[] {
  const seen = new Set<string>();
  const items: NewsItem[] = [];
  for (const news of source.news) {
    if (seen.has(news.title)) continue;
    seen.add(news.title);
    items.push(news);
  }
  items.sort((a, b) => b.pubDate.compareTo(a.pubDate));
  const entries: GridEntry[] = [];
  items.forEach((news, index) => {
    entries.push({ kind: 'news', news, source, index });
    if (gridAdFollows(index, strategy)) entries.push({ kind: 'ad', index });
  });
  return entries;
}

export interface GridFeedProps {
  onRefresh: () => Promise<unknown>;
  refreshIndicator: RefreshIndicatorHandle;
  onOpenNews: OnOpenNews;
  source: SourceItem;
  title: string;
  isOffline: boolean;
  /** Closes the screen. */
  onBack: () => void;
}

/** The feed of one source on a tablet: a two-column masonry grid of its items and ads. */
export function GridFeed({
  onRefresh,
  refreshIndicator,
  onOpenNews,
  source,
  title,
  isOffline,
  onBack,
}: GridFeedProps) {
  const state = useAppState();
  const publication = useAppPublication();
  const theme = useTheme();
  const controllers = useNativeAdControllers();
  const { refreshing, pull } = useRefreshIndicator(refreshIndicator, onRefresh);
  const settings = state.appSettings.settings;
  const strategy = useMemo(() => readAdStrategy(settings), [settings]);
  // The grid follows the store as the list does: a load's items show as they arrive.
  const entries = useMemo(
    () => gridEntries(source, strategy),
    // The state is one object changed in place; the publication says when to read it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, strategy, publication],
  );
  const tablet = isTablet();
  const color = theme.colors.onSurface;

  const renderItem = ({ item }: { item: GridEntry }) => {
    if (item.kind === 'ad') {
      return (
        <View testID={`grid-ad-${item.index}`}>
          {gridAdCardAt(strategy, item.index, controllers, tablet)}
        </View>
      );
    }
    const Card = item.news.smallTemplate ? NewsCardThumbnails : NewsCardBig;
    return <Card news={item.news} source={item.source} onOpenNews={onOpenNews} inSourceFeed />;
  };

  return (
    <View style={styles.page} testID="grid-feed">
      <View style={styles.barBox}>
        <Appbar elevated style={{ backgroundColor: theme.colors.elevation.level2 }}>
          <Appbar.BackAction onPress={onBack} accessibilityLabel="back" testID="back-button" />
          <Appbar.Content title={title} />
          {isOffline ? <OfflineIcon color={color} /> : null}
          <RefreshButton color={color} onPress={pull} />
          <FollowCheckbox source={source} color={color} />
        </Appbar>
        <RefreshProgress refreshing={refreshing} />
      </View>
      <FlashList
        testID="source-grid"
        masonry
        numColumns={2}
        data={entries}
        keyExtractor={(item) =>
          item.kind === 'ad' ? `ad:${item.index}` : `news:${item.news.title}`
        }
        getItemType={(item) => item.kind}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={pull}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barBox: { zIndex: 1 },
});
