import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { adCardAt, createAdPlacement, useNativeAdControllers } from '../../../components/ads';
import { appBarColors } from '../../../configs/themes';
import type { NewsItem } from '../../../store/models/news_item';
import type { SourceItem } from '../../../store/models/source_item';
import { useAppPublication, useAppState } from '../../../store/store';
import { isTablet } from '../../../utils/device_type';
import { NewsCardBig } from '../../feed/components/cards/news_card_big';
import { NewsCardThumbnails } from '../../feed/components/cards/news_card_thumbnails';
import { cardListFirstDraw, type OnOpenNews } from '../../feed/components/cards/types';
import {
  FollowCheckbox,
  OfflineIcon,
  RefreshButton,
  RefreshProgress,
  useRefreshIndicator,
  type RefreshIndicatorHandle,
} from './feed_controls';
import { ScrollToTopButton, useScrollToTop } from './scroll_to_top';

export interface SourceFeedEntry {
  news: NewsItem;
  source: SourceItem;
  /** The title and its occurrence: repeated titles stay apart. */
  key: string;
}

/** Every item of the source, repeated titles included, newest first. */
export function sourceListItems(source: SourceItem): SourceFeedEntry[] {
  const seen = new Map<string, number>();
  return source.news
    .map((news) => {
      const count = seen.get(news.title) ?? 0;
      seen.set(news.title, count + 1);
      return { news, source, key: `${count}:${news.title}` };
    })
    .sort((a, b) => b.news.pubDate.compareTo(a.news.pubDate));
}

export interface SourceListFeedProps {
  onOpenNews: OnOpenNews;
  onRefresh: () => Promise<unknown>;
  refreshIndicator: RefreshIndicatorHandle;
  isOffline: boolean;
  title: string;
  source: SourceItem;
  /** Closes the screen. */
  onBack: () => void;
}

/** The feed of one source on a phone: its items with ad cards among them. */
export function SourceListFeed({
  onOpenNews,
  onRefresh,
  refreshIndicator,
  isOffline,
  title,
  source,
  onBack,
}: SourceListFeedProps) {
  const state = useAppState();
  const publication = useAppPublication();
  const theme = useTheme();
  const controllers = useNativeAdControllers();
  const list = useRef<FlashListRef<SourceFeedEntry>>(null);
  const { refreshing, pull } = useRefreshIndicator(refreshIndicator, onRefresh);
  const { showScrollToTop, onScroll, scrollToTop } = useScrollToTop(list);
  const settings = state.appSettings.settings;

  const entries = useMemo(
    () => sourceListItems(source),
    // The state is one object changed in place; the publication says when to read it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, publication],
  );
  // A new placement context when the feed itself changes; store changes keep it, so its counter,
  // cards and lowered spacing carry over to the positions computed again for the new items.
  const placement = useMemo(
    () => createAdPlacement(settings),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [settings, isOffline, showScrollToTop],
  );
  const positions = useMemo(() => placement.computePositions(entries.length), [placement, entries]);
  const tablet = isTablet();

  const dark = state.isDarkMode(theme);
  const { color: barColor, background: barBackground } = appBarColors(dark, settings, theme);

  const renderItem = ({ item, index }: { item: SourceFeedEntry; index: number }) => {
    const Card =
      item.source.type === 'podcast' || item.news.smallTemplate ? NewsCardThumbnails : NewsCardBig;
    return (
      <View>
        <Card news={item.news} source={item.source} onOpenNews={onOpenNews} inSourceFeed />
        {adCardAt(placement, index, controllers, tablet)}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="source-list-feed">
      <View style={[styles.bar, { backgroundColor: barBackground }]}>
        <View style={styles.toolbar}>
          <Pressable
            onPress={onBack}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="back"
            testID="back-button"
          >
            <MaterialIcons name="arrow-back" size={24} color={barColor} />
          </Pressable>
          <Text style={[styles.title, { color: barColor }]} numberOfLines={1}>
            {title}
          </Text>
          {isOffline ? <OfflineIcon color={barColor} /> : null}
          <RefreshButton color={barColor} onPress={pull} />
          <FollowCheckbox source={source} color={barColor} />
        </View>
        <RefreshProgress refreshing={refreshing} />
      </View>
      <FlashList
        ref={list}
        testID="source-list"
        data={entries}
        // The positions are a new list at every computation: the entries are built again.
        extraData={positions}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={pull}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.listContent}
        overrideProps={cardListFirstDraw}
      />
      <ScrollToTopButton visible={showScrollToTop} onPress={scrollToTop} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { elevation: 4, zIndex: 1 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20 },
  // Room under the last card for the scroll-to-top button, so it never covers the card's menu.
  listContent: { paddingBottom: 88 },
});
