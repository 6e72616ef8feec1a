import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import {
  Activity,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { adCardAt, createAdPlacement, type NativeAdControllers } from '../../../components/ads';
import { settingBool } from '../../../configs/setting_readers';
import { useTranslate } from '../../../configs/localization';
import { useHiddenUnderStack } from '../../../platform/screen_visibility';
import { useAppPublication, useAppState } from '../../../store/store';
import { isTablet } from '../../../utils/device_type';
import { EmptyCard } from './cards/empty_card';
import { NewsCardBig } from './cards/news_card_big';
import { NewsCardThumbnails } from './cards/news_card_thumbnails';
import { cardListFirstDraw, type OnOpenNews } from './cards/types';
import { TabItems, type TabEntry } from './tab_items';
import { UpdateCard } from './update_card';

export interface TabListProps {
  type: string;
  onOpenNews: OnOpenNews;
  /** A refresh is in progress, whoever started it: the list shows its pull indicator. */
  refreshing: boolean;
  onRefresh: () => void;
  controllers: NativeAdControllers;
  onScroll: (offset: number) => void;
  listRef?: Ref<FlashListRef<unknown>>;
}

/**
 * Skeleton cards an empty tab starts with: about 110 high each, a dozen fill the tallest
 * screen (1366 logical pixels, less the app bar). More come as the reader scrolls, up to three
 * such screens: a placeholder has nothing more to show.
 */
export const emptyBatch = 12;
export const maxEmptyCards = 3 * emptyBatch;

/**
 * Holds a list still while the stack hides its screen. Hidden, a list measures a window of no
 * size, where every item fits: it would mount them all.
 */
function WhileShown({ children }: { children: ReactNode }) {
  const hidden = useHiddenUnderStack();
  return <Activity mode={hidden ? 'hidden' : 'visible'}>{children}</Activity>;
}

// A card's props are its item, its source and the feed's stable handler: when new items above
// move it down the list, its entry is built again for its new place, and the card need not be.
const BigCard = memo(NewsCardBig);
const ThumbnailsCard = memo(NewsCardThumbnails);

/** One content-type tab: the merged items with ad cards among them, or the empty tab. */
export function TabList({
  type,
  onOpenNews,
  refreshing,
  onRefresh,
  controllers,
  onScroll,
  listRef,
}: TabListProps) {
  const state = useAppState();
  const publication = useAppPublication();
  // Kept across renders: it re-sorts only the sources whose items changed, and hands back the
  // same list when none did, so that everything below sees no change either.
  const [builder] = useState(() => new TabItems());
  const entries = useMemo(
    () => builder.entries(state.sources, type),
    // The state is one object changed in place; the publication says when to read it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [builder, state, publication, type],
  );
  // A new placement context for each new list, as its positions count from the top again.
  const placement = useMemo(() => {
    const p = createAdPlacement(state.appSettings.settings);
    p.computePositions(entries.length);
    return p;
  }, [entries, state.appSettings]);
  const showUpdate = settingBool(state.appSettings.settings, false, 'show_update_mesage');
  const tablet = isTablet();
  // The placement and the open-news callback reach the cards through a ref, so that
  // renderItem stays the same function and the list re-renders only the cards whose item or
  // place changed. The list calls renderItem while it renders, right after this: a card built
  // now must meet the placement of the list it is in, hence the write here and not in an effect.
  const current = useRef({ placement, onOpenNews });
  // eslint-disable-next-line react-hooks/refs
  current.current.placement = placement;
  useLayoutEffect(() => {
    current.current.onOpenNews = onOpenNews;
  }, [onOpenNews]);
  const openNews = useCallback<OnOpenNews>(
    (news, source) => current.current.onOpenNews(news, source),
    [],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: TabEntry; index: number }) => {
      const Card =
        item.news.smallTemplate || item.source.type === 'podcast' ? ThumbnailsCard : BigCard;
      return (
        <View>
          {index === 0 && showUpdate ? <UpdateCard /> : null}
          <Card news={item.news} source={item.source} onOpenNews={openNews} inSourceFeed={false} />
          {adCardAt(current.current.placement, index, controllers, tablet)}
        </View>
      );
    },
    [showUpdate, tablet, controllers, openNews],
  );
  // FlashList keeps the first visible card in place when items come in above it. A reader at
  // the very top is there to see the newest, so the new items show at the top; further down,
  // the reader's place is kept.
  const [atTop, setAtTop] = useState(true);
  const keepPlace = useMemo(() => ({ disabled: atTop }), [atTop]);
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset <= 0 !== atTop) setAtTop(offset <= 0);
    onScroll(offset);
  };

  if (entries.length === 0) {
    return (
      <WhileShown>
        <EmptyTab
          loading={state.fetching.length > 0}
          sourcesMissing={state.sources.length === 0}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onScroll={handleScroll}
        />
      </WhileShown>
    );
  }

  return (
    <WhileShown>
      <FlashList
        ref={listRef as Ref<FlashListRef<TabEntry>>}
        testID={`tab-list-${type}`}
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderItem}
        maintainVisibleContentPosition={keepPlace}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.listContent}
        overrideProps={cardListFirstDraw}
      />
    </WhileShown>
  );
}

