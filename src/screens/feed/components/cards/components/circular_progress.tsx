import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Turning } from '../../../../../components/turning';

/**
 * A download's progress as a fraction, when it can be told: the total size is known and the
 * downloaded count does not exceed it. undefined otherwise.
 */
export function progressFraction(loaded: number, total: number): number | undefined {
  if (!Number.isFinite(total) || total <= 0) return undefined;
  if (!Number.isFinite(loaded) || loaded < 0 || loaded > total) return undefined;
  return loaded / total;
}

interface ArcProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** 0 to 1 of the circle, clockwise from the top. */
  fraction: number;
}

// Drawn with two clipped half rings: each ring colours half of its border (top and right) and
// is turned so that only the share of the arc in its half shows. No drawing library needed.
function Arc({ size, strokeWidth, color, fraction }: ArcProps) {
  const half = size / 2;
  const degrees = Math.min(Math.max(fraction, 0), 1) * 360;
  const ring = {
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: strokeWidth,
    borderColor: 'transparent',
    borderTopColor: color,
    borderRightColor: color,
  };
  const right = Math.min(degrees, 180);
  const left = Math.max(degrees - 180, 0);
  return (
    <View style={{ width: size, height: size }}>
      {right > 0 ? (
        <View style={[styles.clip, { left: half, width: half, height: size }]}>
          <View
            style={[ring, { marginLeft: -half, transform: [{ rotate: `${right - 135}deg` }] }]}
          />
        </View>
      ) : null}
      {left > 0 ? (
        <View style={[styles.clip, { left: 0, width: half, height: size }]}>
          <View style={[ring, { transform: [{ rotate: `${left + 45}deg` }] }]} />
        </View>
      ) : null}
    </View>
  );
}

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  /** Share done, 0 to 1; undefined draws a turning arc that tells no amount. */
  progress: number | undefined;
}

/** A circular progress indicator, determinate when `progress` is given. */
export function CircularProgress({ size, strokeWidth, progress }: CircularProgressProps) {
  const color = useTheme().colors.primary;
  if (progress !== undefined) {
    return (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      >
        <Arc size={size} strokeWidth={strokeWidth} color={color} fraction={progress} />
      </View>
    );
  }
  return <TurningArc size={size} strokeWidth={strokeWidth} color={color} />;
}

function TurningArc({ size, strokeWidth, color }: Omit<ArcProps, 'fraction'>) {
  return (
    <Turning periodMs={1000}>
      <Arc size={size} strokeWidth={strokeWidth} color={color} fraction={0.3} />
    </Turning>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
