/*
 * Pins down where ads go in a list, which kind each one is and which controller it gets. Most
 * tests go through one helper that computes the positions and then asks for the entries in order,
 * because the kind of an ad depends on a counter that moves with each build. Controllers live in a
 * map outside the placement, so several lists can share them. The rest covers how settings become
 * a strategy, with fallbacks for missing values and no ads for unusable ones, and the separate
 * rule of the tablet grid.
 */
import { defaultAppSettings } from '../../configs/app_settings.config';
import {
  AdPlacement,
  adPositions,
  builtInAdSpacing,
  gridAdFollows,
  readAdStrategy,
  type AdKind,
  type AdStrategy,
} from '../../utils/ad_placement';

/** A stand-in for the SDK's controller: only its identity matters here. */
class Controller {
  constructor(readonly id: number) {}
}

/**
 * The ids count up from 1 within one factory, so two controllers from it differ even in a
 * comparison by content.
 */
function controllerFactory() {
  let made = 0;
  return () => new Controller(++made);
}

function settingsWith(integratedBanner: unknown) {
  return { ad_strategy: { integrated_banner: integratedBanner } };
}

/**
 * The cast drops the undefined that the reader returns for unusable settings. It holds as long as
 * the built-in values are usable.
 */
const builtIn = readAdStrategy(defaultAppSettings) as AdStrategy;

/** Builds every entry of a list once, top to bottom, as a reader scrolling straight down does. */
function scrollDown(
  placement: AdPlacement<Controller>,
  length: number,
  controllers = new Map<number, Controller>(),
  create = controllerFactory(),
) {
  // By default each call has its own map and factory; the tests about sharing pass theirs in.
  placement.computePositions(length);
  const ads: { position: number; kind: AdKind; controller: Controller | undefined }[] = [];
  for (let i = 0; i < length; i++) {
    const ad = placement.adAt(i, controllers, create);
    if (ad) ads.push({ position: ad.position, kind: ad.kind, controller: ad.controller });
  }
  return ads;
}

describe('the built-in values, 100 items', () => {
  test('positions: 34 computed, six of them inside the list', () => {
    const positions = new AdPlacement(builtIn).computePositions(100);
    expect(positions).toHaveLength(34);
    // The frequency drops by 0.25 per ad and each step is rounded: 15, 14.75 and 14.5 give 15,
    // then 14.25 down to 13.5 give 14, and 13.25 gives 13. Only the positions up to 87 fall inside
    // 100 items.
    expect(positions.slice(0, 10)).toEqual([15, 30, 45, 59, 73, 87, 101, 114, 127, 140]);
    // Steps shrink to 4 at i = 43..46 and stay at the minimum 3 afterwards.
    const steps = positions.map((p, i) => (i === 0 ? p : p - positions[i - 1]));
    expect(steps.slice(0, 8)).toEqual([15, 15, 15, 14, 14, 14, 14, 13]);
  });

  test('steps reach the minimum and stay there in a long list', () => {
    const positions = adPositions(1000, { frequency: 15, reduction: 0.25, minFrequency: 3 });
    const steps = positions.map((p, i) => (i === 0 ? p : p - positions[i - 1]));
    // At index 43 the frequency is 15 - 43 * 0.25 = 4.25, at index 46 it is 3.5, and both round to
    // 4. Index 47 has 3.25, which rounds to the minimum 3.
    expect(steps.slice(43, 47)).toEqual([4, 4, 4, 4]);
    expect(new Set(steps.slice(47))).toEqual(new Set([3]));
  });

  test('kinds scrolling straight down', () => {
    const ads = scrollDown(new AdPlacement(builtIn), 100);
    expect(ads.map((ad) => [ad.position, ad.kind])).toEqual([
      [15, 'nativeBanner'],
      [30, 'nativeBanner'],
      [45, 'nativeFull'],
      [59, 'nativeBanner'],
      [73, 'nativeBanner'],
      [87, 'nativeFull'],
    ]);
  });

  test('in a longer list ads 10 and 20 are small banners and ad 30 a big one', () => {
    const kinds = scrollDown(new AdPlacement(builtIn), 2000).map((ad) => ad.kind);
    // The index is one less than the number of the ad, so kinds[9] is ad 10. Ad 30 is a multiple
    // of both 10 and 3, and the two rules together make it the big banner.
    expect(kinds[9]).toBe('smallBanner');
    expect(kinds[19]).toBe('smallBanner');
    expect(kinds[29]).toBe('bigBanner');
    expect(kinds.slice(0, 9)).not.toContain('smallBanner');
  });

  // Positions are compared with zero-based indices. Fifteen items end at index 14, so position 15
  // first exists with 16 items.
  test('a list shorter than 16 items has no ad; 16 items have one after item 15', () => {
    for (const length of [0, 1, 15])
      expect(scrollDown(new AdPlacement(builtIn), length)).toEqual([]);
    expect(scrollDown(new AdPlacement(builtIn), 16).map((ad) => ad.position)).toEqual([15]);
  });
});