const entryKey = (item: TabEntry) => `${item.source.id}:${item.news.title}`;

/**
 * Whether a scroll event finds the reader within half a screen of the end. A list laid out in
 * no space is always at its end, so it never counts.
 */
function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const window = layoutMeasurement.height;
  return window > 0 && contentOffset.y + window >= contentSize.height - window / 2;
}

/**
 * The tab with nothing to show: a message when no load runs, and skeleton cards. A plain
 * scroll view rather than a virtualized list: a few dozen small cards need no recycling, and
 * it draws in one pass, which on a first opening lets the catalogue's answer in sooner.
 */
function EmptyTab(props: {
  loading: boolean;
  /** No catalogue ever loaded: following sources cannot help, trying again may. */
  sourcesMissing: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const translate = useTranslate();
  const router = useRouter();
  // Black at 54 % on the light page; on the dark one its white counterpart.
  const messageColor = useTheme().dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)';
  const [count, setCount] = useState(emptyBatch);
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    props.onScroll(event);
    if (nearEnd(event.nativeEvent)) setCount((n) => Math.min(n + emptyBatch, maxEmptyCards));
  };
  const slots = Array.from({ length: count }, (_, index) =>
    index === 0 && !props.loading ? (
      <View
        key="message"
        style={styles.message}
        testID={props.sourcesMissing ? 'sources-not-loaded-message' : 'no-news-message'}
      >
        <Text style={[styles.messageText, { color: messageColor }]}>
          {translate(
            props.sourcesMissing
              ? 'screens.feed.sources_not_loaded'
              : 'screens.feed.no_news_selected',
          )}
        </Text>
        <Button
          mode="outlined"
          style={styles.messageButton}
          labelStyle={[styles.messageButtonLabel, { color: messageColor }]}
          onPress={props.sourcesMissing ? props.onRefresh : () => router.push('/sources')}
          testID={props.sourcesMissing ? 'retry-button' : undefined}
        >
          {translate(
            props.sourcesMissing
              ? 'screens.feed.try_again'
              : 'screens.feed.click_to_select_sources',
          )}
        </Button>
      </View>
    ) : (
      <EmptyCard key={index} />
    ),
  );
  return (
    <ScrollView
      testID="empty-tab"
      onScroll={handleScroll}
      scrollEventThrottle={32}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
    >
      {slots}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Room under the last card for the scroll-to-top button (56 high, 16 from the bottom), so
  // that it never covers the last card's menu.
  listContent: { paddingBottom: 88 },
  message: { alignItems: 'center', padding: 24 },
  messageText: { textAlign: 'center', fontWeight: '700' },
  messageButton: { marginTop: 10 },
  messageButtonLabel: { fontSize: 20 },
});
