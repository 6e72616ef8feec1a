import { makeStandInBanner, StandInNativeAdController, StandInNativeAdView } from './stand_in';
import type {
  BannerAdViewComponent,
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
