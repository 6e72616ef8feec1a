export type OperatingSystem = 'android' | 'ios' | 'web';

/** The whole screen, not the app's window. */
export interface ScreenMetrics {
  /** Physical pixels per logical pixel. */
  pixelRatio: number;
  /** The screen's size in logical pixels. */
  width: number;
  height: number;
}
