/*
 * Draws the close button that the native and browser overlays share; the caller supplies its label
 * and action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

/** The round close button in the corner of a full-window video overlay. */
export function OverlayCloseButton(props: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.close}
      testID={props.testID}
    >
      <MaterialIcons name="close" size={24} color="white" />
    </Pressable>
  );
}

/**
 * Absolute placement puts the button over its parent's corner. It ends 12 + 40 = 52 from the top,
 * within the 64 the browser overlay keeps free above its player.
 */
const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
});
