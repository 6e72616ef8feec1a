import mobileAds from 'react-native-google-mobile-ads';

import { AdmobBannerAdView, AdmobNativeAdController, AdmobNativeAdView } from './admob';
import type {
  BannerAdViewComponent,
  CreateNativeAdController,
  InitializeAds,
  NativeAdViewComponent,
} from './types';

export * from './types';

export const initializeAds: InitializeAds = async () => {
  await mobileAds().initialize();
};

export const BannerAdView: BannerAdViewComponent = AdmobBannerAdView;

export const createNativeAdController: CreateNativeAdController = () =>
  new AdmobNativeAdController();

export const NativeAdView: NativeAdViewComponent = AdmobNativeAdView;
