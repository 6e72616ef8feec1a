import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

export interface CardSurfaceProps {
  /** Material elevation in logical pixels; fractional values are drawn as they are. */
  elevation: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

// Paper's Card knows only the whole elevation levels of its theme; the cards use finer ones.
export function CardSurface({ elevation, style, children, testID }: CardSurfaceProps) {
  const theme = useTheme();
  const shadow = `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.24)`;
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: theme.colors.surface,
          borderRadius: 8,
          margin: 4,
          boxShadow: shadow,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
