import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { useBackLayer } from '../platform/back_action';

/** The toolkit's drawer width, narrower on a small window so a strip of the page shows. */
export const drawerMaxWidth = 304;
/** How far from the left edge a swipe opens the drawer. */
export const edgeSwipeWidth = 20;
const animationMs = 250;
/** Horizontal travel before a drag counts as a swipe rather than a tap. */
const dragSlop = 8;

export interface DrawerControl {
  /**
   * Closes the drawer; settles when whatever the opening added to the back history is gone,
   * so a route pushed after it stays pushed.
   */
  close(): Promise<void>;
}

const DrawerContext = createContext<DrawerControl | undefined>(undefined);

/** The drawer the caller's content is in; outside a drawer closing does nothing. */
export function useDrawerControl(): DrawerControl {
  return useContext(DrawerContext) ?? noDrawer;
}

const noDrawer: DrawerControl = { close: () => Promise.resolve() };

export interface SideDrawerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** What the drawer shows; built only while the drawer is on the screen. */
  renderContent: () => ReactNode;
  children: ReactNode;
}

function isHorizontal(gesture: PanResponderGestureState): boolean {
  return Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy);
}

/**
 * A side drawer over the page from the left: opened by the caller or by a swipe from the left
 * edge, closed by a tap beside it, a swipe back, or the back action of the platform.
 */
/**
 * The drawer's swipes. Made once per drawer; the render's latest values are handed in after
 * each commit, since the handlers run later, between renders.
 */
class DrawerGestures {
  open = false;
  width = drawerMaxWidth;
  onOpenChange: (open: boolean) => void = () => undefined;
  onDragStart: () => void = () => undefined;

  constructor(private readonly progress: Animated.Value) {}

  update(
    values: Partial<Pick<DrawerGestures, 'open' | 'width' | 'onOpenChange' | 'onDragStart'>>,
  ): void {
    Object.assign(this, values);
  }

  animateTo(target: 0 | 1, onClosed: () => void): void {
    Animated.timing(this.progress, {
      toValue: target,
      duration: animationMs,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && target === 0 && !this.open) onClosed();
    });
  }

  private settle(gesture: PanResponderGestureState, opening: boolean, onClosed: () => void) {
    const travel = gesture.dx / Math.max(1, this.width);
    const keepOpen = opening
      ? travel > 1 / 3 || gesture.vx > 0.3
      : !(travel < -1 / 3 || gesture.vx < -0.3);
    if (keepOpen !== this.open) this.onOpenChange(keepOpen);
    else this.animateTo(keepOpen ? 1 : 0, onClosed);
  }

  private follow(fraction: number) {
    this.progress.setValue(Math.max(0, Math.min(1, fraction)));
  }

  /** From the left edge: taken in the capture phase, so the lists under it do not scroll. */
  edgeSwipe(onClosed: () => void) {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        !this.open &&
        gesture.x0 <= edgeSwipeWidth &&
        gesture.dx > dragSlop &&
        isHorizontal(gesture),
      onPanResponderGrant: () => {
        this.progress.stopAnimation();
        this.onDragStart();
      },
      onPanResponderMove: (_event, gesture) => this.follow(gesture.dx / this.width),
      onPanResponderRelease: (_event, gesture) => this.settle(gesture, true, onClosed),
      onPanResponderTerminate: (_event, gesture) => this.settle(gesture, true, onClosed),
    });
  }

  /** The open drawer pushed back to the left. */
  closingSwipe(onClosed: () => void) {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        this.open && gesture.dx < -dragSlop && isHorizontal(gesture),
      onPanResponderGrant: () => this.progress.stopAnimation(),
      onPanResponderMove: (_event, gesture) => this.follow(1 + gesture.dx / this.width),
      onPanResponderRelease: (_event, gesture) => this.settle(gesture, false, onClosed),
      onPanResponderTerminate: (_event, gesture) => this.settle(gesture, false, onClosed),
    });
  }
}

/**
 * A side drawer over the page from the left: opened by the caller or by a swipe from the left
 * edge, closed by a tap beside it, a swipe back, or the back action of the platform.
 */
export function SideDrawer({ open, onOpenChange, renderContent, children }: SideDrawerProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const width = Math.max(0, Math.min(drawerMaxWidth, window.width - 56));
  // 0: closed, 1: open.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // On the screen: open, being dragged, or sliding away.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const [gestures] = useState(() => new DrawerGestures(progress));
  const [swipes] = useState(() => {
    const hide = () => setShown(false);
    return { edge: gestures.edgeSwipe(hide), closing: gestures.closingSwipe(hide) };
  });

  useEffect(() => {
    gestures.update({ open, width, onOpenChange, onDragStart: () => setShown(true) });
  });
  useEffect(() => {
    gestures.update({ open });
    gestures.animateTo(open ? 1 : 0, () => setShown(false));
  }, [gestures, open]);

  const layer = useBackLayer(() => onOpenChange(false), open);
  const control = useMemo<DrawerControl>(
    () => ({
      close: () => {
        const released = layer.release();
        gestures.onOpenChange(false);
        return released;
      },
    }),
    [gestures, layer],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const overlayOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });

  return (
    <DrawerContext.Provider value={control}>
      <View style={styles.root} {...swipes.edge.panHandlers}>
        <View
          style={styles.root}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          aria-hidden={open}
        >
          {children}
        </View>
        {shown ? (
          <View style={StyleSheet.absoluteFill} {...swipes.closing.panHandlers}>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: overlayOpacity }]}>
              <Pressable
                style={[StyleSheet.absoluteFill, styles.overlay]}
                onPress={() => onOpenChange(false)}
                accessibilityLabel="close menu"
                testID="drawer-overlay"
              />
            </Animated.View>
            <Animated.View
              style={[
                styles.drawer,
                { width, backgroundColor: theme.colors.background, transform: [{ translateX }] },
              ]}
              accessibilityViewIsModal
              testID="side-drawer"
            >
              {renderContent()}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { backgroundColor: '#000000' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 16,
    boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.14), 0px 6px 30px rgba(0, 0, 0, 0.12)',
  },
});
