import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { summaryText } from '../../../../../utils/utils';

const summaryGrey = '#9E9E9E';

/**
 * The most characters of a summary handed to the screen: more than two lines hold on the
 * widest card, and laying out the rest would only cost time.
 */
export const shownSummaryLength = 1000;

/**
 * An item's summary as plain text, two lines at most. A summary without text takes no room at
 * all, so the card shows no empty line under its title.
 */
export function Summary({ summary, style }: { summary: string; style: StyleProp<TextStyle> }) {
  const text = useMemo(() => shownPart(summaryText(summary)), [summary]);
  if (text.trim() === '') return null;
  return (
    <Text
      testID="news-summary"
      style={[styles.summary, style]}
      numberOfLines={2}
      ellipsizeMode="tail"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  summary: { color: summaryGrey },
});

function shownPart(text: string): string {
  if (text.length <= shownSummaryLength) return text;
  const end = shownSummaryLength;
  // Never half of a surrogate pair.
  const code = text.charCodeAt(end - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? end - 1 : end);
}
