/*
 * Draws plain views in place of the player and its overlay, and keeps the props of each render so
 * a test can inspect them or call a handler such as `onClose`.
 */
import { View } from 'react-native';

import type {
  VideoOverlayComponent,
  VideoOverlayProps,
  UsesVideoOverlay,
  YoutubePlayerViewComponent,
  YoutubePlayerViewProps,
} from '../youtube_player/types';

export type {
  VideoOverlayComponent,
  VideoOverlayProps,
  UsesVideoOverlay,
  YoutubePlayerViewComponent,
  YoutubePlayerViewProps,
} from '../youtube_player/types';

/**
 * Records the players drawn. `overlay` true makes the platform one that shows in-app videos
 * in its full-screen stand-in, as the browser build does.
 */
export const fakeYoutubePlayer = {
  overlay: false,
  players: [] as YoutubePlayerViewProps[],
  overlays: [] as VideoOverlayProps[],
  reset() {
    this.overlay = false;
    this.players = [];
    this.overlays = [];
  },
};

export function resetFake(): void {
  fakeYoutubePlayer.reset();
}

export const YoutubePlayerView: YoutubePlayerViewComponent = (props) => {
  // Each render adds an entry, so the length counts renders rather than players.
  fakeYoutubePlayer.players.push(props);
  return <View style={{ width: props.width, height: props.height }} testID="youtube-player" />;
};

export const VideoOverlay: VideoOverlayComponent = (props) => {
  fakeYoutubePlayer.overlays.push(props);
  // No close button is drawn; the label is only exposed for lookup.
  return <View testID="video-overlay" accessibilityLabel={props.closeLabel} />;
};

/**
 * Read at each call, but changing `overlay` does not itself rerender anything.
 */
export const usesVideoOverlay: UsesVideoOverlay = () => fakeYoutubePlayer.overlay;
