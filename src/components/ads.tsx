import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { AppSettings, type SettingsDocument } from '../configs/app_settings';
import { useTranslate } from '../configs/localization';
import { settingColor, settingString } from '../configs/setting_readers';
import {
  BannerAdView,
  createNativeAdController,
  NativeAdView,
  type NativeAdController,
  type NativeAdDisplayOptions,
} from '../platform/ads';
import { operatingSystem } from '../platform/device';
import {
  AdPlacement,
  gridAdFollows,
  readAdStrategy,
  type AdKind,
  type AdStrategy,
} from '../utils/ad_placement';

export type { AdKind } from '../utils/ad_placement';
export type { NativeAdController } from '../platform/ads';

/** A feed state's native-ad controllers by list position, shared by all of its lists. */
export type NativeAdControllers = Map<number, NativeAdController>;

export interface AdsCardProps {
  /** "nativeFull", "nativeBanner", "smallBanner" or "bigBanner"; any other text draws a "bigBanner". */
  kind: AdKind | (string & {});
  /** The feed's controller for this position; a native kind without one shows an empty box. */
  controller?: NativeAdController;
  /** The device-type answer; a phone when left out. */
  isTablet?: boolean;
}

interface WindowSize {
  width: number;
  height: number;
}

/** The height of a native ad's box: fixed in landscape, a share of the width in portrait. */
export function nativeAdHeight(
  kind: 'nativeFull' | 'nativeBanner',
  window: WindowSize,
  isTablet: boolean,
): number {
  const landscape = window.width > window.height;
  if (kind === 'nativeFull') {
    if (landscape) return 270;
    return window.width * (isTablet ? 0.17 : 0.9);
  }
  if (landscape) return 100;
  return window.width * (isTablet ? 0.15 : 0.25);
}

function adUnit(settings: SettingsDocument, key: 'bannerId' | 'nativeId'): string {
  const platform = operatingSystem() === 'android' ? 'android' : 'ios';
  return settingString(settings, '', 'admob', platform, key);
}

const black = 'rgba(0, 0, 0, 1)';
const labelGrey = 'rgba(160, 160, 160, 1)';
const bodyGrey = 'rgba(158, 158, 158, 1)';

/** The ad view shown below the news card of a list entry. */
export function AdsCard({ kind, controller, isTablet = false }: AdsCardProps) {
  const translate = useTranslate();
  const theme = useTheme();
  const window = useWindowDimensions();
  const settings = AppSettings.instance().settings;
  const label = translate('advertisement');

  if (kind === 'nativeFull' || kind === 'nativeBanner') {
    const full = kind === 'nativeFull';
    const primary = settingColor(settings, undefined, 'theme', 'primaryColor');
    const options: NativeAdDisplayOptions = {
      showMedia: true,
      adLabel: { text: label, color: labelGrey, backgroundColor: 'white' },
      ratingColor: primary,
      callToActionBackground: primary,
      headline: { fontSize: 16, color: black },
      advertiser: { fontSize: 14, color: black },
      body: { fontSize: 12, color: bodyGrey },
      showStore: false,
      showPrice: false,
    };
    return (
      <View
        testID={`ads-card-${kind}`}
        style={[
          styles.card,
          full ? styles.fullCard : styles.bannerCard,
          { backgroundColor: theme.colors.surface },
        ]}
      >
        <View
          testID="ads-card-box"
          style={[
            full ? styles.fullBox : styles.bannerBox,
            { height: nativeAdHeight(full ? 'nativeFull' : 'nativeBanner', window, isTablet) },
          ]}
        >
          {controller ? (
            <NativeAdView
              unitId={adUnit(settings, 'nativeId')}
              controller={controller}
              template={full ? 'full' : 'banner'}
              options={options}
              style={styles.fill}
              // Paper draws the ring at a tenth of its size: a stroke of 4.
              loading={<ActivityIndicator size={40} />}
              error={null}
            />
          ) : null}
        </View>
      </View>
    );
  }

  const small = kind === 'smallBanner';
  return (
    <View testID={`ads-card-${small ? 'smallBanner' : 'bigBanner'}`} style={styles.banner}>
      <Text>{label}</Text>
      <BannerAdView
        unitId={adUnit(settings, 'bannerId')}
        size={
          small
            ? { type: 'adaptive', width: Math.round(window.width * 0.95) }
            : { type: 'mediumRectangle' }
        }
        nonPersonalisedOnly={false}
        standInLabel={label}
      />
    </View>
  );
}

/**
 * The native-ad controllers of a feed component: kept while it is mounted and disposed with it.
 */
export function useNativeAdControllers(): NativeAdControllers {
  const [controllers] = useState<NativeAdControllers>(() => new Map());
  useEffect(() => () => disposeNativeAdControllers(controllers), [controllers]);
  return controllers;
}

export function disposeNativeAdControllers(controllers: NativeAdControllers): void {
  for (const controller of controllers.values()) controller.dispose();
  controllers.clear();
}

/** A placement context for one build of a list, from the current settings. */
export function createAdPlacement(
  settings: SettingsDocument = AppSettings.instance().settings,
): AdPlacement<NativeAdController> {
  return new AdPlacement(readAdStrategy(settings));
}

/**
 * Called at every build of list entry `index`: the ad card that follows its news card, or null.
 * Compute the placement's positions for the list first.
 */
export function adCardAt(
  placement: AdPlacement<NativeAdController>,
  index: number,
  controllers: NativeAdControllers,
  isTablet?: boolean,
): ReactElement | null {
  const ad = placement.adAt(index, controllers, createNativeAdController);
  if (!ad) return null;
  return <AdsCard kind={ad.kind} controller={ad.controller} isTablet={isTablet} />;
}

/** The tablet grid's ad entry after item `index` (a full native ad with a gap below), or null. */
export function gridAdCardAt(
  strategy: AdStrategy | undefined,
  index: number,
  controllers: NativeAdControllers,
  isTablet?: boolean,
): ReactElement | null {
  if (!gridAdFollows(index, strategy)) return null;
  let controller = controllers.get(index);
  if (!controller) {
    controller = createNativeAdController();
    controllers.set(index, controller);
  }
  return (
    <View style={styles.gridGap}>
      <AdsCard kind="nativeFull" controller={controller} isTablet={isTablet} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, marginLeft: 10, marginTop: 10, marginRight: 10 },
  // Material elevations 7 and 4 as shadows, which every platform of the toolkit draws.
  fullCard: { boxShadow: '0px 4px 7px rgba(0, 0, 0, 0.24)' },
  bannerCard: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.24)' },
  fullBox: { margin: 10, alignSelf: 'stretch', backgroundColor: 'transparent' },
  bannerBox: { marginLeft: 10, marginTop: 10, marginRight: 10, alignSelf: 'stretch' },
  fill: { flex: 1 },
  banner: { alignItems: 'center' },
  gridGap: { marginBottom: 8 },
});
