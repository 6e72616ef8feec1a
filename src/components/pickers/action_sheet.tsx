import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { useBackLayer } from '../../platform/back_action';

export interface SheetAction {
  key: string;
  label: string;
  onPress: () => void;
}

export interface ActionSheetProps {
  visible: boolean;
  title: string;
  message: string;
  actions: readonly SheetAction[];
  cancelLabel: string;
  /** Cancel, a tap beside the sheet or the back action. */
  onCancel: () => void;
  /** Only colours: action texts are white on a dark sheet, black on a light one. */
  isDark: boolean;
  testID?: string;
}

const slideMs = 220;
/** Wide windows get a sheet of a phone's width, centred, as the system's own sheets are. */
const maxSheetWidth = 480;

/**
 * A modal sheet of actions that rises from the bottom of the screen: a title and message over
 * the actions, and apart from them a cancel button, the default action.
 */
export function ActionSheet({
  visible,
  title,
  message,
  actions,
  cancelLabel,
  onCancel,
  isDark,
  testID = 'action-sheet',
}: ActionSheetProps) {
  const window = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  // On the screen: asked for, or sliding away.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: slideMs,
      useNativeDriver: false,
    });
    // A slide interrupted by the opposite one reports unfinished and keeps the sheet.
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [progress, visible]);
  useBackLayer(onCancel, visible);

  if (!shown) return null;
  // While it slides away the sheet takes no more answers.
  const answer = (run: () => void) => () => {
    if (visible) run();
  };
  const colors = isDark ? darkColors : lightColors;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] });
  const scrim = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.4] });
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={answer(onCancel)}
            accessibilityLabel={cancelLabel}
            testID={`${testID}-scrim`}
          />
        </Animated.View>
        <Animated.View style={[styles.dock, { transform: [{ translateY }] }]}>
          <View
            style={[styles.sheet, { maxHeight: window.height - 40 }]}
            accessibilityViewIsModal
            role="dialog"
            aria-label={title}
          >
            <View style={[styles.group, styles.choices, { backgroundColor: colors.group }]}>
              <View style={styles.header}>
                <Text style={[styles.title, { color: colors.secondary }]}>{title}</Text>
                <Text style={[styles.message, { color: colors.secondary }]}>{message}</Text>
              </View>
              <ScrollView bounces={false}>
                {actions.map((action) => (
                  <Pressable
                    key={action.key}
                    onPress={answer(action.onPress)}
                    role="button"
                    testID={`${testID}-action-${action.key}`}
                    style={({ pressed }) => [
                      styles.action,
                      { borderTopColor: colors.separator },
                      pressed && { backgroundColor: colors.pressed },
                    ]}
                  >
                    <Text style={[styles.actionText, { color: colors.text }]}>{action.label}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
            <Pressable
              onPress={answer(onCancel)}
              role="button"
              testID={`${testID}-cancel`}
              style={({ pressed }) => [
                styles.group,
                styles.action,
                styles.cancel,
                { backgroundColor: pressed ? colors.pressed : colors.group },
              ]}
            >
              <Text style={[styles.actionText, styles.cancelText, { color: colors.text }]}>
                {cancelLabel}
              </Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Portal>
  );
}

const lightColors = {
  group: '#f7f7f8',
  text: '#000000',
  secondary: '#6d6d72',
  separator: '#d1d1d6',
  pressed: '#e2e2e6',
};
const darkColors = {
  group: '#2c2c2e',
  text: '#ffffff',
  secondary: '#a1a1a6',
  separator: '#48484a',
  pressed: '#3a3a3c',
};

const styles = StyleSheet.create({
  scrim: { backgroundColor: '#000000' },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  sheet: { width: '100%', maxWidth: maxSheetWidth, paddingHorizontal: 8, paddingBottom: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  // Gives way to the cancel button on a short window; its actions then scroll.
  choices: { flexShrink: 1 },
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12, alignItems: 'center' },
  title: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 13, marginTop: 4, textAlign: 'center' },
  action: {
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  actionText: { fontSize: 19, textAlign: 'center' },
  cancel: { marginTop: 8, borderTopWidth: 0 },
  cancelText: { fontWeight: '600' },
});
