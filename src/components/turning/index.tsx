import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TurningProps } from './types';

/**
 * Turns its content a whole turn every `periodMs`, evenly and without end. A CSS animation on
 * the web, where an animated value would be moved from script at every frame.
 */
export function Turning({ periodMs, children }: TurningProps): ReactNode {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={[styles.turning, { animationDuration: `${periodMs}ms` } as ViewStyle]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  turning: {
    // The steps of keyframes take their transforms as text.
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
