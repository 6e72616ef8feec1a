/*
 * Looks up the source named by the address in the store's state and shows one of three views: its
 * feed, a spinner while the catalogue is being fetched, or a message with a way back. The lookup
 * is repeated on each render, so the view follows the state.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useTranslate } from '../src/configs/localization';
import { FeedScreenSource } from '../src/screens/source_feed/source_feed';
import { useAppState } from '../src/store/store';

/**
 * A parameter repeated in the address arrives as an array: ?id=3&id=4 yields "3".
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** "/source_feed?id=…&title=…": the feed of the source with that id. */
export default function SourceFeed() {
  const params = useLocalSearchParams<{ id?: string | string[]; title?: string | string[] }>();
  const state = useAppState();
  const router = useRouter();
  const translate = useTranslate();
  const id = firstParam(params.id);
  const title = firstParam(params.title) ?? '';
  // Found again at every store change: a catalogue load replaces the source objects.
  const source = state.sources.find((candidate) => String(candidate.id) === id);
  // Opened by its address before the catalogue arrived: the source may still come.
  const waiting = !source && state.sources.length === 0 && state.fetching.includes('sources');
  // Once the list holds a source, or no fetch of the sources is running, an unmatched id counts as
  // missing instead of waiting.
  const missing = !source && !waiting;
  // Logging in an effect keeps re-renders with the same id from repeating the line.
  useEffect(() => {
    if (missing) console.log(`No source with the id ${JSON.stringify(id ?? null)} to show`);
  }, [missing, id]);

  if (source) return <FeedScreenSource title={title} source={source} />;
  if (waiting) {
    return (
      <View style={styles.centre} testID="source-feed-waiting">
        <ActivityIndicator />
      </View>
    );
  }

  // Opened directly, this screen has nothing to go back to, so the button then replaces it with
  // the start route.
  return (
    <View style={styles.centre} testID="unknown-source">
      <Text style={styles.message}>{translate('screens.source_feed.unknown_source')}</Text>
      <Button
        mode="outlined"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        testID="unknown-source-back"
      >
        {translate('screens.source_feed.back')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
