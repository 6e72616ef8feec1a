import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Starts the ad SDK; the app never waits for it. */
export type InitializeAds = () => Promise<void>;

/** The SDK's medium rectangle (300 by 250), or its adaptive banner at a given width. */
export type BannerSize = { type: 'mediumRectangle' } | { type: 'adaptive'; width: number };

export const mediumRectangle = { width: 300, height: 250 } as const;

export interface BannerAdViewProps {
  unitId: string;
  size: BannerSize;
  /** True asks for non-personalised ads only. */
  nonPersonalisedOnly: boolean;
  /** Drawn by stand-ins in place of a real ad. */
  standInLabel: string;
  onLoaded?: () => void;
  onFailed?: (error: string) => void;
}

export type NativeAdStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * Holds one native ad for one list position. It loads the first time a view shows it and keeps
 * the ad until disposed, so a view rebuilt for the same controller shows the same ad.
 */
export interface NativeAdController {
  readonly status: NativeAdStatus;
  /** Starts the request unless one was made already. */
  load(unitId: string): void;
  /** Called at every status change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Releases the ad; the controller loads nothing afterwards. */
  dispose(): void;
}

export type CreateNativeAdController = () => NativeAdController;

export type NativeAdTemplate = 'banner' | 'full';

export interface NativeAdTextStyle {
  fontSize: number;
  color: string;
}

/** How the native template draws the ad's assets. Colours are CSS colour texts. */
export interface NativeAdDisplayOptions {
  showMedia: boolean;
  adLabel: { text: string; color: string; backgroundColor: string };
  /** Undefined leaves the template's own colour. */
  ratingColor?: string;
  callToActionBackground?: string;
  headline: NativeAdTextStyle;
  advertiser: NativeAdTextStyle;
  body: NativeAdTextStyle;
  showStore: boolean;
  showPrice: boolean;
}

export interface NativeAdViewProps {
  unitId: string;
  controller: NativeAdController;
  template: NativeAdTemplate;
  options: NativeAdDisplayOptions;
  /** The ad's box; the template fills it. */
  style?: StyleProp<ViewStyle>;
  /** Shown in the box while the ad loads. */
  loading: ReactNode;
  /** Shown in the box when the ad failed. */
  error: ReactNode;
}

export type BannerAdViewComponent = ComponentType<BannerAdViewProps>;
export type NativeAdViewComponent = ComponentType<NativeAdViewProps>;

/** What an interstitial reports; every other event of the SDK is left out. */
export interface InterstitialAdListener {
  /** The reader closed the ad that was shown. */
  onClosed(): void;
  /** The request failed; `errorCode` is the SDK's code for the failure. */
  onFailedToLoad(errorCode: string): void;
}

/** One full-screen interstitial ad: loaded once, shown at most once, then disposed. */
export interface InterstitialAd {
  /** Starts the request; the outcome comes later, through the listener or `isLoaded`. */
  load(): void;
  isLoaded(): Promise<boolean>;
  /** Lays the ad over the app; fails when it has not loaded. */
  show(): Promise<void>;
  /** Releases the ad; its listener hears nothing more. */
  dispose(): void;
}

export type CreateInterstitialAd = (
  unitId: string,
  listener: InterstitialAdListener,
) => InterstitialAd;
