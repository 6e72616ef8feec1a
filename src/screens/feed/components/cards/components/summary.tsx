import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { summaryText } from '../../../../../utils/utils';

export const summaryGrey = '#9E9E9E';

/**
 * An item's summary as plain text, two lines at most. A summary without text takes no room at
 * all, so the card shows no empty line under its title.
 */
export function Summary({ summary, style }: { summary: string; style: StyleProp<TextStyle> }) {
  const text = useMemo(() => summaryText(summary), [summary]);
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
