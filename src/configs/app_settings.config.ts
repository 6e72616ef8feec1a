import { amber, ColorValue, opacitySwatch, white } from './colors';
import { deployment } from './deployment';

/** A nested map read by key path; values are texts, numbers, booleans, lists, colours or maps. */
export type SettingsDocument = Record<string, unknown>;

const app: SettingsDocument = {
  logoUrl: deployment.app.logoUrl,
  sourcesUrl: deployment.app.sourcesUrl,
  privacyPolicyUrl: deployment.app.privacyPolicyUrl,
  contactFormToken: deployment.app.contactFormToken,
  appName: 'Vellora Noticias',
};
// Normally only the published document names the contact service; a deployment may build one in.
if (deployment.app.contactFormUrl) app.contactFormUrl = deployment.app.contactFormUrl;

/**
 * The built-in settings. After a successful remote step at start-up this very object holds the
 * merged values, so code that reads it directly sees what was published.
 */
export const defaultAppSettings: SettingsDocument = {
  config_key: 'vellora_news_configs',
  app,
  l10n: {
    fallbackLocale: 'es',
    supportedLocales: ['en_US', 'es'],
  },
  theme: {
    brightness: 'light',
    primaryColor: opacitySwatch(0xff2039a8, 0x2033a8),
    primaryTextColor: white,
    adsColor: white,
  },
  darkTheme: {
    brightness: 'dark',
    primaryColor: amber,
    adsColor: new ColorValue(0xfffff8e1),
  },
  store: {
    app_name_l10n: {
      es: 'Noticias Vellora',
      en_US: 'Vellora News',
    },
    url: {
      android: deployment.store.android,
      ios: deployment.store.ios,
    },
  },
  admob: {
    android: { ...deployment.admob.android },
    ios: { id: '', interstitialId: '', bannerId: '', nativeId: '' },
  },
  ad_strategy: {
    integrated_banner: {
      initial_frequency: 15.0,
      rectangle_banner_frequency: 3.0,
      no_native_frequency: 10.0,
      frequency_reduction_per_iteration: 0.25,
      min_frequency: 3.0,
    },
    open_news_interstitial: {
      initial_frequency: 10.0,
      frequency_reduction_per_iteration: 0.15,
      min_frequency: 5.0,
    },
    timed_interstitial_banner: {
      initial_seconds: 2000,
    },
  },
  contact: {
    email: deployment.contact.email,
    website: deployment.contact.website,
  },
  open_videos_method: 'outside',
  show_onboarding: true,
  app_opened_ask_feedback: 2,
  show_update_mesage: false,
  supported_content_types: ['rss'],
};
