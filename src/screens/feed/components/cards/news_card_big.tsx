import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { NetworkPicture } from './components/network_picture';
import { NewsCardFrame } from './components/news_card_frame';
import { Summary } from './components/summary';
import type { NewsCardProps } from './types';

const playButton: number = require('../../../../../assets/images/play_button.png');

/** A news item with a wide picture on top, its title and a two-line summary below. */
export function NewsCardBig({ news, source, onOpenNews, inSourceFeed }: NewsCardProps) {
  const thumbUrl = news.thumbUrl ?? '';
  return (
    <NewsCardFrame
      news={news}
      source={source}
      onOpenNews={onOpenNews}
      inSourceFeed={inSourceFeed}
      elevation={2.7}
      testID="news-card-big"
    >
      <View>
        {thumbUrl !== '' ? (
          <NetworkPicture
            testID="news-picture"
            uri={thumbUrl}
            style={styles.picture}
            indicatorSize={90}
            indicatorStrokeWidth={5}
          >
            {source.type === 'youtube' ? <Image testID="play-button" source={playButton} /> : null}
          </NetworkPicture>
        ) : null}
        <View style={styles.text}>
          <Text style={styles.title}>{news.title}</Text>
          <Summary summary={news.summary} style={styles.summary} />
        </View>
      </View>
    </NewsCardFrame>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 200, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  text: { paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
  title: { fontSize: 20 },
  // The gap under the title belongs to the summary: without one, the title ends the block.
  summary: { marginTop: 5, paddingHorizontal: 4, paddingTop: 5 },
});
