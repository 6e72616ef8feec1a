/*
 * Shows one news source as a card that opens on a press, and carries out what the reader does with
 * it: follow, see its news, visit its website. The card keeps only its open state and a badge
 * timer; the follow mark and the new mark live on the source object that it shares with the store.
 * Changes therefore go onto that object or through dispatched actions, and the card draws itself
 * again when the store publishes. Title, description, region and languages all pass through
 * Highlighted, so a search marks them in the same way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Checkbox, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { defaultAppSettings } from '../../../configs/app_settings.config';
import { useLocalization, useTranslate } from '../../../configs/localization';
import { settingColor, settingString } from '../../../configs/setting_readers';
import { browser } from '../../../platform/browser';
import { favSourceAction, setSourceNotNew } from '../../../store/actions';
import type { SourceItem } from '../../../store/models/source_item';
import { useAppPublication, useAppStore, type AppStore } from '../../../store/store';
import { errorText } from '../../../utils/errors';
import { isWebUrl } from '../../../utils/utils';
import { NetworkPicture } from '../../feed/components/cards/components/network_picture';
import { highlightRuns, languageNames } from '../search';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Used by the match style below and exported so that a test can compare against the same value.
 */
export const highlightColor = '#F44336';

export interface SourceCardProps {
  /** The very object held in the state's sources, so a follow mark set here is the state's. */
  source: SourceItem;
  /** The sources screen's search text; "" when not searching. */
  searchText: string;
}

// Read at each build, not at load: a published document replaces the built-in values in place.
function appLogoUrl(): string {
  return settingString(defaultAppSettings, '', 'app', 'logoUrl');
}

/**
 * Follows or stops following `source`: the flag goes on the shared object first, so the state
 * sees it at once; then the source is no longer new, and the follow is recorded (which loads
 * the source when it is now followed).
 */
export function setSourceFavourite(store: AppStore, source: SourceItem, value: boolean): void {
  // The action created below carries this same object, so the new value has to be on it before the
  // dispatch: the handler decides from it whether to load the source's news.
  source.favorite = value;
  store.dispatch(setSourceNotNew(source));
  // Without the store's middleware (as in some tests) the dispatch answers nothing.
  Promise.resolve(store.dispatch(favSourceAction(source))).catch((error: unknown) =>
    console.log(`Unable to record the follow of ${source.title}: ${errorText(error)}`),
  );
}

function visitWebsite(store: AppStore, source: SourceItem): void {
  const url = source.webURL;
  // The address comes from the catalogue, so it is checked before either way of opening it. For
  // example "javascript:alert(1)" is logged and goes no further. String() keeps the message
  // working when the value is not a string.
  if (!isWebUrl(url)) {
    console.log(`Not opening a website address that is not http or https: ${String(url)}`);
    return;
  }
  // The setting is read at the moment of the press, so a change made after the card was drawn
  // still counts.
  const opening = store.getState().appSettings.inAppBrowserAvailable
    ? browser.openInApp(url)
    : browser.openOutside(url);
  // The press handler does not wait for the page to open, so a failure has to be caught here or it
  // would end as an unhandled rejection.
  opening.catch((error: unknown) =>
    console.log(`Unable to open the website of ${source.title}: ${errorText(error)}`),
  );
}

interface HighlightedProps {
  text: string;
  searchText: string;
  color: string;
  numberOfLines?: number;
  variant?: ComponentProps<typeof Text>['variant'];
  testID?: string;
}

