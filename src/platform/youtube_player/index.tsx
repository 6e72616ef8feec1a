import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayCloseButton } from './close_button';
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
    <OverlayCloseButton label={closeLabel} onPress={onClose} testID="video-overlay-close" />
  </View>
);

export const usesVideoOverlay: UsesVideoOverlay = () => true;

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
  player: { flex: 1, paddingTop: 64 },
});
