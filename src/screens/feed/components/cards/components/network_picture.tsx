import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CircularProgress, progressFraction } from './circular_progress';

export interface NetworkPictureProps {
  uri: string;
  /** The picture's box: its size, margins and corners. The picture covers it. */
  style: StyleProp<ViewStyle>;
  indicatorSize: number;
  indicatorStrokeWidth: number;
  /** Size of the icon that stands in for a picture that cannot be shown. */
  failedIconSize?: number;
  /** Drawn over the picture, centred. */
  children?: ReactNode;
  testID?: string;
}

type Download =
  | { uri: string; status: 'loading'; progress: number | undefined }
  | { uri: string; status: 'loaded' | 'failed' };

/**
 * A picture from the network through the image cache, with a progress indicator while it
 * downloads and the "no photography" icon when it cannot be loaded or decoded.
 */
export function NetworkPicture({
  uri,
  style,
  indicatorSize,
  indicatorStrokeWidth,
  failedIconSize = 24,
  children,
  testID,
}: NetworkPictureProps) {
  const theme = useTheme();
  const [download, setDownload] = useState<Download>({
    uri,
    status: 'loading',
    progress: undefined,
  });
  // Lists reuse their cells for other items: a new address starts a new download.
  const current: Download =
    download.uri === uri ? download : { uri, status: 'loading', progress: undefined };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {current.status === 'failed' ? (
        <View style={styles.centre} testID={testID && `${testID}-failed`}>
          <MaterialIcons
            name="no-photography"
            size={failedIconSize}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      ) : (
        <Image
          testID={testID && `${testID}-image`}
          style={StyleSheet.absoluteFill}
          source={{ uri }}
          contentFit="cover"
          cachePolicy="disk"
          recyclingKey={uri}
          onProgress={({ loaded, total }) =>
            setDownload({ uri, status: 'loading', progress: progressFraction(loaded, total) })
          }
          onLoad={() => setDownload({ uri, status: 'loaded' })}
          onError={() => setDownload({ uri, status: 'failed' })}
        />
      )}
      {current.status === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <CircularProgress
            size={indicatorSize}
            strokeWidth={indicatorStrokeWidth}
            progress={current.progress}
          />
        </View>
      ) : null}
      {children ? (
        <View style={styles.centre} pointerEvents="none">
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
