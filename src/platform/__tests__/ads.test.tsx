import { act, render, screen } from '@testing-library/react-native';

import { AdmobBannerAdView, AdmobNativeAdController } from '../ads/admob';

// The SDK needs its native module, so it is replaced by a stand-in that, like the real banner,
// throws on an empty unit id.
const mockBannerProps: Record<string, unknown>[] = [];
const mockCreateForAdRequest = jest.fn();
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. They have no value yet when the factory runs, so they are touched only
// inside functions called later; React is required inside for the same reason.
jest.mock('react-native-google-mobile-ads', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  function BannerAd(props: Record<string, unknown>) {
    mockBannerProps.push(props);
    // Thrown from an effect, the error would take down the rendered tree, so the view has to deal
    // with an empty id before it renders this component.
    React.useEffect(() => {
      if (!props.unitId) throw new Error("BannerAd: 'unitId' expected a valid string unit ID.");
    }, [props.unitId]);
    return React.createElement(View, { testID: 'sdk-banner' });
  }
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve() }),
    BannerAd,
    BannerAdSize: {
      MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
      LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
    },
    NativeAd: { createForAdRequest: (...args: unknown[]) => mockCreateForAdRequest(...args) },
    NativeAdView: View,
    NativeAsset: ({ children }: { children: unknown }) => children,
    NativeAssetType: {},
    NativeMediaView: View,
  };
});

/**
 * A zero timeout runs after the promise callbacks already queued, so a settled request has reached
 * the controller by then. It needs real timers.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Emptied in place, because the mocked banner keeps pushing to this same array.
  mockBannerProps.length = 0;
  mockCreateForAdRequest.mockReset();
});

describe('the AdMob banner', () => {
  test('an empty unit id reports a failed load instead of crashing the list', async () => {
    const onFailed = jest.fn();
    render(
      <AdmobBannerAdView
        unitId=""
        size={{ type: 'mediumRectangle' }}
        nonPersonalisedOnly={false}
        standInLabel="Ad"
        onFailed={onFailed}
      />,
    );
    await flush();
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test.each([
    [{ type: 'mediumRectangle' } as const, 'MEDIUM_RECTANGLE', undefined],
    [{ type: 'adaptive', width: 380 } as const, 'LARGE_ANCHORED_ADAPTIVE_BANNER', 380],
  ])('%o asks the SDK for %s', (size, sdkSize, width) => {
    render(
      <AdmobBannerAdView unitId="unit" size={size} nonPersonalisedOnly={false} standInLabel="Ad" />,
    );
    // The last recorded props are compared, so the number of renders does not matter.
    expect(mockBannerProps.at(-1)).toMatchObject({
      unitId: 'unit',
      size: sdkSize,
      width,
      requestOptions: { requestNonPersonalizedAdsOnly: false },
    });
  });
});

describe('the AdMob native-ad controller', () => {
  const fakeAd = () => ({ destroy: jest.fn() });

  test('loads once, keeps the ad and releases it on dispose', async () => {
    const ad = fakeAd();
    mockCreateForAdRequest.mockResolvedValue(ad);
    const controller = new AdmobNativeAdController();
    controller.load('unit');
    // The second call comes while the first request is still open and must not send another one.
    controller.load('unit');
    expect(controller.status).toBe('loading');
    await flush();
    expect(controller.status).toBe('loaded');
    expect(mockCreateForAdRequest).toHaveBeenCalledTimes(1);
    expect(mockCreateForAdRequest).toHaveBeenCalledWith('unit');
    controller.dispose();
    expect(ad.destroy).toHaveBeenCalledTimes(1);
  });

  // A rejection arrives through the promise, while a synchronous throw happens before there is a
  // promise at all; `load` has to turn both into the same status.
  test.each([
    ['a rejected request', () => Promise.reject(new Error('no fill'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('bad unit');
      },
    ],
  ])('%s is a failed load', async (_name, outcome) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockCreateForAdRequest.mockImplementation(outcome);
    const controller = new AdmobNativeAdController();
    const listener = jest.fn();
    // Subscribed before `load`, so that both notifications of the attempt are counted.
    controller.subscribe(listener);
    controller.load('unit');
    await flush();
    expect(controller.status).toBe('failed');
    expect(listener).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  test('an ad that arrives after dispose is released at once', async () => {
    const ad = fakeAd();
    let deliver: (value: unknown) => void = () => undefined;
    // Keeping the resolver in `deliver` lets the test dispose the controller between the request
    // and the ad's arrival. A late ad has no other owner, so unless the controller destroys it,
    // nothing would.
    mockCreateForAdRequest.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const controller = new AdmobNativeAdController();
    controller.load('unit');
    await flush();
    controller.dispose();
    deliver(ad);
    await flush();
    expect(ad.destroy).toHaveBeenCalledTimes(1);
    expect(controller.ad).toBeUndefined();
  });
});

describe('the browser stand-in', () => {
  test('a native ad loads on the next turn of the event loop', async () => {
    const web = require('../ads/index.ts') as typeof import('../ads/index');
    const controller = web.createNativeAdController();
    controller.load('');
    expect(controller.status).toBe('loading');
    await flush();
    expect(controller.status).toBe('loaded');
  });
});
