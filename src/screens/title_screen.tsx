/*
 * Draws one heading centred on the page. The caller passes a translation key, not the text itself,
 * and `testID` marks the outer view rather than the heading.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslate } from '../configs/localization';

/** A screen that so far shows only its translated title. */
export function TitleScreen({ titleKey, testID }: { titleKey: string; testID: string }) {
  const translate = useTranslate();
  return (
    <View style={styles.page} testID={testID}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {translate(titleKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
