import { fakeLocale } from '../../platform/testing/locale';
import { translationService } from '../../testing/translations';

jest.mock('../../../assets/i18n/es.json', () => ({
  share: { text: '{appName}: { count }, {appName}!', plain: 'No placeholders' },
  toString: 7,
}));

const spanishOnly = { fallbackLocale: 'es', supportedLocales: ['es'] };

describe('looking up a text', () => {
  beforeEach(() => {
    fakeLocale.device = { languageCode: 'es' };
  });

  test.each([
    ['every argument', { appName: 'Vellora', count: 7 }, 'Vellora: 7, Vellora!'],
    ['a missing argument keeps its placeholder', {}, '{appName}: { count }, {appName}!'],
    ['no arguments at all', undefined, '{appName}: { count }, {appName}!'],
    ['null and empty arguments', { appName: null, count: '' }, ': , !'],
  ])('placeholders: %s', async (_name, args, expected) => {
    const service = await translationService(undefined, spanishOnly);
    expect(service.translate('share.text', args)).toBe(expected);
  });

  test.each([
    ['a text', 'share.plain', 'No placeholders'],
    ['a group', 'share', 'share'],
    ['a path through a text', 'share.plain.more', 'share.plain.more'],
    ['a member that is no text', 'toString', 'toString'],
    ["an object's own property", 'share.constructor', 'share.constructor'],
    ['an empty key', '', ''],
  ])('%s', async (_name, key, expected) => {
    const service = await translationService(undefined, spanishOnly);
    expect(service.translate(key)).toBe(expected);
  });
});
