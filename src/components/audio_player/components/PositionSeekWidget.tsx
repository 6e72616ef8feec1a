import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A duration (in milliseconds) as two-digit minutes and seconds. Hours are not shown, so
 * 1 h 2 min 5 s reads 02:05.
 */
export function durationToString(durationMs: number): string {
  const totalSeconds = Math.floor(Math.max(0, durationMs) / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  return `${twoDigits(minutes)}:${twoDigits(totalSeconds % 60)}`;
}

export interface PositionSeekWidgetProps {
  /** The player's position, in milliseconds. */
  currentPosition: number;
  /** The total duration, in milliseconds; 0 when unknown. */
  duration: number;
  seekTo(positionMs: number): void;
}

/**
 * The position slider between the elapsed and the total time. While the reader drags it, the
 * player's position reports no longer move the thumb, and the player seeks only when the drag
 * ends.
 */
export function PositionSeekWidget({ currentPosition, duration, seekTo }: PositionSeekWidgetProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [position, setPosition] = useState(currentPosition);
  const dragging = useRef(false);

  useEffect(() => {
    if (!dragging.current) setPosition(currentPosition);
  }, [currentPosition, duration]);

  const totalMs = Math.floor(duration);
  // The displayed share of the episode, as a slider value (whole milliseconds, within range).
  const value = totalMs === 0 ? 0 : Math.min(Math.max(0, Math.floor(position)), totalMs);
  const labelBox = { width: width * 0.15 };

  return (
    <View style={styles.row} testID="position-seek-widget">
      <View style={labelBox}>
        <Text style={styles.label} testID="player-position">
          {durationToString(currentPosition)}
        </Text>
      </View>
      <Slider
        style={styles.slider}
        testID="player-slider"
        minimumValue={0}
        maximumValue={totalMs}
        value={value}
        minimumTrackTintColor={theme.colors.primary}
        maximumTrackTintColor={theme.colors.outline}
        thumbTintColor={theme.colors.primary}
        onSlidingStart={() => {
          dragging.current = true;
        }}
        onValueChange={(value) => {
          setPosition(Math.floor(value));
        }}
        onSlidingComplete={(value) => {
          dragging.current = false;
          const target = Math.floor(value);
          setPosition(target);
          seekTo(target);
        }}
      />
      <View style={labelBox}>
        <Text style={styles.label} testID="player-duration">
          {durationToString(duration)}
        </Text>
      </View>
    </View>
  );
}

PositionSeekWidget.durationToString = durationToString;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 25,
  },
  label: { textAlign: 'center' },
  slider: { flex: 1, height: 40 },
});
