// The ad views on Google AdMob through react-native-google-mobile-ads. The SDK has no native
// templates, so the two templates are laid out here from the ad's assets.
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  BannerAd,
  BannerAdSize,
  NativeAd,
  NativeAdView as GoogleNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import type {
  BannerAdViewProps,
  NativeAdDisplayOptions,
  NativeAdTemplate,
  NativeAdViewProps,
} from './types';
import { BaseNativeAdController, useNativeAdStatus } from './use_native_ad_status';

/**
 * Rejections can carry any value, so one that isn't an Error is turned into text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Draws one banner and passes the SDK's load events on to the callbacks. Only the adaptive size
 * hands a width to the SDK; the medium rectangle has a fixed size.
 */
export function AdmobBannerAdView({
  unitId,
  size,
  nonPersonalisedOnly,
  onLoaded,
  onFailed,
}: BannerAdViewProps) {
  // The SDK's banner throws on an empty unit id (the built-in iOS ids are empty), which would take
  // the whole list down; report a failed load and keep the empty view instead.
  const failed = useRef(onFailed);
  // Has no dependency list, so it runs after every render. It must stay above the next effect:
  // effects run in order, and that one then reads the newest callback.
  useEffect(() => {
    failed.current = onFailed;
  });
  // Depends on the unit id alone, so a parent that passes a new `onFailed` function at each render
  // doesn't get the same failure reported again.
  useEffect(() => {
    if (!unitId) failed.current?.('no banner ad unit');
  }, [unitId]);
  // Comes after the hooks because React needs the same hooks to run at every render, whether or
  // not there is an id.
  if (!unitId) return <View />;
  return (
    <BannerAd
      unitId={unitId}
      size={
        size.type === 'mediumRectangle'
          ? BannerAdSize.MEDIUM_RECTANGLE
          : BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER
      }
      width={size.type === 'adaptive' ? size.width : undefined}
      requestOptions={{ requestNonPersonalizedAdsOnly: nonPersonalisedOnly }}
      onAdLoaded={() => onLoaded?.()}
      onAdFailedToLoad={(error) => onFailed?.(error.message)}
    />
  );
}

/**
 * Owns one SDK ad from request to release. The status goes from idle to loading and then to loaded
 * or failed, and views read `ad` once it is loaded.
 */
export class AdmobNativeAdController extends BaseNativeAdController {
  /**
   * Set only between a successful load and `dispose`.
   */
  ad: NativeAd | undefined;

  load(unitId: string): void {
    // Only an idle controller starts a request, so repeated calls from rebuilt views share one ad,
    // and a failed request isn't tried again.
    if (this.status !== 'idle' || this.disposed) return;
    this.setStatus('loading');
    // Through a promise, so that a synchronous throw of the SDK is a failed load as well.
    Promise.resolve()
      .then(() => NativeAd.createForAdRequest(unitId))
      .then(
        (ad) => {
          // The controller was disposed while the request ran. `dispose` found no ad to release
          // then, so the late one is destroyed here or it would leak.
          if (this.disposed) {
            ad.destroy();
            return;
          }
          // Stored before the status changes: a view that renders on 'loaded' reads `ad` at once
          // and would show its error content if it were still undefined.
          this.ad = ad;
          this.setStatus('loaded');
        },
        (error: unknown) => {
          console.log('Native ad failed to load: ' + errorMessage(error));
          this.setStatus('failed');
        },
      );
  }

  /**
   * Clearing the field after `destroy` means a second call doesn't destroy the same ad twice.
   */
  override dispose(): void {
    super.dispose();
    this.ad?.destroy();
    this.ad = undefined;
  }
}

/**
 * Picks between error, loading and ad content from the controller's status; all three are drawn in
 * the same `style` box, so the list position keeps its size.
 */
