import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { NetworkPicture } from './components/network_picture';
import { NewsCardFrame } from './components/news_card_frame';
import { Summary } from './components/summary';
import type { NewsCardProps } from './types';

/** A news item with its title beside a small square picture and a two-line summary below. */
export function NewsCardThumbnails({ news, source, onOpenNews, inSourceFeed }: NewsCardProps) {
  const thumbUrl = news.thumbUrl ?? '';
  return (
    <NewsCardFrame
      news={news}
      source={source}
      onOpenNews={onOpenNews}
      inSourceFeed={inSourceFeed}
      elevation={1.7}
      testID="news-card-thumbnails"
    >
      <View style={styles.content}>
        <View style={styles.row}>
          <Text style={styles.title}>{news.title}</Text>
          {thumbUrl !== '' ? (
            <NetworkPicture
              testID="news-picture"
              uri={thumbUrl}
              style={styles.picture}
              indicatorSize={20}
              indicatorStrokeWidth={1}
            />
          ) : null}
        </View>
        <Summary summary={news.summary} style={styles.summary} />
      </View>
    </NewsCardFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 20, paddingLeft: 4, paddingRight: 8, paddingBottom: 5 },
  picture: { width: 65, height: 65, borderRadius: 8, marginTop: 1 },
  summary: { paddingHorizontal: 4, paddingTop: 8 },
});
