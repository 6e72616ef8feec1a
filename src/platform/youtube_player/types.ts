import type { ComponentType } from 'react';

export interface YoutubePlayerViewProps {
  /** The video to cue; none shows an empty player. */
  videoId: string | undefined;
  width: number;
  height: number;
}

/**
 * The YouTube player for one video: the player's own controls, from second 0, started only by
 * the user, with no YouTube logo button and no full-screen button.
 */
export type YoutubePlayerViewComponent = ComponentType<YoutubePlayerViewProps>;

export interface VideoOverlayProps {
  videoId: string | undefined;
  /** The close button's label. */
  closeLabel: string;
  onClose: () => void;
}

/** One full-screen page with the YouTube embed page of a video and a close button. */
export type VideoOverlayComponent = ComponentType<VideoOverlayProps>;

/**
 * Whether the app's own video pages give way to `VideoOverlay`: true where the platform has
 * neither a native player view nor an in-app web view that can show YouTube's pages.
 */
export type UsesVideoOverlay = () => boolean;
