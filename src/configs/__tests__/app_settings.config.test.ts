/*
 * Pins the built-in settings document: its key order, its values, what it takes from the
 * deployment file and the colours it carries. The tests only read the shared `defaultAppSettings`
 * object, so none depends on another having run. One of them also walks the deployment file itself
 * and checks the addresses found there.
 */
import deployment from '../../../deployment.json';
import { defaultAppSettings } from '../app_settings.config';
import { ColorSwatch, ColorValue } from '../colors';

describe('the built-in settings', () => {
  test('hold every group and key in the published order', () => {
    // `Object.keys` gives these keys in insertion order and `toEqual` compares by position, so
    // moving a group fails here just as dropping one does.
    expect(Object.keys(defaultAppSettings)).toEqual([
      'config_key',
      'app',
      'l10n',
      'theme',
      'darkTheme',
      'store',
      'admob',
      'ad_strategy',
      'contact',
      'open_videos_method',
      'show_onboarding',
      'app_opened_ask_feedback',
      'show_update_mesage',
      'supported_content_types',
    ]);
    // Extra keys in the objects would pass `toMatchObject`, but arrays must match whole: a third
    // supported locale would fail.
    expect(defaultAppSettings).toMatchObject({
      config_key: 'vellora_news_configs',
      l10n: { fallbackLocale: 'es', supportedLocales: ['en_US', 'es'] },
      store: { app_name_l10n: { es: 'Noticias Vellora', en_US: 'Vellora News' } },
      admob: { ios: { id: '', interstitialId: '', bannerId: '', nativeId: '' } },
      ad_strategy: {
        integrated_banner: {
          initial_frequency: 15,
          rectangle_banner_frequency: 3,
          no_native_frequency: 10,
          frequency_reduction_per_iteration: 0.25,
          min_frequency: 3,
        },
        open_news_interstitial: {
          initial_frequency: 10,
          frequency_reduction_per_iteration: 0.15,
          min_frequency: 5,
        },
        timed_interstitial_banner: { initial_seconds: 2000 },
      },
      open_videos_method: 'outside',
      show_onboarding: true,
      app_opened_ask_feedback: 2,
      show_update_mesage: false,
      supported_content_types: ['rss'],
    });
  });

  test('take the deployment values, and name no contact service of their own', () => {
    const app = defaultAppSettings.app as Record<string, unknown>;
    expect(Object.keys(app)).toEqual([
      'logoUrl',
      'sourcesUrl',
      'privacyPolicyUrl',
      'contactFormToken',
      'appName',
    ]);
    expect(app.contactFormToken).toBe(deployment.app.contactFormToken);
    expect(app.sourcesUrl).toBe(deployment.app.sourcesUrl);
    expect(Object.keys((defaultAppSettings.admob as { android: object }).android)).toEqual([
      'id',
      'interstitialId',
      'bannerId',
      'nativeId',
    ]);
  });

  // Tests must never reach a server they did not start, such as the demo data server.
  test('under test, name only addresses that never resolve', () => {
    const addresses: string[] = [];
    // Descends through objects and arrays alike; a text counts as an address when it starts with a
    // lower-case scheme and `://`.
    const collect = (value: unknown): void => {
      if (typeof value === 'string' && /^[a-z]+:\/\//.test(value)) addresses.push(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    collect(deployment);
    collect(defaultAppSettings);
    // Without this, a walk that found nothing would pass the next check.
    expect(addresses.length).toBeGreaterThan(0);
    // `.invalid` is a reserved top-level domain. Comparing the offenders with an empty list makes
    // a failure print them.
    expect(addresses.filter((url) => !new URL(url).hostname.endsWith('.invalid'))).toEqual([]);
    // A bare host has no scheme for `collect` to match, so it is checked by itself.
    expect(deployment.connectivity.probeHost).toMatch(/\.invalid$/);
  });

  test('carry the primary swatch with opacity shades of 0x2033A8', () => {
    const theme = defaultAppSettings.theme as Record<string, unknown>;
    const primary = theme.primaryColor as ColorSwatch;
    expect(primary).toBeInstanceOf(ColorSwatch);
    expect(primary.value).toBe(0xff2039a8);
    // Splits each ARGB number into alpha and RGB. The shift is unsigned: with `>>` an alpha of 255
    // would come out as -1.
    const shades = Object.entries(primary.shades).map(([shade, colour]) => [
      Number(shade),
      colour.value >>> 24,
      colour.value & 0xffffff,
    ]);
    // The alphas are tenths of 255, rounded down: shade 50 has one tenth, 25.5, so 25; shade 300
    // has four, 102; shade 900 has all ten, 255.
    expect(shades).toEqual(
      [
        [50, 25],
        [100, 51],
        [200, 76],
        [300, 102],
        [400, 127],
        [500, 153],
        [600, 178],
        [700, 204],
        [800, 229],
        [900, 255],
      ].map(([shade, alpha]) => [shade, alpha, 0x2033a8]),
    );
    expect((theme.primaryTextColor as ColorValue).value).toBe(0xffffffff);
    const dark = defaultAppSettings.darkTheme as Record<string, unknown>;
    expect((dark.primaryColor as ColorSwatch).value).toBe(0xffffc107);
    expect((dark.adsColor as ColorValue).value).toBe(0xfffff8e1);
  });
});
