// Stand-in ads for builds without the ad SDK: labelled boxes of the real ad's size that report
// loaded or failed like the SDK does. The browser build and the tests' fake both use them.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  mediumRectangle,
  type BannerAdViewProps,
  type BannerSize,
  type InterstitialAd,
  type InterstitialAdListener,
  type NativeAdViewProps,
} from './types';
import { BaseNativeAdController, useNativeAdStatus } from './use_native_ad_status';

export type AdOutcome = 'loaded' | 'failed';

/** The anchored adaptive banner's height for a width: about 50 per 320 across, 50 to 90. */
function standInBannerSize(size: BannerSize): { width: number; height: number } {
  if (size.type === 'mediumRectangle') return mediumRectangle;
  const width = Math.max(0, size.width);
  return { width, height: Math.min(90, Math.max(50, Math.round((width * 50) / 320))) };
}

/** Builds a stand-in banner whose outcome `decide` gives at mount. */
export function makeStandInBanner(decide: (props: BannerAdViewProps) => AdOutcome) {
  return function StandInBannerAdView(props: BannerAdViewProps) {
    const [outcome, setOutcome] = useState<AdOutcome | undefined>(undefined);
    const { onLoaded, onFailed } = props;
    // Decided once per mounted view, as the SDK makes one request per banner view.
    const [decided] = useState(() => decide(props));
    useEffect(() => {
      setOutcome(decided);
      if (decided === 'loaded') onLoaded?.();
      else onFailed?.('stand-in banner failed to load');
      // Fires once, like the SDK's single load event for a view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (outcome !== 'loaded') return <View testID="stand-in-banner-empty" />;
    const { width, height } = standInBannerSize(props.size);
    return (
      <View testID="stand-in-banner" style={[styles.box, { width, height }]}>
        <Text style={styles.text}>{props.standInLabel}</Text>
        <Text style={styles.caption}>{`${width} × ${height}`}</Text>
      </View>
    );
  };
}

/**
 * A native-ad controller without an SDK. `respond` runs when a view first asks for the ad; the
 * controller stays loading until `settle` is called.
 */
export class StandInNativeAdController extends BaseNativeAdController {
  unitId: string | undefined;

  constructor(private readonly respond?: (controller: StandInNativeAdController) => void) {
    super();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  load(unitId: string): void {
    if (this.status !== 'idle' || this.disposed) return;
    this.unitId = unitId;
    this.setStatus('loading');
    this.respond?.(this);
  }

  settle(outcome: AdOutcome): void {
    if (this.status === 'loading') this.setStatus(outcome);
  }
}

export type InterstitialStatus =
  'idle' | 'loading' | 'loaded' | 'failed' | 'showing' | 'closed' | 'disposed';

export interface StandInInterstitialHooks {
  /** Runs when the ad is asked to load; the ad stays loading until `settle` is called. */
  respond?: (ad: StandInInterstitialAd) => void;
  /** Runs when the ad is shown; the ad stays up until `close` is called. */
  present?: (ad: StandInInterstitialAd) => void;
}

/** A full-screen interstitial without an SDK, following the SDK's load, show and close steps. */
export class StandInInterstitialAd implements InterstitialAd {
  status: InterstitialStatus = 'idle';
  loadCalls = 0;

  constructor(
    readonly unitId: string,
    private readonly listener: InterstitialAdListener,
    private readonly hooks: StandInInterstitialHooks = {},
  ) {}

  load(): void {
    if (this.status !== 'idle') return;
    this.loadCalls += 1;
    this.status = 'loading';
    this.hooks.respond?.(this);
  }

  /** Ends the request; a failure reports `errorCode` as the SDK does. */
  settle(outcome: AdOutcome, errorCode = 'no-fill'): void {
    if (this.status !== 'loading') return;
    this.status = outcome;
    if (outcome === 'failed') this.listener.onFailedToLoad(errorCode);
  }

  isLoaded(): Promise<boolean> {
    return Promise.resolve(this.status === 'loaded');
  }

  async show(): Promise<void> {
    if (this.status !== 'loaded') throw new Error('The interstitial has not loaded');
    this.status = 'showing';
    this.hooks.present?.(this);
  }

  /** The reader's close of a shown ad. */
  close(): void {
    if (this.status !== 'showing') return;
    this.status = 'closed';
    this.listener.onClosed();
  }

  dispose(): void {
    this.status = 'disposed';
  }
}

export function StandInNativeAdView({
  unitId,
  controller,
  template,
  options,
  style,
  loading,
  error,
}: NativeAdViewProps) {
  const status = useNativeAdStatus(controller, unitId);
  if (status === 'failed') return <View style={style}>{error}</View>;
  if (status !== 'loaded') return <View style={[style, styles.centred]}>{loading}</View>;
  return (
    <View testID="stand-in-native-ad" style={[style, styles.box]}>
      <Text
        style={[
          styles.label,
          { color: options.adLabel.color, backgroundColor: options.adLabel.backgroundColor },
        ]}
      >
        {options.adLabel.text}
      </Text>
      <Text style={{ fontSize: options.headline.fontSize, color: options.headline.color }}>
        {template === 'full' ? 'Native ad' : 'Native banner'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: 'rgba(160, 160, 160, 1)',
    backgroundColor: 'rgba(245, 245, 245, 1)',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' },
  caption: { fontSize: 12, color: 'rgba(0, 0, 0, 0.54)' },
  label: { position: 'absolute', top: 4, left: 4, fontSize: 11, paddingHorizontal: 4 },
});
