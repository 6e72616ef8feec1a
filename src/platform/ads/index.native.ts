/*
 * Binds the ad types to the AdMob implementations for native builds, so callers import one set of
 * names and don't touch the SDK.
 */
import mobileAds from 'react-native-google-mobile-ads';

import { AdmobBannerAdView, AdmobNativeAdController, AdmobNativeAdView } from './admob';
import { createAdmobInterstitialAd } from './admob_interstitial';
import type {
  BannerAdViewComponent,
  CreateInterstitialAd,
  CreateNativeAdController,
  InitializeAds,
  NativeAdViewComponent,
} from './types';

export * from './types';

/**
 * Waits for the SDK but drops its result, since callers are promised no value; a failed start
 * rejects.
 */
export const initializeAds: InitializeAds = async () => {
  await mobileAds().initialize();
};

export const BannerAdView: BannerAdViewComponent = AdmobBannerAdView;

export const createNativeAdController: CreateNativeAdController = () =>
  new AdmobNativeAdController();

export const NativeAdView: NativeAdViewComponent = AdmobNativeAdView;

export const createInterstitialAd: CreateInterstitialAd = createAdmobInterstitialAd;
