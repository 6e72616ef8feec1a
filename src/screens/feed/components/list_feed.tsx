import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FlashListRef } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Badge, FAB, Text, useTheme } from 'react-native-paper';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useNativeAdControllers } from '../../../components/ads';
import { RefreshProgressBar } from '../../../components/refresh_progress_bar';
import { appBarColors, floatingButtonColors } from '../../../configs/themes';
import { hasPullToRefresh } from '../../../platform/device';
import { useAppState } from '../../../store/store';
import type { OnOpenNews } from './cards/types';
import { useRefreshProgress } from './refresh_progress';
import { contentTypes, type ContentType } from './tab_items';
import { TabList } from './tab_list';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const tabIcons: Record<ContentType, { icon: IconName; label: string }> = {
  rss: { icon: 'menu-book', label: 'RSS' },
  youtube: { icon: 'ondemand-video', label: 'TV' },
  podcast: { icon: 'keyboard-voice', label: 'Radio' },
  twitter: { icon: 'record-voice-over', label: 'Social' },
};

/** The content-type tabs' icons and labels, the icons in the app bar colour. */
export function getTabContentMapping(color: string) {
  return Object.fromEntries(
    Object.entries(tabIcons).map(([type, tab]) => [type, { ...tab, color }]),
  ) as Record<ContentType, { icon: IconName; label: string; color: string }>;
}

/** Offset past which the scroll-to-top button appears. */
export const scrollToTopThreshold = 2554;

export interface ListFeedProps {
  onOpenNews: OnOpenNews;
  onRefresh: () => Promise<unknown>;
  isOffline: boolean;
  title: string;
  onOpenDrawer?: () => void;
}

/** The home feed's body: app bar, content-type tabs and one list per tab. */
export function ListFeed({ onOpenNews, onRefresh, isOffline, title, onOpenDrawer }: ListFeedProps) {
  const state = useAppState();
  const theme = useTheme();
  const router = useRouter();
  const layout = useWindowDimensions();
  const controllers = useNativeAdControllers();
  const settings = state.appSettings.settings;
  const types = contentTypes(settings);
  const [currentTab, setCurrentTab] = useState(0);
  const index = Math.min(currentTab, types.length - 1);
  const dark = state.isDarkMode({ dark: theme.dark });
  const { color: barColor, background: barBackground } = appBarColors(dark, settings, theme);
  const { refreshing, refresh } = useRefreshProgress(onRefresh, state.fetching.includes('news'));

  const fab = floatingButtonColors(theme);
  // The same function from one drawing to the next: the button cross-fades to a new icon.
  const fabIcon = useCallback(
    ({ size }: { size: number }) => (
      <MaterialIcons name="arrow-upward" size={size} color={fab.icon} />
    ),
    [fab.icon],
  );
  const [showScrollToTop, setShowScrollToTop] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: showScrollToTop ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [opacity, showScrollToTop]);
  const [lists] = useState(() => new Map<string, FlashListRef<unknown>>());
  const onScroll = (offset: number) => {
    // A bounce past the top is an overscroll: it changes nothing.
    if (offset < 0) return;
    if (offset === 0) setShowScrollToTop(false);
    else if (offset >= scrollToTopThreshold) setShowScrollToTop(true);
  };

  const routes = types.map((type) => ({ key: type, title: tabIcons[type].label }));

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => (
    <TabList
      type={route.key}
      onOpenNews={onOpenNews}
      refreshing={refreshing}
      onRefresh={refresh}
      controllers={controllers}
      onScroll={route.key === types[index] ? onScroll : () => undefined}
      listRef={(list) => {
        if (list) lists.set(route.key, list as FlashListRef<unknown>);
      }}
    />
  );

  const mapping = getTabContentMapping(barColor);
  return (
    <View style={styles.page} testID="feed-screen">
      <View style={[styles.bar, { backgroundColor: barBackground }]}>
        <View style={styles.toolbar}>
          <Pressable
            onPress={onOpenDrawer}
            style={styles.menuButton}
            accessibilityLabel="menu"
            testID="menu-button"
          >
            <MaterialIcons name="menu" size={24} color={barColor} />
            <Badge
              visible={state.thereAreNewSources}
              size={8}
              style={styles.badge}
              testID="new-sources-badge"
            />
          </Pressable>
          <Text style={[styles.title, { color: barColor }]} numberOfLines={1}>
            {title}
          </Text>
          {isOffline ? (
            <MaterialIcons
              name="signal-cellular-connected-no-internet-4-bar"
              size={24}
              color={barColor}
              style={styles.action}
              testID="offline-icon"
            />
          ) : null}
          {hasPullToRefresh() ? null : (
            <Pressable
              onPress={refresh}
              style={styles.action}
              accessibilityLabel="refresh"
              testID="refresh-button"
            >
              <MaterialIcons name="refresh" size={24} color={barColor} />
            </Pressable>
          )}
          <Pressable
            onPress={() => router.push('/sources')}
            style={styles.action}
            accessibilityLabel="add sources"
            testID="add-sources-button"
          >
            <MaterialIcons name="add" size={24} color={barColor} />
          </Pressable>
        </View>
        {types.length >= 2 ? (
          <View style={styles.tabBar} accessibilityRole="tablist">
            {types.map((type, i) => (
              <Pressable
                key={type}
                style={styles.tab}
                onPress={() => setCurrentTab(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected: i === index }}
                // The web build reads the selection from the ARIA property only.
                aria-selected={i === index}
                accessibilityLabel={mapping[type].label}
                testID={`tab-${type}`}
              >
                <MaterialIcons name={mapping[type].icon} size={24} color={barColor} />
                <View
                  style={[
                    styles.indicator,
                    { backgroundColor: i === index ? barColor : 'transparent' },
                  ]}
                />
              </Pressable>
            ))}
          </View>
        ) : null}
        {refreshing && !hasPullToRefresh() ? (
          // Where lists have no pull indicator, a bar under the app bar shows the refresh.
          <View style={styles.progress} testID="refresh-progress">
            <RefreshProgressBar />
          </View>
        ) : null}
      </View>
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        renderTabBar={() => null}
        onIndexChange={setCurrentTab}
        initialLayout={{ width: layout.width }}
        lazy
      />
      <Animated.View
        style={[styles.fab, { opacity }]}
        pointerEvents={showScrollToTop ? 'auto' : 'none'}
      >
        <FAB
          icon={fabIcon}
          color={fab.icon}
          style={{ backgroundColor: fab.background }}
          testID="scroll-to-top"
          onPress={() => lists.get(types[index])?.scrollToOffset({ offset: 0, animated: true })}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { elevation: 4, zIndex: 1 },
  toolbar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  menuButton: { width: 56, height: 50, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 10, right: 10 },
  title: { flex: 1, fontSize: 20 },
  action: { marginRight: 20 },
  tabBar: { flexDirection: 'row', height: 48 },
  progress: { position: 'absolute', top: '100%', left: 0, right: 0 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: 0, left: '20%', right: '20%', height: 5 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