describe('the placement context', () => {
  test('the counter counts rebuilds: a cached card keeps its kind, later ads shift', () => {
    const placement = new AdPlacement<Controller>(builtIn);
    const controllers = new Map<number, Controller>();
    const create = controllerFactory();
    placement.computePositions(100);
    const first = placement.adAt(15, controllers, create);
    // The entry scrolls out of view and back.
    const again = placement.adAt(15, controllers, create);
    // The same object comes back, yet the counter has moved to 2. The number of builds, not the
    // number of ads on screen, decides the next kind.
    expect(again).toBe(first);
    expect(placement.adCounter).toBe(2);
    // The next new ad is the third build, so a full native ad instead of a native banner.
    expect(placement.adAt(30, controllers, create)?.kind).toBe('nativeFull');
    expect(placement.adAt(14, controllers, create)).toBeUndefined();
  });

  test('the working frequency carries over to positions computed again', () => {
    const placement = new AdPlacement<Controller>(builtIn);
    scrollDown(placement, 100);
    // The six ads built lowered the frequency, not the 34 positions computed: 15 - 6 * 0.25 =
    // 13.5. The next steps are 14, 13 and 13, which gives 14, 27 and 40.
    expect(placement.workingFrequency).toBe(15 - 6 * 0.25);
    // 13.5 rounds to 14.
    expect(placement.computePositions(100).slice(0, 3)).toEqual([14, 27, 40]);
  });

  test('native ads get a controller per position, banners none', () => {
    const controllers = new Map<number, Controller>();
    const ads = scrollDown(new AdPlacement(builtIn), 2000, controllers);
    for (const ad of ads) {
      const native = ad.kind === 'nativeFull' || ad.kind === 'nativeBanner';
      expect(ad.controller).toBe(native ? controllers.get(ad.position) : undefined);
    }
    // Equal counts show that no controller was made for a banner and left unused in the map.
    expect(controllers.size).toBe(ads.filter((ad) => ad.controller).length);
  });

  test('two tabs share the controller of a position where both show a native ad', () => {
    const controllers = new Map<number, Controller>();
    const create = jest.fn(controllerFactory());
    const rss = scrollDown(new AdPlacement(builtIn), 100, controllers, create);
    // The second placement has a counter of its own and shares only the map. Its three positions
    // are already in there, so the factory stays at the six calls of the first list.
    const video = scrollDown(new AdPlacement(builtIn), 50, controllers, create);
    expect(video.map((ad) => ad.position)).toEqual([15, 30, 45]);
    video.forEach((ad, i) => expect(ad.controller).toBe(rss[i].controller));
    expect(create).toHaveBeenCalledTimes(6);
  });
});

