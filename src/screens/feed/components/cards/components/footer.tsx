import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Menu, Text, useTheme } from 'react-native-paper';

import { useShareText } from '../../../../../components/share';
import { defaultAppSettings } from '../../../../../configs/app_settings.config';
import { useLocalization, useTranslate } from '../../../../../configs/localization';
import { settingString } from '../../../../../configs/setting_readers';
import { getAppAnalytics } from '../../../../../platform/analytics';
import { favSourceAction } from '../../../../../store/actions';
import type { NewsItem } from '../../../../../store/models/news_item';
import type { SourceItem } from '../../../../../store/models/source_item';
import { useAppStore, type AppStore } from '../../../../../store/store';
import { isTablet } from '../../../../../utils/device_type';
import { format } from '../../../../../utils/relative_time';
import { newsShareText } from '../../../../../utils/utils';
import { NetworkPicture } from './network_picture';

export interface CardFooterProps {
  news: NewsItem;
  source: SourceItem;
  /** true in the feed of one single source, where stopping to follow it makes no sense. */
  inSourceFeed: boolean;
}

type CardMenuEntry = 'share' | 'unsubscribe';

/** The entries of the card menu, in the order shown. */
function cardMenuEntries(inSourceFeed: boolean): CardMenuEntry[] {
  return inSourceFeed ? ['share'] : ['share', 'unsubscribe'];
}

/** The share of the screen width a source name may take. */
function sourceNameWidthShare(tablet: boolean): number {
  return tablet ? 0.15 : 0.48;
}

const lightText = 'rgba(38, 38, 38, 0.612)';

// Read at each build, not at load: a published document replaces the built-in values in place.
function appLogoUrl(): string {
  return settingString(defaultAppSettings, '', 'app', 'logoUrl');
}

// The flag is changed on the state's own source object; the middleware then stores the list.
function stopFollowing(store: AppStore, source: SourceItem): Promise<void> {
  source.favorite = false;
  return store.dispatch(favSourceAction(source));
}

/** The bottom row of a news card: where the item comes from, how old it is, and its menu. */
export function CardFooter({ news, source, inSourceFeed }: CardFooterProps) {
  const theme = useTheme();
  // The colours follow the theme in force; reading the state without subscribing keeps every
  // card in a list from rebuilding at each store publication.
  const store = useAppStore();
  const translate = useTranslate();
  const shareText = useShareText();
  const localization = useLocalization();
  const { width } = useWindowDimensions();
  // The menu is built at the first opening only: a closed Paper Menu plays its closing step
  // when it mounts, which in a browser moves the focus to its button, and it ignores an
  // opening until that step has ended.
  const [menu, setMenu] = useState<'unused' | 'open' | 'closed'>('unused');

  const color = store.getState().isDarkMode(theme) ? '#FFFFFF' : lightText;
  const logo = source.logo ? source.logo : appLogoUrl();
  const age = format(news.pubDate.epochMilliseconds, {
    locale: localization.currentLocale.languageCode,
  });

  const choose = (entry: CardMenuEntry) => {
    setMenu('closed');
    if (entry === 'share') {
      void getAppAnalytics().logEvent('share_news');
      // Not awaited: whether the user shared or cancelled is nobody's business here.
      void shareText(newsShareText(news));
    } else {
      void stopFollowing(store, source);
    }
  };

  const menuButton = (
    <IconButton
      testID="card-menu-button"
      icon={({ size }) => <MaterialIcons name="more-vert" size={size} color={color} />}
      onPress={() => setMenu('open')}
    />
  );

  return (
    <View style={styles.row} testID="card-footer">
      <NetworkPicture
        testID="source-logo"
        uri={logo}
        style={styles.logo}
        indicatorSize={15}
        indicatorStrokeWidth={1}
        failedIconSize={15}
      />
      <Text
        testID="source-name"
        style={[styles.name, { color, maxWidth: width * sourceNameWidthShare(isTablet()) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {source.title}
      </Text>
      <Text
        testID="news-age"
        style={[styles.age, { color }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {`\u00A0${age}`}
      </Text>
      {menu === 'unused' ? (
        menuButton
      ) : (
        <Menu visible={menu === 'open'} onDismiss={() => setMenu('closed')} anchor={menuButton}>
          {cardMenuEntries(inSourceFeed).map((entry) => (
            <Menu.Item
              key={entry}
              testID={`card-menu-${entry}`}
              style={styles.entry}
              title={
                entry === 'share'
                  ? translate('menu.share')
                  : translate('screens.sources.stop_following', { sourceName: source.title })
              }
              onPress={() => choose(entry)}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  logo: { width: 15, height: 15, marginLeft: 5, marginTop: 5, marginRight: 5 },
  name: { paddingLeft: 5, paddingTop: 4, fontWeight: '400' },
  age: { flex: 1, paddingTop: 4, fontWeight: '400' },
  entry: { height: 48 },
});