/** `text` with every occurrence of the search text in red; plain when not searching. */
function Highlighted({
  text,
  searchText,
  color,
  numberOfLines,
  variant,
  testID,
}: HighlightedProps) {
  // For "Coastal news" and the search "coast" this gives a matching run "Coast" and a plain run
  // "al news". An empty text gives no runs, so the outer Text is then empty.
  const runs = highlightRuns(text, searchText);
  return (
    <Text variant={variant} style={{ color }} numberOfLines={numberOfLines} testID={testID}>
      {runs.map((run, i) =>
        run.match ? (
          <Text key={i} variant={variant} style={styles.match} testID="highlight">
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

/**
 * A line of the opened card: a divider, an icon and whatever children it is given. Passing onPress
 * turns it into a button with a ripple; without it the row is a plain view. The testID goes on the
 * outer element in both cases, so a test finds, or presses, the row by the same name.
 */
function DetailRow(props: {
  icon: IconName;
  color: string;
  onPress?: () => void;
  testID: string;
  children: ReactNode;
}) {
  const content = (
    <View style={styles.detail}>
      <MaterialIcons name={props.icon} size={22} color={props.color} style={styles.detailIcon} />
      <View style={styles.detailText}>{props.children}</View>
    </View>
  );
  return (
    <>
      <Divider />
      {props.onPress ? (
        <TouchableRipple onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
          {content}
        </TouchableRipple>
      ) : (
        <View testID={props.testID}>{content}</View>
      )}
    </>
  );
}

/**
 * One source of the catalogue: logo, title and follow box, expanding to its details and the
 * ways to its news and its website. New sources wear a badge; the search text is highlighted.
 */
export function SourceCard({ source, searchText }: SourceCardProps) {
  const store = useAppStore();
  // The follow box and the badge show fields of the state's own source object.
  useAppPublication();
  const theme = useTheme();
  const router = useRouter();
  const translate = useTranslate();
  const localization = useLocalization();
  // Each card opens and closes on its own, and a card that is unmounted comes back closed.
  const [expanded, setExpanded] = useState(false);
  // The count itself is never read; raising it is only a way to make React draw the card again
  // after the source object was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref keeps the timer's handle across renders without causing one.
  const badgeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the card goes away, not when the effect is set up, so it is the latest
  // timer that gets cancelled. Clearing undefined does nothing, which covers a card whose news
  // list was never opened.
  useEffect(() => () => clearTimeout(badgeTimer.current), []);

  const state = store.getState();
  const dark = state.isDarkMode(theme);
  const color = dark ? '#FFFFFF' : '#000000';
  // While searching, the details lose their line limits, so a match further down in a long
  // description is not cut off.
  const searching = searchText !== '';
  // An empty or absent logo gives the app's own logo instead.
  const logo = source.logo ? source.logo : appLogoUrl();
  const badgeColor = settingColor(
    state.appSettings.settings,
    theme.colors.primary,
    'theme',
    'primaryColor',
  );

  const seeNewsList = async () => {
    rebuild();
    // Navigation comes before the awaited dispatch below, so the feed opens without waiting for
    // the source to be marked. Route parameters are text, hence the conversion: id 7 travels as
    // "7".
    router.push({
      pathname: '/source_feed',
      params: { id: String(source.id), title: source.title },
    });
    await store.dispatch(setSourceNotNew(source));
    // By the time the reader comes back, the badge is gone.
    clearTimeout(badgeTimer.current);
    // The earlier timer is cleared just before, so opening the list again restarts the wait and
    // leaves one rebuild pending rather than several.
    badgeTimer.current = setTimeout(rebuild, 1000);
  };

  // Turns codes into names in the language the app is shown in: "es,en" gives "Spanish, English"
  // in English and "Español, Inglés" in Spanish. A field with no codes gives an empty line, and
  // the row is then left out.
  const languages = languageNames(source.language, localization.currentLocale.languageCode);

  // The follow box stands beside the pressable header, not inside it, so ticking it does not open
  // or close the card. The badge is placed outside the clipped area, against the corner of the
  // wrapper, so the card's rounded edge does not cut it.
  return (
    <View style={styles.wrapper} testID={`source-card-${source.id}`}>
      <Card mode="elevated">
        <View style={[styles.clip, { borderRadius: theme.roundness * 3 }]}>
          <View style={styles.header}>
            <Pressable
              style={styles.headerMain}
              onPress={() => setExpanded((open) => !open)}
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              aria-expanded={expanded}
              testID="source-card-header"
            >
              <NetworkPicture
                uri={logo}
                style={styles.logo}
                indicatorSize={20}
                indicatorStrokeWidth={2}
                testID="source-card-logo"
              />
              <View style={styles.headerText}>
                <Highlighted
                  text={source.title}
                  searchText={searchText}
                  color={color}
                  variant="titleMedium"
                  testID="source-card-title"
                />
                <Text variant="bodySmall" style={{ color }}>
                  {translate('screens.sources.tap_to_expand')}
                </Text>
              </View>
            </Pressable>
            <Checkbox.Android
              status={source.favorite ? 'checked' : 'unchecked'}
              onPress={() => setSourceFavourite(store, source, !source.favorite)}
              color={theme.colors.primary}
              uncheckedColor={color}
              testID="source-card-follow"
            />
          </View>
          {expanded ? (
            <View testID="source-card-details">
              <DetailRow
                icon="list"
                color={color}
                onPress={() => void seeNewsList()}
                testID="source-card-news-list"
              >
                <Text style={{ color }}>{translate('screens.sources.see_news_list')}</Text>
              </DetailRow>
              {source.description !== '' ? (
                <DetailRow icon="info-outline" color={color} testID="source-card-description">
                  <Highlighted
                    text={source.description}
                    searchText={searchText}
                    color={color}
                    numberOfLines={searching ? undefined : 3}
                  />
                </DetailRow>
              ) : null}
              {source.region !== '' ? (
                <DetailRow icon="place" color={color} testID="source-card-region">
                  <Highlighted
                    text={source.region}
                    searchText={searchText}
                    // Black on a dark card could not be read: the region keeps the card's text colour.
                    color={color}
                    numberOfLines={searching ? undefined : 1}
                  />
                </DetailRow>
              ) : null}
              {languages !== '' ? (
                <DetailRow icon="language" color={color} testID="source-card-language">
                  <Highlighted
                    text={languages}
                    searchText={searchText}
                    color={color}
                    numberOfLines={searching ? undefined : 3}
                  />
                </DetailRow>
              ) : null}
              <DetailRow
                icon="north-east"
                color={color}
                onPress={() => visitWebsite(store, source)}
                testID="source-card-website"
              >
                <Text style={{ color }}>{translate('screens.sources.visit_website')}</Text>
              </DetailRow>
            </View>
          ) : null}
        </View>
      </Card>
      {source.isNew ? (
        <View style={[styles.badge, { backgroundColor: badgeColor }]} testID="source-card-new">
          <Text style={styles.badgeText}>{translate('screens.sources.new').toUpperCase()}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The widths of the logo and of a detail icon are both 40, with 16 on either side, so the title
 * and the detail texts start on the same line: 16 + 40 + 16 = 72. The clip style keeps the header
 * and the rows, with their ripples, inside the rounded corners.
 */
const styles = StyleSheet.create({
  wrapper: { marginBottom: 8 },
  clip: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  headerMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 16,
  },
  logo: { width: 40, height: 40, borderRadius: 4 },
  headerText: { flex: 1, marginLeft: 16, marginRight: 8 },
  detail: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 16 },
  detailIcon: { width: 40 },
  detailText: { flex: 1, marginLeft: 16, marginRight: 16 },
  match: { color: highlightColor },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    borderRadius: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
});
