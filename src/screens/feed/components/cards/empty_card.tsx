import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardSurface } from './components/card_surface';

const lineCount = 3;

/** A grey skeleton card that stands in for news while a feed has nothing to show yet. */
export function EmptyCard() {
  // Drawn once per card, so the lines keep their look while the card stays on screen.
  const [draws] = useState(() => Array.from({ length: lineCount }, () => Math.random()));
  return (
    <CardSurface elevation={1.7} testID="empty-card">
      <View style={styles.box}>
        <View style={styles.picture}>
          <MaterialIcons name="photo-size-select-actual" size={38} color="#FFFFFF" />
        </View>
        <View style={styles.lines}>
          {draws.map((r, index) => (
            <View
              key={index}
              testID="placeholder-line"
              style={[
                styles.line,
                index > 0 && styles.gap,
                { width: `${(0.95 - 0.23 * r) * 100}%`, opacity: 0.94 - 0.54 * r },
              ]}
            />
          ))}
        </View>
      </View>
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, paddingHorizontal: 20, paddingVertical: 16, flexDirection: 'row' },
  picture: {
    width: 70,
    height: 70,
    marginRight: 16,
    backgroundColor: 'rgba(158, 158, 158, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, alignItems: 'flex-start' },
  line: { height: 12, backgroundColor: '#DEDEDE' },
  gap: { marginTop: 12 },
});
