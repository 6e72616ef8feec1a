/*
 * Pins how a browser's list of preferred language tags becomes a language with an optional
 * country, or `undefined` when no tag yields a language.
 */
import { readBrowserLocale } from '../locale/browser_locale';

describe("the browser's locale from its preferred languages", () => {
  // The script in `zh-Hans-CN` is skipped, the region `419` counts as a country, and a blank entry
  // gives way to the next.
  test.each([
    [['es-ES', 'en'], { languageCode: 'es', countryCode: 'ES' }],
    [['en'], { languageCode: 'en' }],
    [['EN-us'], { languageCode: 'en', countryCode: 'US' }],
    [['zh-Hans-CN'], { languageCode: 'zh', countryCode: 'CN' }],
    [['sr-Latn'], { languageCode: 'sr' }],
    [['es-419'], { languageCode: 'es', countryCode: '419' }],
    [['en-GB-oed'], { languageCode: 'en', countryCode: 'GB' }],
    [['ca_ES'], { languageCode: 'ca', countryCode: 'ES' }],
    [['', ' fr-CA '], { languageCode: 'fr', countryCode: 'CA' }],
  ])('%j gives %j', (languages, locale) => {
    expect(readBrowserLocale(languages)).toEqual(locale);
  });

  test.each([[[]], [['']], [['*']], [['1234']], [['x']]])('%j gives none', (languages) => {
    expect(readBrowserLocale(languages)).toBeUndefined();
  });
});
