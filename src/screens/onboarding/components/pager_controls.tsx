import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { doneColors, type OnboardingPage } from '../pages';

type Position = Animated.AnimatedInterpolation<number>;

export interface PagerControlsProps {
  pages: readonly OnboardingPage[];
  /** The page the pager shows or is moving to. */
  index: number;
  /** The pager's position in pages, fractional while a slide is under way. */
  position: Position;
  /** Whether the pager has come to rest on its last page. */
  restingOnLast: boolean;
  insets: { top: number; bottom: number };
  translate: (key: string) => string;
  onGoTo: (index: number) => void;
  onSkip: () => void;
  onDone: () => void;
}

/**
 * Whether `position` is exactly at `target`, as far as its updates tell; undefined until the
 * first update (a device's pager may report its slides to the native side only).
 */
function usePositionAt(position: Position, target: number): boolean | undefined {
  const [at, setAt] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    const id = position.addListener(({ value }) => setAt(Math.abs(value - target) < 0.001));
    return () => position.removeListener(id);
  }, [position, target]);
  return at;
}

export interface DoneButtonProps {
  label: string;
  last: number;
  position: Position;
  /** Whether the pager has come to rest on the last page. */
  resting: boolean;
  /** Whether the last page is the pager's page, so the button is there to be found. */
  onLastPage: boolean;
  onDone: () => void;
}

/**
 * Fades in as the last page slides in and out as it slides away; takes taps only once the
 * slide has ended on the last page, so a tap meant for the sliding page never finishes the
 * introduction.
 */
export function DoneButton({
  label,
  last,
  position,
  resting,
  onLastPage,
  onDone,
}: DoneButtonProps) {
  const at = usePositionAt(position, last);
  const shown = resting && at !== false;
  const opacity = position.interpolate({
    inputRange: [last - 1, last],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={{ opacity }}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!onLastPage}
      importantForAccessibility={onLastPage ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        style={styles.done}
        onPress={() => {
          if (shown) onDone();
        }}
        accessibilityRole="button"
        accessibilityState={{ disabled: !shown }}
        testID="onboarding-done"
      >
        <Text style={styles.doneText}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Skip at the top, the page icons and Done at the bottom, over the pages. */
export function PagerControls(props: PagerControlsProps) {
  const { pages, index, position, restingOnLast, insets, translate } = props;
  const last = pages.length - 1;
  const color = pages[index]?.controlColor ?? '#000000';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
        <Pressable
          onPress={props.onSkip}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.skip}
          testID="onboarding-skip"
        >
          <Text style={[styles.skipText, { color }]}>{translate('onboarding.skip')}</Text>
        </Pressable>
      </View>
      <View style={[styles.bottom, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
        <View style={styles.indicator} accessibilityRole="tablist">
          {pages.map((page, i) => (
            <Pressable
              key={page.key}
              onPress={() => props.onGoTo(i)}
              accessibilityRole="tab"
              accessibilityLabel={translate(page.title.key)}
              accessibilityState={{ selected: i === index }}
              aria-selected={i === index}
              style={[styles.dot, i === index && styles.currentDot]}
              testID={`onboarding-indicator-${i}`}
            >
              <Image
                source={page.icon}
                style={[styles.icon, i !== index && styles.otherIcon]}
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          ))}
        </View>
        <DoneButton
          label={translate('onboarding.done')}
          last={last}
          position={position}
          resting={restingOnLast}
          onLastPage={index === last}
          onDone={props.onDone}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', end: 16, flexDirection: 'row' },
  skip: { paddingHorizontal: 8, paddingVertical: 6 },
  skipText: { fontSize: 18, fontWeight: '800' },
  bottom: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  indicator: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  currentDot: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  icon: { width: 28, height: 28 },
  otherIcon: { opacity: 0.6, width: 24, height: 24 },
  done: {
    backgroundColor: doneColors.background,
    borderRadius: 30,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  doneText: { color: doneColors.text, fontSize: 22 },
});
