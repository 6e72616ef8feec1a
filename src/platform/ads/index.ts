import { presentInterstitialPage } from './interstitial_page';
import {
  makeStandInBanner,
  StandInInterstitialAd,
  StandInNativeAdController,
  StandInNativeAdView,
} from './stand_in';
import type {
  BannerAdViewComponent,
  CreateInterstitialAd,
  CreateNativeAdController,
  InitializeAds,
  NativeAdViewComponent,
} from './types';

export * from './types';

// The browser build draws stand-in ads that need no SDK; every request succeeds on the next turn
// of the event loop, as a real response would arrive later than the view.
export const initializeAds: InitializeAds = async () => {
  console.log('[ads] stand-in ad SDK initialised');
};

export const BannerAdView: BannerAdViewComponent = makeStandInBanner(() => 'loaded');

export const createNativeAdController: CreateNativeAdController = () =>
  new StandInNativeAdController((controller) => {
    setTimeout(() => controller.settle('loaded'), 0);
  });

export const NativeAdView: NativeAdViewComponent = StandInNativeAdView;

export const createInterstitialAd: CreateInterstitialAd = (unitId, listener) =>
  new StandInInterstitialAd(unitId, listener, {
    respond: (ad) => setTimeout(() => ad.settle('loaded'), 0),
    present: presentInterstitialPage,
  });
