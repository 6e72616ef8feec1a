import { StyleSheet, useWindowDimensions, View } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { OverlayCloseButton } from './close_button';
import type { UsesVideoOverlay, VideoOverlayComponent, YoutubePlayerViewComponent } from './types';

export type {
  UsesVideoOverlay,
  VideoOverlayComponent,
  VideoOverlayProps,
  YoutubePlayerViewComponent,
  YoutubePlayerViewProps,
} from './types';

const playerParams = {
  controls: true,
  start: 0,
  preventFullScreen: true,
  // Read by the player page although the library's types leave it out: no YouTube logo button.
  modestbranding: true,
};

export const YoutubePlayerView: YoutubePlayerViewComponent = ({ videoId, width, height }) => {
  if (!videoId) return <View style={{ width, height }} />;
  return (
    <YoutubeIframe
      videoId={videoId}
      width={width}
      height={height}
      play={false}
      initialPlayerParams={playerParams}
    />
  );
};

// Phones and tablets show the app's own video pages; the overlay is there for the contract's
// sake: the player over the whole window with a close button.
export const usesVideoOverlay: UsesVideoOverlay = () => false;

export const VideoOverlay: VideoOverlayComponent = ({ videoId, closeLabel, onClose }) => {
  const window = useWindowDimensions();
  return (
    <View style={styles.page}>
      <YoutubePlayerView videoId={videoId} width={window.width} height={window.height} />
      <OverlayCloseButton label={closeLabel} onPress={onClose} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
});
