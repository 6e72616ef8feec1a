/*
 * Lets the reader go through the catalogue of sources, one page per content type, with a search
 * field in the bar and a tab bar below. The sources shown are either the search results or the
 * whole list; buildPages turns them into sorted pages, and these decide whether the body is a
 * single page or a swipeable view. The chosen tab is kept as a position in the configured types
 * and translated to a page position at each render, because a search can make pages disappear.
 * Following is left to the cards; this screen itself dispatches the catalogue retry, the marking
 * of all as seen and the news load on leaving.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Button, FAB, Text, useTheme } from 'react-native-paper';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useTranslate } from '../../configs/localization';
import { appBarColors } from '../../configs/themes';
import { useBackKey } from '../../platform/back_key';
import {
  fetchNewsAction,
  fetchSourcesAction,
  setAllSourcesNotNew,
  type AppAction,
} from '../../store/actions';
import type { SourceItem } from '../../store/models/source_item';
import { useAppState, useAppStore, type AppStore } from '../../store/store';
import { errorText } from '../../utils/errors';
import { contentTypes, type ContentType } from '../feed/components/tab_items';
import { SourceCard } from './components/source_card';
import { filterSearchResults, groupByType, sortedByTitle } from './search';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The bottom bar's item for each kind of source; the bar does not show the labels. */
export const contentTypeTabs: Record<ContentType, { icon: IconName; label: string }> = {
  rss: { icon: 'menu-book', label: 'RSS' },
  youtube: { icon: 'ondemand-video', label: 'TV' },
  podcast: { icon: 'keyboard-voice', label: 'Radio' },
  twitter: { icon: 'record-voice-over', label: 'Social' },
};

/** Number of cards before the first-time information row. */
const cardsBeforeInfo = 3;

export interface SourcesScreenProps {
  title: string;
  /** From the first start after installation until the app is started again. */
  firstTime: boolean;
}

/**
 * A page made by buildPages has at least one source; a type without sources gets no page at all.
 */
interface Page {
  type: ContentType;
  sources: SourceItem[];
}

/** The pages: one per supported type that has sources, in the order of the setting. */
export function buildPages(sources: readonly SourceItem[], types: readonly ContentType[]): Page[] {
  // Sorting comes first because grouping keeps the order it is given, which leaves every page
  // sorted by title after a single sort.
  const groups = groupByType(sortedByTitle(sources));
  // Going through the configured types, not the groups, sets the page order and drops sources of a
  // type that is not configured. With the types rss, youtube and podcast and no youtube sources,
  // the result is two pages: rss, then podcast.
  return types.flatMap((type) => {
    const group = groups.get(type);
    return group && group.length > 0 ? [{ type, sources: group }] : [];
  });
}

// Loads the catalogue again and then, as at start-up, the news of the sources it follows.
function retryCatalogue(store: AppStore): void {
  // Wraps whatever the store returns in a promise, so the steps below can be chained even when a
  // dispatch answers nothing.
  const dispatch = (action: AppAction) => Promise.resolve(store.dispatch(action));
  // The news has to wait for the catalogue, since the followed sources are found there. If the
  // catalogue load rejects, the news load is skipped and the one catch logs the error.
  dispatch(fetchSourcesAction())
    .then(() => dispatch(fetchNewsAction()))
    .catch((error: unknown) => console.log(`Unable to load the sources: ${errorText(error)}`));
}

/**
 * The whole catalogue, one page per kind of source, to search, follow and mark as seen. Left by
 * the done button it loads nothing (each source followed here has been loaded already); left by
 * the system's back action it loads the news of every followed source.
 */