describe('settings', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test('the spacing kept for missing keys is the built-in one', () => {
    const group = (defaultAppSettings.ad_strategy as Record<string, Record<string, unknown>>)
      .integrated_banner;
    // The defaults exist twice, in the settings and as constants. This fails when one is changed
    // without the other.
    for (const [key, value] of Object.entries(builtInAdSpacing)) expect(group[key]).toBe(value);
  });

  test.each([
    ['no "ad_strategy" group', {}],
    ['no "integrated_banner" group', { ad_strategy: { open_news_interstitial: {} } }],
    ['"integrated_banner" is not a map', settingsWith(7)],
    ['only "initial_frequency" published', settingsWith({ initial_frequency: 15 })],
    ['nulls', settingsWith({ min_frequency: null, frequency_reduction_per_iteration: null })],
  ])('%s: the built-in spacing places the ads', (_name, settings) => {
    const ads = scrollDown(new AdPlacement(readAdStrategy(settings)), 100);
    expect(ads.map((ad) => ad.position)).toEqual([15, 30, 45, 59, 73, 87]);
    expect(log).not.toHaveBeenCalled();
  });

  // With a frequency of 1 and no reduction every item from index 1 on is followed by an ad, so ad
  // n sits at kinds[n - 1]. Ad 8 is the first full native ad, ad 15 the first small banner, and ad
  // 120, the least common multiple of 8 and 15, the big one.
  test('absent rectangle and no-native frequencies are 8 and 15', () => {
    const strategy = readAdStrategy(
      settingsWith({
        initial_frequency: 1,
        frequency_reduction_per_iteration: 0,
        min_frequency: 1,
      }),
    );
    const kinds = scrollDown(new AdPlacement(strategy), 130).map((ad) => ad.kind);
    expect(kinds[7]).toBe('nativeFull');
    expect(kinds[14]).toBe('smallBanner');
    expect(kinds[119]).toBe('bigBanner');
  });

  test.each([
    ['equal to the minimum, no reduction', 5, 0, 5, [5, 10, 15, 20, 25]],
    ['below the minimum', 2, 0.25, 5, [5, 10, 15, 20, 25]],
    // Half positions never match an item.
    ['a non-integral minimum', 2, 0, 2.5, [5, 10, 15, 20, 25]],
  ])('even spacing: %s', (_name, initial, reduction, min, expected) => {
    const strategy = readAdStrategy(
      settingsWith({
        initial_frequency: initial,
        frequency_reduction_per_iteration: reduction,
        min_frequency: min,
      }),
    );
    // Thirty items end at index 29, so 30 is not in the result. With a minimum of 2.5 the
    // positions are 2.5, 5, 7.5, 10 and so on, and only the whole ones meet an index.
    expect(scrollDown(new AdPlacement(strategy), 30).map((ad) => ad.position)).toEqual(expected);
  });

  // Each row spoils one value of an otherwise complete group, so the printed key can only come
  // from that value. The rectangle and no-native frequencies are judged after rounding: 0.4
  // becomes 0, and -0.49 becomes negative zero, which still equals 0.
  test.each([
    ['min 0', { min_frequency: 0 }, 'min_frequency'],
    ['min negative', { min_frequency: -3 }, 'min_frequency'],
    // Would make the position loop run for ages.
    ['min a tiny fraction', { min_frequency: 1e-9 }, 'min_frequency'],
    ['min a text', { min_frequency: '3' }, 'min_frequency'],
    ['initial a boolean', { initial_frequency: true }, 'initial_frequency'],
    ['reduction a list', { frequency_reduction_per_iteration: [1] }, 'reduction'],
    ['rectangle rounds to 0', { rectangle_banner_frequency: 0.4 }, 'rectangle_banner_frequency'],
    ['no-native rounds to 0', { no_native_frequency: -0.5 + 0.01 }, 'no_native_frequency'],
    ['no-native a map', { no_native_frequency: { a: 1 } }, 'no_native_frequency'],
  ])('unusable: %s shows no ads and prints one line', (_name, values, key) => {
    const settings = settingsWith({ ...builtInAdSpacing, ...values });
    const placement = new AdPlacement<Controller>(readAdStrategy(settings));
    expect(placement.strategy).toBeUndefined();
    const create = jest.fn(controllerFactory());
    expect(scrollDown(placement, 1000, new Map(), create)).toEqual([]);
    expect(create).not.toHaveBeenCalled();
    expect(gridAdFollows(15, placement.strategy)).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain(key);

    // Every rebuild of the list reads the settings again; the line is not repeated.
    readAdStrategy(settings);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Benchmarks and feeds may call it without the settings reader in front.
  test.each([0, -1, 0.5, NaN])('adPositions itself places nothing for a minimum of %s', (min) => {
    // NaN needs its own case because every comparison with it is false, so a plain "less than"
    // check would let it through.
    expect(adPositions(100, { frequency: 15, reduction: 0.25, minFrequency: min })).toEqual([]);
  });
});

describe('the tablet grid', () => {
  const grid = (length: number, strategy: AdStrategy | undefined) =>
    Array.from({ length }, (_, i) => i).filter((i) => gridAdFollows(i, strategy));

  // Index 0 also divides evenly by 15 but has no ad. With 7.5 the multiples are 7.5, 15, 22.5 and
  // 30, of which only 15 and 30 are indices.
  test.each([
    ['built-in, 40 items', builtIn, 40, [15, 30]],
    ['built-in, 15 items', builtIn, 15, []],
    ['a real remainder', { ...builtIn, initialFrequency: 7.5 }, 31, [15, 30]],
    ['an initial frequency of 0 places none', { ...builtIn, initialFrequency: 0 }, 40, []],
  ])('%s', (_name, strategy, length, expected) => {
    expect(grid(length, strategy)).toEqual(expected);
  });
});
