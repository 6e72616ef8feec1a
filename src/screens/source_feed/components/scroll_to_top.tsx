import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FAB, useTheme } from 'react-native-paper';

import { floatingButtonColors } from '../../../configs/themes';

/** Offset past which the scroll-to-top button appears. */
export const scrollToTopThreshold = 2554;
/** How long the way back to the top takes. */
export const scrollToTopDurationMs = 2000;

interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The button's visibility, driven by the list's scroll position, and the eased two-second
 * scroll back to the top (a list's own animated scroll has no duration to set).
 */
export function useScrollToTop(list: { current: ScrollableList | null }) {
  const [showScrollToTop, setShowScrollToTop] = useState(false);
  const offset = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    // A bounce past the top is an overscroll: it changes nothing.
    if (y < 0) return;
    if (y === 0) {
      if (showScrollToTop) setShowScrollToTop(false);
    } else if (y >= scrollToTopThreshold && !showScrollToTop) {
      setShowScrollToTop(true);
    }
  };

  const scrollToTop = () => {
    animation.current?.stop();
    const position = new Animated.Value(offset.current);
    position.addListener(({ value }) =>
      list.current?.scrollToOffset({ offset: value, animated: false }),
    );
    const run = Animated.timing(position, {
      toValue: 0,
      duration: scrollToTopDurationMs,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    animation.current = run;
    run.start(() => position.removeAllListeners());
  };

  useEffect(() => () => animation.current?.stop(), []);
  return { showScrollToTop, onScroll, scrollToTop };
}

/** The floating upward arrow at the bottom end, fading in and out in 250 milliseconds. */
export function ScrollToTopButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const theme = useTheme();
  const colors = floatingButtonColors(theme);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [opacity, visible]);
  // The same function from one drawing to the next: the button cross-fades to a new icon.
  const icon = useCallback(
    ({ size }: { size: number }) => (
      <MaterialIcons name="arrow-upward" size={size} color={colors.icon} />
    ),
    [colors.icon],
  );
  return (
    <Animated.View
      style={[styles.fab, { opacity }]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID="scroll-to-top-fade"
    >
      <FAB
        icon={icon}
        color={colors.icon}
        style={{ backgroundColor: colors.background }}
        testID="scroll-to-top"
        accessibilityLabel="scroll to top"
        onPress={onPress}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
