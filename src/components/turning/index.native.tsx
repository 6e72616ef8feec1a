/*
 * Spins whatever it wraps by looping an animated value from 0 to 1, mapped to 0 through 360
 * degrees, and reports itself to accessibility as a busy progress bar.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import type { TurningProps } from './types';

/** Turns its content a whole turn every `periodMs`, evenly and without end, on the UI thread. */
export function Turning({ periodMs, children }: TurningProps): ReactNode {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    animation.start();
    // Stops the running loop on unmount, and before a changed `periodMs` starts another on the
    // same value.
    return () => animation.stop();
  }, [turn, periodMs]);
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={{ transform: [{ rotate }] }}
    >
      {children}
    </Animated.View>
  );
}
