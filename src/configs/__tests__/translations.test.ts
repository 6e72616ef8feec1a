import { fakeLocale } from '../../platform/testing/locale';
import { fakePreferences, resetFakePreferences } from '../../platform/testing/preferences';
import { appLocales, translationService } from '../../testing/translations';

const create = (locales = appLocales) => translationService(undefined, locales);

describe('choosing the first locale', () => {
  test.each([
    ['a stored choice wins', 'es', { languageCode: 'en', countryCode: 'US' }, 'es'],
    ['stored en_US wins over the device', 'en_US', { languageCode: 'fr' }, 'en_US'],
    ['an unsupported device language falls back', undefined, { languageCode: 'fr' }, 'es'],
    ['same language, other country', undefined, { languageCode: 'en', countryCode: 'GB' }, 'en_US'],
    ['exact match', undefined, { languageCode: 'es', countryCode: 'MX' }, 'es'],
    ['unreadable device locale', undefined, undefined, 'es'],
  ])('%s', async (_name, stored, device, expected) => {
    resetFakePreferences(stored === undefined ? {} : { selected_locale: stored });
    fakeLocale.device = device;
    const service = await create();
    const { languageCode, countryCode } = service.currentLocale;
    expect(countryCode ? `${languageCode}_${countryCode}` : languageCode).toBe(expected);
    // The choice made at creation is never stored.
    expect(fakePreferences().writes).toEqual([]);
  });

  test('the first supported locale of the language is taken', async () => {
    fakeLocale.device = { languageCode: 'en', countryCode: 'AU' };
    const service = await create({
      fallbackLocale: 'es',
      supportedLocales: ['es', 'en_GB', 'en_US'],
    });
    expect(service.currentLocale).toEqual({ languageCode: 'en', countryCode: 'GB' });
  });
});

describe('lookups and changes', () => {
  beforeEach(() => {
    fakeLocale.device = { languageCode: 'es' };
  });

  test('placeholders are filled and a missing key shows the key itself', async () => {
    const service = await create();
    expect(
      service.translate('screens.sources.stop_following', { sourceName: 'Diario X' }),
    ).toContain('Diario X');
    expect(service.translate('menu.no_such_key')).toBe('menu.no_such_key');
    expect(service.translate('menu')).toBe('menu');
  });

  test('changeLocale switches the texts, stores the choice and notifies', async () => {
    const service = await create();
    const spanish = service.translate('menu.share');
    const notified = jest.fn();
    service.subscribe(notified);
    await service.changeLocale('en_US');
    expect(service.translate('menu.share')).not.toBe(spanish);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fakePreferences().getString('selected_locale')).toBe('en_US');
    await service.changeLocale('fr');
    expect(service.translate('menu.share')).toBe(spanish);
    expect(fakePreferences().getString('selected_locale')).toBe('es');
  });

  test('a supported locale without a translation file shows keys', async () => {
    const service = await create({ fallbackLocale: 'es', supportedLocales: ['es', 'ca'] });
    await service.changeLocale('ca');
    expect(service.translate('menu.share')).toBe('menu.share');
  });
});