export function SourcesScreen({ title, firstTime }: SourcesScreenProps) {
  const state = useAppState();
  const store = useAppStore();
  const theme = useTheme();
  const router = useRouter();
  const translate = useTranslate();
  const focused = useIsFocused();
  const { width } = useWindowDimensions();

  // Holds the state's own source objects, not copies, so a follow mark set on a card found by
  // searching is the same mark the full list shows.
  const [searchResults, setSearchResults] = useState<SourceItem[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [showDone, setShowDone] = useState(true);
  // A position in the configured types, not in the pages. It keeps its meaning while a search
  // removes pages, and the reader's tab returns when the search is cleared.
  const [currentTab, setCurrentTab] = useState(0);

  // Every way out but the done button is the back action: the Android back button and the
  // browser's back pop the screen without asking it, so the load is started as it goes.
  const leftByDone = useRef(false);
  useEffect(
    () => () => {
      // A ref and not state: the cleanup was created in an earlier render and would see an old
      // state value, while the ref gives the value at the time of leaving.
      if (leftByDone.current) return;
      Promise.resolve(store.dispatch(fetchNewsAction())).catch((error: unknown) =>
        console.log(`Unable to load the news: ${errorText(error)}`),
      );
    },
    [store],
  );

  const close = () => {
    // Without a history to go back to, as when the browser opens this screen directly, the start
    // page takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  // This screen can stay mounted beneath the source feed opened from a card, so its focus is
  // passed along with the handler.
  useBackKey(close, focused);

  const settings = state.appSettings.settings;
  const dark = state.isDarkMode(theme);
  const { color: textColor, background: barBackground } = appBarColors(dark, settings, theme);
  // One function per colour: the button cross-fades its icon whenever the function changes.
  const doneIcon = useCallback(
    ({ size }: { size: number }) => <MaterialIcons name="save" size={size} color={textColor} />,
    [textColor],
  );

  const search = (text: string) => {
    // Filters the full list each time, not the previous results, so deleting a letter brings
    // sources back.
    setSearchResults(filterSearchResults(state.sources, text));
    setSearchText(text);
  };
  const toggleSearch = () => {
    // Clearing happens on opening and on closing: the field starts empty, and closing it brings
    // the whole list back.
    search('');
    setIsSearching((open) => !open);
  };

  // A search that finds nothing shows every source; so does no search.
  const shown = searchText !== '' && searchResults.length > 0 ? searchResults : state.sources;
  const types = contentTypes(settings);
  const pages = buildPages(shown, types);
  // Finds the page of the chosen type. With the types rss, youtube and podcast and tab 2 chosen,
  // pages for rss and podcast give index 1; if the search leaves only rss, findIndex gives -1 and
  // the first page is shown instead.
  const pageIndex = Math.max(
    0,
    pages.findIndex((page) => page.type === types[currentTab]),
  );

  // Used for the single page and for each scene of the tab view, so both look the same. The button
  // for marking all is held back during the first-time run and whenever nothing is new.
  const renderPage = (page: Page) => (
    <SourcesPage
      key={page.type}
      page={page}
      searchText={searchText}
      firstTime={firstTime}
      showMarkAll={!firstTime && state.thereAreNewSources}
      onMarkAll={() => store.dispatch(setAllSourcesNotNew())}
      translate={translate}
      textColor={dark ? '#FFFFFF' : '#000000'}
    />
  );

  let body;
  // An empty catalogue is tested on the state, not on the shown list, so this view stands for
  // "nothing loaded" and not for a search without results.
  if (state.sources.length === 0) {
    body = (
      <NotLoaded
        loading={state.fetching.includes('sources')}
        onRetry={() => retryCatalogue(store)}
        translate={translate}
      />
    );
  } else if (types.length < 2 || pages.length < 2) {
    // There may be no page although the catalogue has sources, namely when none of those shown has
    // a configured type; an empty view then fills the space.
    body = pages.length > 0 ? renderPage(pages[0]) : <View style={styles.page} />;
  } else {
    // The view is controlled: its index comes from pageIndex, and a swipe reports back through
    // onIndexChange. The reported index counts pages, so it is converted to a position in the
    // types: with youtube missing from rss, youtube and podcast, page 1 is podcast and is stored
    // as 2. Its own tab bar is turned off because the bottom bar does that work.
    body = (
      <TabView
        navigationState={{
          index: pageIndex,
          routes: pages.map((page) => ({
            key: page.type,
            title: contentTypeTabs[page.type].label,
          })),
        }}
        renderScene={({ route }: SceneRendererProps & { route: { key: string } }) => {
          // A route carries only a key, so the page is looked up among the current ones; a route
          // whose page is gone draws nothing.
          const page = pages.find((candidate) => candidate.type === route.key);
          return page ? renderPage(page) : null;
        }}
        renderTabBar={() => null}
        onIndexChange={(index) => setCurrentTab(Math.max(0, types.indexOf(pages[index].type)))}
        initialLayout={{ width }}
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="sources-screen"
    >
      <View style={[styles.appBar, { backgroundColor: barBackground }]}>
        {isSearching ? (
          <TextInput
            autoFocus
            style={styles.searchField}
            placeholder={translate('screens.sources.search')}
            placeholderTextColor="rgba(255, 255, 255, 0.54)"
            value={searchText}
            onChangeText={search}
            testID="sources-search-field"
          />
        ) : (
          <Text
            style={[styles.title, { color: textColor }]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        )}
        <Pressable
          onPress={toggleSearch}
          style={styles.action}
          accessibilityLabel={translate('screens.sources.search')}
          testID="sources-search-button"
        >
          <MaterialIcons name={isSearching ? 'close' : 'search'} size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      {firstTime && state.sources.length > 0 ? (
        <Pressable
          style={[styles.hint, { marginRight: width * 0.05 }]}
          onPress={() => {
            // The hint uses the same toggle as the button in the bar, so pressing it while the
            // field is open closes the search. It also returns to the first type.
            toggleSearch();
            setCurrentTab(0);
          }}
          testID="sources-search-hint"
        >
          <Text style={{ color: dark ? '#FFFFFF' : '#000000' }}>
            {translate('screens.sources.tap_to_search')}
          </Text>
          <MaterialIcons name="arrow-upward" size={20} color={dark ? '#FFFFFF' : '#000000'} />
        </Pressable>
      ) : null}
      <View style={styles.body}>{body}</View>
      {types.length >= 2 && pages.length > 0 ? (
        <View
          style={[styles.bottomBar, { backgroundColor: theme.colors.elevation.level2 }]}
          accessibilityRole="tablist"
          testID="sources-bottom-bar"
        >
          {types.map((type, i) => {
            // Every configured type keeps its place in the bar. One without a page, because it has
            // no sources or the search left none, is dimmed and cannot be pressed.
            const hasPage = pages.some((page) => page.type === type);
            // Compared with the page really shown and not with currentTab: when the chosen type
            // has no page and the first page stands in for it, the item of that first page is the
            // one marked.
            const selected = hasPage && pages[pageIndex]?.type === type;
            const color = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
            return (
              <Pressable
                key={type}
                style={[styles.barItem, !hasPage && styles.barItemEmpty]}
                disabled={!hasPage}
                onPress={() => setCurrentTab(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected, disabled: !hasPage }}
                aria-selected={selected}
                accessibilityLabel={contentTypeTabs[type].label}
                testID={`sources-tab-${type}`}
              >
                <MaterialIcons name={contentTypeTabs[type].icon} size={26} color={color} />
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {showDone ? (
        <FAB
          icon={doneIcon}
          label={translate('screens.sources.done')}
          color={textColor}
          style={[
            styles.done,
            types.length >= 2 && pages.length > 0 ? styles.doneOverBar : null,
            { backgroundColor: dark ? theme.colors.primaryContainer : theme.colors.primary },
          ]}
          onPress={() => {
            // Set before close(), because leaving unmounts the screen and the cleanup then reads
            // this flag to decide whether to load the news.
            leftByDone.current = true;
            // Takes the button away at once, so it cannot be pressed a second time while the
            // screen is leaving.
            setShowDone(false);
            close();
          }}
          testID="sources-done"
        />
      ) : null}
    </View>
  );
}

/**
 * One scrolling page of cards. The search text is handed on to each card, which does its own
 * highlighting.
 */
function SourcesPage(props: {
  page: Page;
  searchText: string;
  firstTime: boolean;
  showMarkAll: boolean;
  onMarkAll: () => void;
  translate: (key: string) => string;
  textColor: string;
}) {
  const { page, searchText, firstTime, translate, textColor } = props;
  // The source's id is the key, so a card keeps its open state when a search removes others around
  // it on the page.
  const cards = page.sources.map((source) => (
    <SourceCard key={source.id} source={source} searchText={searchText} />
  ));
  if (firstTime) {
    // The information row goes after the third card, or at the end of a shorter page: with 10
    // cards it is inserted at position 3, with 2 cards at position 2. It has a key of its own
    // because it becomes part of the same array.
    cards.splice(
      Math.min(cardsBeforeInfo, cards.length),
      0,
      <View key="info" style={styles.info} testID="sources-info-row">
        <MaterialIcons name="info-outline" size={22} color={textColor} />
        <Text style={[styles.infoText, { color: textColor }]}>
          {translate('screens.sources.you_can_change_this_later')}
        </Text>
      </View>,
    );
  }
  // A plain ScrollView mounts all cards of the page, also those out of view, so an opened card
  // stays open when it is scrolled away.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      testID={`sources-page-${page.type}`}
    >
      {props.showMarkAll ? (
        <Button
          mode="outlined"
          icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
          onPress={props.onMarkAll}
          style={styles.markAll}
          testID="sources-mark-all"
        >
          {translate('screens.sources.mark_all_as_seen')}
        </Button>
      ) : null}
      {cards}
    </ScrollView>
  );
}

/**
 * Stands in for the list while the catalogue is empty. The retry button appears only when no load
 * is running, so a reader cannot start a second one from here while the first is under way.
 */
function NotLoaded(props: {
  loading: boolean;
  onRetry: () => void;
  translate: (key: string) => string;
}) {
  return (
    <View style={styles.notLoaded} testID="sources-not-loaded">
      {props.loading ? (
        <>
          <ActivityIndicator />
          <Text style={styles.notLoadedText}>{props.translate('loading')}</Text>
        </>
      ) : (
        <>
          <MaterialIcons name="cloud-off" size={48} color="#9E9E9E" />
          <Text style={styles.notLoadedText}>{props.translate('screens.sources.not_loaded')}</Text>
          <Button mode="contained" onPress={props.onRetry} testID="sources-retry">
            {props.translate('screens.sources.try_again')}
          </Button>
        </>
      )}
    </View>
  );
}

/**
 * Some of these numbers depend on each other: the done button sits 16 above the bottom edge, and
 * above the bar of height 56 that becomes 56 + 16 = 72, so a change of the bar's height must be
 * carried over to doneOverBar. The list's bottom padding lets the last card scroll clear of the
 * floating button. The cast on searchField is there for outlineStyle, which matters in the
 * browser, where a focused field would otherwise get an outline.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    elevation: 4,
    zIndex: 1,
  },
  title: { flex: 1, fontSize: 20 },
  searchField: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 18,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    paddingVertical: 6,
  },
  list: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 70 },
  markAll: { marginBottom: 8 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  infoText: { textAlign: 'center', flexShrink: 1 },
  bottomBar: {
    flexDirection: 'row',
    height: 56,
    shadowColor: '#A0A0A0',
    shadowOpacity: 1,
    shadowRadius: 7,
    elevation: 8,
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barItemEmpty: { opacity: 0.38 },
  done: { position: 'absolute', alignSelf: 'center', bottom: 16 },
  doneOverBar: { bottom: 72 },
  notLoaded: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  notLoadedText: { textAlign: 'center' },
});
