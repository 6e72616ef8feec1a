import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VideoOverlayComponent, UsesVideoOverlay, YoutubePlayerViewComponent } from './types';

export type {
  VideoOverlayComponent,
  VideoOverlayProps,
  UsesVideoOverlay,
  YoutubePlayerViewComponent,
  YoutubePlayerViewProps,
} from './types';

/** YouTube's embed page with the player settings the native player view is given. */
function youtubeEmbedUrl(videoId: string): string {
  const options = 'autoplay=0&controls=1&start=0&fs=0&modestbranding=1&rel=0';
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${options}`;
}

function embedFrame(videoId: string | undefined) {
  if (!videoId) return null;
  return createElement('iframe', {
    src: youtubeEmbedUrl(videoId),
    title: 'YouTube',
    allow: 'encrypted-media; picture-in-picture',
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { border: 'none', width: '100%', height: '100%' },
  });
}

// A browser has no native player: the embed page in a frame is the player.
export const YoutubePlayerView: YoutubePlayerViewComponent = ({ videoId, width, height }) => (
  <View style={{ width, height }} testID="youtube-player">
    {embedFrame(videoId)}
  </View>
);

/**
 * A desktop browser window is wide, so the player page's landscape layout would leave no way
 * out but the browser's own back button, and YouTube refuses to be framed at its watch pages:
 * both in-app ways of opening a video show the embed page over the app, with a close button.
 */
export const VideoOverlay: VideoOverlayComponent = ({ videoId, closeLabel, onClose }) => (
  <View style={styles.page} testID="video-overlay">
    <View style={styles.player} testID="youtube-player">
      {embedFrame(videoId)}
    </View>
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={closeLabel}
      onPress={onClose}
      style={styles.close}
      testID="video-overlay-close"
    >
      <MaterialIcons name="close" size={24} color="white" />
    </Pressable>
  </View>
);

export const usesVideoOverlay: UsesVideoOverlay = () => true;

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
  player: { flex: 1, paddingTop: 64 },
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
