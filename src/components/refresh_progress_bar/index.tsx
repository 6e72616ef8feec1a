import { I18nManager, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

// The toolkit's indeterminate bar: its timing, widths and default easing (ease-in to the
// middle, ease-out from it) on the same interpolation points.
const cycleMs = 2000;
const maxWidth = 0.6;
const fadeMs = 200;
const easeInToMiddle = 'cubic-bezier(0.42, 0, 1, 1)';
const easeOutFromMiddle = 'cubic-bezier(0, 0, 0.58, 1)';

const fadeIn = {
  '0%': { opacity: 0, animationTimingFunction: easeInToMiddle },
  '50%': { opacity: 0.5, animationTimingFunction: easeOutFromMiddle },
  '100%': { opacity: 1 },
};

function sweep(rtl: boolean) {
  const sign = rtl ? -1 : 1;
  const at = (translate: number, scale: number, easing?: string) => ({
    // A text: the steps of keyframes are not preprocessed as styles are.
    transform: `translateX(${sign * translate}%) scaleX(${scale})`,
    ...(easing === undefined ? {} : { animationTimingFunction: easing }),
  });
  return {
    '0%': at(-50, 0.0001, easeInToMiddle),
    '50%': at(-50 * maxWidth, maxWidth, easeOutFromMiddle),
    '100%': at(70, 0.0001),
  };
}

/**
 * An indeterminate progress bar that looks like the toolkit's, moved by a CSS animation: the
 * toolkit's bar is driven from script on the web, a callback every frame for as long as it
 * shows, which is the whole of a refresh.
 */
export function RefreshProgressBar() {
  const theme = useTheme();
  const tint = theme.colors.primary;
  const track = theme.colors.surfaceVariant;
  const rtl = I18nManager.getConstants().isRTL;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={styles.page}
      testID="progress-bar"
    >
      <View style={[styles.track, { backgroundColor: track }]}>
        <View
          testID="progress-bar-fill"
          style={[styles.fill, rtl ? styles.sweepRtl : styles.sweep, { backgroundColor: tint }]}
        />
      </View>
    </View>
  );
}

/** Animation styles, which the web's style sheets take and the toolkit's types do not name. */
const animated = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  page: { width: '100%', height: '100%' },
  track: animated({
    height: 4,
    overflow: 'hidden',
    animationKeyframes: [fadeIn],
    animationDuration: `${fadeMs}ms`,
    animationFillMode: 'both',
  }),
  fill: animated({
    flex: 1,
    animationDuration: `${cycleMs}ms`,
    animationIterationCount: 'infinite',
  }),
  sweep: animated({ animationKeyframes: [sweep(false)] }),
  sweepRtl: animated({ animationKeyframes: [sweep(true)] }),
});
