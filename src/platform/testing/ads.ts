import {
  makeStandInBanner,
  StandInInterstitialAd,
  StandInNativeAdController,
  StandInNativeAdView,
  type AdOutcome,
} from '../ads/stand_in';
import type {
  BannerAdViewComponent,
  BannerAdViewProps,
  CreateInterstitialAd,
  CreateNativeAdController,
  NativeAdViewComponent,
} from '../ads/types';

export * from '../ads/types';
export {
  StandInNativeAdController as FakeNativeAdController,
  StandInInterstitialAd as FakeInterstitialAd,
} from '../ads/stand_in';

/**
 * Records what the app asked of the ad SDK. Banners load with `bannerOutcome`; native-ad
 * controllers and interstitials stay loading until the test calls `settle` on one, and a shown
 * interstitial stays up until the test calls `close` on it.
 */
export const fakeAds = {
  initialised: 0,
  bannerOutcome: 'loaded' as AdOutcome,
  banners: [] as BannerAdViewProps[],
  controllers: [] as StandInNativeAdController[],
  interstitials: [] as StandInInterstitialAd[],
  reset() {
    this.initialised = 0;
    this.bannerOutcome = 'loaded';
    this.banners = [];
    this.controllers = [];
    this.interstitials = [];
  },
};

export function resetFake(): void {
  fakeAds.reset();
}

export const initializeAds = async (): Promise<void> => {
  fakeAds.initialised += 1;
};

export const BannerAdView: BannerAdViewComponent = makeStandInBanner((props) => {
  fakeAds.banners.push(props);
  return fakeAds.bannerOutcome;
});

export const createNativeAdController: CreateNativeAdController = () => {
  const controller = new StandInNativeAdController();
  fakeAds.controllers.push(controller);
  return controller;
};

export const NativeAdView: NativeAdViewComponent = StandInNativeAdView;

export const createInterstitialAd: CreateInterstitialAd = (unitId, listener) => {
  const ad = new StandInInterstitialAd(unitId, listener);
  fakeAds.interstitials.push(ad);
  return ad;
};
