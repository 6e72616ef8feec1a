import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RefreshProgressBar } from '../../../components/refresh_progress_bar';
import { hasPullToRefresh } from '../../../platform/device';
import { favSourceAction } from '../../../store/actions';
import type { SourceItem } from '../../../store/models/source_item';
import { useAppPublication, useAppStore, type AppStore } from '../../../store/store';
import { errorText } from '../../../utils/errors';

/** What the screen holds of its layout's pull-to-refresh indicator. */
export interface RefreshIndicator {
  /** Shows the indicator and runs the refresh; resolves once the refresh has ended. */
  show(): Promise<void>;
}

export type RefreshIndicatorHandle = RefObject<RefreshIndicator | null>;

/**
 * The layout's side of the refresh indicator: whether it spins, and the pull's refresh. The
 * screen reaches `show` through `handle` while the layout is mounted. A refresh asked for while
 * one runs joins the running one.
 */
export function useRefreshIndicator(
  handle: RefreshIndicatorHandle,
  onRefresh: () => Promise<unknown>,
) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef<Promise<void> | undefined>(undefined);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  const show = useCallback((): Promise<void> => {
    if (running.current) return running.current;
    setRefreshing(true);
    const load = Promise.resolve()
      .then(() => latestRefresh.current())
      // A failed load stops the indicator like a finished one; the store reports the failure.
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        running.current = undefined;
        setRefreshing(false);
      });
    running.current = load;
    return load;
  }, []);

  useImperativeHandle(handle, () => ({ show }), [show]);
  const pull = useCallback(() => void show(), [show]);
  return { refreshing, show, pull };
}

/**
 * Flips the follow mark on the shown source object itself (it may be the state's own), then has
 * the middleware store it and, for a follow, load the source.
 */
function toggleFollow(store: AppStore, source: SourceItem): void {
  source.favorite = source.favorite !== true;
  // Without the store's middleware (as in some tests) the dispatch answers nothing.
  Promise.resolve(store.dispatch(favSourceAction(source))).catch((error: unknown) =>
    console.log(`Unable to store the follow mark of ${source.title}: ${errorText(error)}`),
  );
}

/** The follow checkbox of the app bar: checked while the source is followed. */
export function FollowCheckbox({ source, color }: { source: SourceItem; color: string }) {
  const store = useAppStore();
  // Drawn again at every store change, when the follow mark may have been stored.
  useAppPublication();
  const followed = source.favorite === true;
  return (
    <Pressable
      onPress={() => toggleFollow(store, source)}
      style={styles.action}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: followed }}
      // The web build reads the state from the ARIA property only.
      aria-checked={followed}
      accessibilityLabel="follow"
      testID="follow-checkbox"
    >
      <MaterialIcons
        name={followed ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={color}
        testID={followed ? 'follow-checked' : 'follow-unchecked'}
      />
    </Pressable>
  );
}

export function OfflineIcon({ color }: { color: string }) {
  return (
    <MaterialIcons
      name="signal-cellular-connected-no-internet-4-bar"
      size={24}
      color={color}
      style={styles.action}
      testID="offline-icon"
    />
  );
}

/** Where lists have no pull gesture (a desktop browser), the app bar offers the refresh. */
export function RefreshButton({ color, onPress }: { color: string; onPress: () => void }) {
  if (hasPullToRefresh()) return null;
  return (
    <Pressable
      onPress={onPress}
      style={styles.action}
      accessibilityLabel="refresh"
      testID="refresh-button"
    >
      <MaterialIcons name="refresh" size={24} color={color} />
    </Pressable>
  );
}

/** The refresh's progress under the app bar, where no pull indicator shows it. */
export function RefreshProgress({ refreshing }: { refreshing: boolean }) {
  if (!refreshing || hasPullToRefresh()) return null;
  return (
    <View style={styles.progress} testID="refresh-progress">
      <RefreshProgressBar />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { marginRight: 20 },
  progress: { position: 'absolute', top: '100%', left: 0, right: 0 },
});
