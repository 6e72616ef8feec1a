/*
 * Renders the ad cards inside the localized app and checks their box sizes, their loading, loaded
 * and failed states, the banner requests and the disposal of controllers. The fakes are shared
 * module state: a test sets the system, window or banner outcome first, renders, and then reads
 * which banners and controllers were asked for. Native ads change state only when the test settles
 * their controller, which lets it look at the card before and after.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { deployment } from '../../configs/deployment';
import { LocalizedApp } from '../../configs/localization';
import {
  createNativeAdController,
  fakeAds,
  type FakeNativeAdController,
} from '../../platform/testing/ads';
import { fakeDevice } from '../../platform/testing/device';
import { fakeLocale } from '../../platform/testing/locale';
import { translationService } from '../../testing/translations';
import { adCardAt, AdsCard, createAdPlacement, useNativeAdControllers } from '../ads';

/**
 * The rebuild wraps the new child with the same service, so React updates the mounted tree and
 * hooks keep their state. A second call of this function would mount a new tree instead.
 */
async function renderLocalized(element: ReactElement) {
  const service = await translationService();
  const wrap = (child: ReactElement) => <LocalizedApp service={service}>{child}</LocalizedApp>;
  const result = render(wrap(element));
  return { ...result, rebuild: (child: ReactElement) => result.rerender(wrap(child)) };
}

const createController = () => createNativeAdController() as FakeNativeAdController;

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  // Mounted components may listen for size changes, so the update runs inside act.
  act(() => Dimensions.set({ window: size, screen: size }));
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  // Spanish is the device language, which is why the ad label is looked up as "Publicidad".
  fakeLocale.device = { languageCode: 'es' };
  fakeDevice.os = 'android';
  setWindow(400, 800);
});

describe('native ad cards', () => {
  // Orientation comes from the window, not from the tablet flag: in the last row the flag is true,
  // but 1200 by 800 is landscape, so the box is 100 high and not the 120 of a tablet in portrait.
  test.each([
    ['nativeFull', 'a phone in portrait', 400, 800, false, 360],
    ['nativeFull', 'a tablet in portrait', 800, 1200, true, 136],
    ['nativeFull', 'landscape', 800, 400, false, 270],
    ['nativeBanner', 'a phone in portrait', 400, 800, false, 100],
    ['nativeBanner', 'a tablet in portrait', 800, 1200, true, 120],
    ['nativeBanner', 'landscape', 1200, 800, true, 100],
  ])('%s on %s: box height', async (kind, _name, width, height, isTablet, expected) => {
    setWindow(width, height);
    const controller = createController();
    await renderLocalized(<AdsCard kind={kind} controller={controller} isTablet={isTablet} />);
    expect(styleOf('ads-card-box').height).toBeCloseTo(expected);
  });

  test('a spinner while loading, then the ad with its label; a rebuilt card shows it at once', async () => {
    const controller = createController();
    const { unmount } = await renderLocalized(
      <AdsCard kind="nativeFull" controller={controller} />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(controller.unitId).toBe(deployment.admob.android.nativeId);

    act(() => controller.settle('loaded'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('stand-in-native-ad')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Publicidad').props.style)).toMatchObject({
      color: 'rgba(160, 160, 160, 1)',
      backgroundColor: 'white',
    });

    // The controller outlives the card. Unmounting must not dispose it, since a card that scrolls
    // out of view comes back with the same controller and shows its ad without loading again.
    unmount();
    await renderLocalized(<AdsCard kind="nativeFull" controller={controller} />);
    expect(screen.getByTestId('stand-in-native-ad')).toBeTruthy();
  });

  test('a failed ad leaves the box empty; no controller leaves it empty too', async () => {
    fakeDevice.os = 'ios';
    const controller = createController();
    await renderLocalized(
      <View>
        <AdsCard kind="nativeBanner" controller={controller} />
        <AdsCard kind="nativeBanner" />
      </View>,
    );
    // The iOS units of the built-in settings are empty.
    expect(controller.unitId).toBe('');
    act(() => controller.settle('failed'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('stand-in-native-ad')).toBeNull();
    // Only the spinner and the ad are gone; the boxes of both cards remain.
    expect(screen.getAllByTestId('ads-card-box')).toHaveLength(2);
  });
});

describe('banner cards', () => {
  // The adaptive width is 20 less than the 400 wide window set in beforeEach. A kind the card does
  // not know falls back to the big banner.
  test.each([
    ['smallBanner', 'ads-card-smallBanner', { type: 'adaptive', width: 380 }, [380, 59]],
    ['bigBanner', 'ads-card-bigBanner', { type: 'mediumRectangle' }, [300, 250]],
    ['an unknown kind', 'ads-card-bigBanner', { type: 'mediumRectangle' }, [300, 250]],
  ])(
    '%s: label above the banner, personalised, on the banner unit',
    async (kind, id, size, box) => {
      await renderLocalized(<AdsCard kind={kind} />);
      expect(screen.getByTestId(id)).toBeTruthy();
      expect(screen.getAllByText('Publicidad').length).toBeGreaterThan(0);
      // The count assumes that no banner of an earlier test is left in the fake.
      expect(fakeAds.banners).toHaveLength(1);
      expect(fakeAds.banners[0]).toMatchObject({
        unitId: deployment.admob.android.bannerId,
        size,
        nonPersonalisedOnly: false,
      });
      expect(styleOf('stand-in-banner')).toMatchObject({ width: box[0], height: box[1] });
    },
  );

  test('a failed banner keeps the label over an empty banner view', async () => {
    // Set before the render, because the test has no later step that settles a banner.
    fakeAds.bannerOutcome = 'failed';
    await renderLocalized(<AdsCard kind="smallBanner" />);
    expect(screen.getByText('Publicidad')).toBeTruthy();
    expect(screen.queryByTestId('stand-in-banner')).toBeNull();
    expect(screen.getByTestId('stand-in-banner-empty')).toBeTruthy();
  });
});

describe('a feed with ad cards', () => {
  function Feed({ length }: { length: number }) {
    const controllers = useNativeAdControllers();
    // Each render makes a new placement, with its counter back at the start, while the controllers
    // come from a hook and last as long as the feed. That is why a rebuild gives the same kinds
    // and finds its controllers again.
    const placement = createAdPlacement();
    placement.computePositions(length);
    return (
      <View>
        {Array.from({ length }, (_, i) => (
          <View key={i}>{adCardAt(placement, i, controllers)}</View>
        ))}
      </View>
    );
  }

  test('places the cards of the built-in settings and disposes its controllers with itself', async () => {
    // Length 31 is the shortest that shows two ads: the indices end at 30, and the built-in
    // positions start with 15 and 30.
    const { rebuild, unmount } = await renderLocalized(<Feed length={31} />);
    expect(screen.getAllByTestId('ads-card-nativeBanner')).toHaveLength(2);
    expect(fakeAds.controllers).toHaveLength(2);

    // A rebuild of the feed, as at a store change, reuses the controllers.
    rebuild(<Feed length={31} />);
    expect(fakeAds.controllers).toHaveLength(2);
    expect(fakeAds.controllers.some((controller) => controller.isDisposed)).toBe(false);

    unmount();
    // The feed owns the controllers, so its unmount has to dispose every one of them.
    expect(fakeAds.controllers.every((controller) => controller.isDisposed)).toBe(true);
  });
});
