/*
 * Centres a message and one button on the page, with texts from the translations and the
 * background from the Paper theme; it keeps no state and never reads the failing address.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useTranslate } from '../../configs/localization';

/** An address the app has no screen for: says so, and leads to the home feed. */
export function NotFoundScreen() {
  const translate = useTranslate();
  // The button uses replace, not push, so the unknown address leaves the history and going back
  // does not return to it.
  const router = useRouter();
  const theme = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="not-found-screen"
    >
      <Text variant="titleMedium" style={styles.message}>
        {translate('screens.not_found.message')}
      </Text>
      <Button mode="outlined" onPress={() => router.replace('/')} testID="not-found-home-button">
        {translate('screens.not_found.go_home')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
});