export function AdmobNativeAdView({
  unitId,
  controller,
  template,
  options,
  style,
  loading,
  error,
}: NativeAdViewProps) {
  const status = useNativeAdStatus(controller, unitId);
  // The NativeAdController interface has no `ad`, so the class check is what gives access to it. A
  // controller of another class yields undefined and, once loaded, ends in the error branch below.
  const ad = controller instanceof AdmobNativeAdController ? controller.ad : undefined;
  if (status === 'failed' || (status === 'loaded' && !ad)) {
    return <View style={style}>{error}</View>;
  }
  // Covers idle as well as loading. The `!ad` part only narrows the type, since loaded without an
  // ad has already returned.
  if (status !== 'loaded' || !ad) return <View style={[style, styles.centred]}>{loading}</View>;
  return (
    <GoogleNativeAdView nativeAd={ad} style={style}>
      <Template ad={ad} template={template} options={options} />
    </GoogleNativeAdView>
  );
}

/**
 * Lays out the ad's assets for both templates. Each NativeAsset tells the SDK which view shows
 * which asset, so this must be rendered inside the GoogleNativeAdView. Icon, advertiser, rating,
 * store and price are left out when the ad lacks them; store and price also need their option
 * switched on.
 */
function Template({
  ad,
  template,
  options,
}: {
  ad: NativeAd;
  template: NativeAdTemplate;
  options: NativeAdDisplayOptions;
}) {
  const header = (
    <View style={styles.row}>
      {ad.icon ? (
        <NativeAsset assetType={NativeAssetType.ICON}>
          <Image source={{ uri: ad.icon.url }} style={styles.icon} />
        </NativeAsset>
      ) : null}
      <View style={styles.grow}>
        <View style={styles.row}>
          <Text
            style={[
              styles.label,
              { color: options.adLabel.color, backgroundColor: options.adLabel.backgroundColor },
            ]}
          >
            {options.adLabel.text}
          </Text>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text numberOfLines={1} style={[styles.grow, options.headline]}>
              {ad.headline}
            </Text>
          </NativeAsset>
        </View>
        {ad.advertiser ? (
          <NativeAsset assetType={NativeAssetType.ADVERTISER}>
            <Text numberOfLines={1} style={options.advertiser}>
              {ad.advertiser}
            </Text>
          </NativeAsset>
        ) : null}
        {ad.starRating ? (
          <NativeAsset assetType={NativeAssetType.STAR_RATING}>
            <Text style={{ color: options.ratingColor }}>{stars(ad.starRating)}</Text>
          </NativeAsset>
        ) : null}
        {options.showStore && ad.store ? (
          <NativeAsset assetType={NativeAssetType.STORE}>
            <Text style={options.body}>{ad.store}</Text>
          </NativeAsset>
        ) : null}
        {options.showPrice && ad.price ? (
          <NativeAsset assetType={NativeAssetType.PRICE}>
            <Text style={options.body}>{ad.price}</Text>
          </NativeAsset>
        ) : null}
      </View>
      {template === 'banner' ? <CallToAction ad={ad} options={options} /> : null}
    </View>
  );
  // The banner is the header row alone, with the call to action at its end. The full template puts
  // that button below the media and body instead, so it appears once either way.
  if (template === 'banner') return header;
  return (
    <View style={styles.full}>
      {header}
      {options.showMedia ? <NativeMediaView style={styles.media} resizeMode="contain" /> : null}
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text numberOfLines={2} style={options.body}>
          {ad.body}
        </Text>
      </NativeAsset>
      <CallToAction ad={ad} options={options} />
    </View>
  );
}

function CallToAction({ ad, options }: { ad: NativeAd; options: NativeAdDisplayOptions }) {
  return (
    <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
      <Text style={[styles.action, { backgroundColor: options.callToActionBackground }]}>
        {ad.callToAction}
      </Text>
    </NativeAsset>
  );
}

/**
 * Draws a rating as five characters: 4.4 rounds to 4 and gives ★★★★☆.
 */
function stars(rating: number): string {
  // The clamp keeps both counts from 0 to 5. A rating of 7 would otherwise ask for -2 empty stars,
  // and `repeat` throws on a negative count.
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  full: { flex: 1, gap: 6 },
  icon: { width: 40, height: 40, borderRadius: 4 },
  label: { fontSize: 11, paddingHorizontal: 4, borderRadius: 2 },
  media: { flex: 1, minHeight: 60 },
  action: {
    color: 'white',
    fontWeight: '700',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
