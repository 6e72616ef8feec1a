import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { NewsCardProps } from '../types';
import { CardSurface } from './card_surface';
import { CardFooter } from './footer';

export interface NewsCardFrameProps extends NewsCardProps {
  elevation: number;
  testID: string;
  /** The card's own content, above the footer; tapping it opens the item. */
  children: ReactNode;
}

/** What every news card shares: the surface, the tappable body and the footer. */
export function NewsCardFrame({
  news,
  source,
  onOpenNews,
  inSourceFeed,
  elevation,
  testID,
  children,
}: NewsCardFrameProps) {
  return (
    <CardSurface elevation={elevation} testID={testID}>
      <TouchableRipple
        testID="news-card-body"
        accessibilityRole="button"
        borderless
        style={styles.body}
        // A failing handler is the feed's to report; the card only hands the tap on.
        onPress={() => void onOpenNews(news, source)}
      >
        {children}
      </TouchableRipple>
      <CardFooter news={news} source={source} inSourceFeed={inSourceFeed} />
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  body: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
});
