import type { SettingsDocument } from '../app_settings.config';
import { ColorValue } from '../colors';
import {
  getSetting,
  settingBool,
  settingColor,
  settingNumber,
  settingString,
  settingStringList,
} from '../setting_readers';

// Shaped like a published document that someone got partly wrong.
const settings: SettingsDocument = {
  app: { appName: 'Vellora', sourcesUrl: 42, logoUrl: null },
  ad_strategy: { timed_interstitial_banner: { initial_seconds: 2000 }, integrated_banner: 'x' },
  ratio: 0.25,
  count: '2',
  broken: Number.NaN,
  show_onboarding: true,
  show_update_mesage: 'true',
  theme: { primaryColor: new ColorValue(0xff2039a8), primaryTextColor: '#ffffff' },
  supported_content_types: ['rss', 'youtube'],
  mixed_list: ['rss', 5],
  names: { en: 'Vellora News' },
};

describe('getSetting', () => {
  test.each([
    ['a text', ['app', 'appName'], 'Vellora'],
    ['an absent key', ['app', 'missing'], undefined],
    ['an absent group', ['missing', 'appName'], undefined],
    // A step through a text, a list or a colour finds nothing, whatever their own fields are.
    ['through a text', ['app', 'appName', 'length'], undefined],
    ['through a list', ['supported_content_types', '0'], undefined],
    ['through a colour', ['theme', 'primaryColor', 'value'], undefined],
    ['the empty path', [], settings],
  ])('%s', (_name, path, expected) => {
    expect(getSetting(settings, ...path)).toBe(expected);
  });
});

type Reader = (doc: SettingsDocument, fallback: never, ...path: string[]) => unknown;

// [case, reader, path, fallback, expected]
const cases: [string, Reader, string[], unknown, unknown][] = [
  ['text', settingString, ['app', 'appName'], '', 'Vellora'],
  ['text: a number', settingString, ['app', 'sourcesUrl'], '', ''],
  ['text: null', settingString, ['app', 'logoUrl'], 'fallback', 'fallback'],
  ['text: absent', settingString, ['app', 'contactFormUrl'], undefined, undefined],
  ['text: a map', settingString, ['app'], 'fallback', 'fallback'],
  ['text: through a text', settingString, ['app', 'appName', 'x'], 'fallback', 'fallback'],
  [
    'integer',
    settingNumber,
    ['ad_strategy', 'timed_interstitial_banner', 'initial_seconds'],
    0,
    2000,
  ],
  ['real', settingNumber, ['ratio'], 0, 0.25],
  ['number: a text', settingNumber, ['count'], 7, 7],
  ['number: NaN', settingNumber, ['broken'], 7, 7],
  ['number: a boolean', settingNumber, ['show_onboarding'], undefined, undefined],
  [
    'number: through a text',
    settingNumber,
    ['ad_strategy', 'integrated_banner', 'min_frequency'],
    3,
    3,
  ],
  ['boolean', settingBool, ['show_onboarding'], false, true],
  ['boolean: the text "true"', settingBool, ['show_update_mesage'], false, false],
  ['boolean: absent', settingBool, ['nothing'], true, true],
  ['boolean: through a boolean', settingBool, ['show_onboarding', 'x'], false, false],
  ['colour', settingColor, ['theme', 'primaryColor'], '#000', 'rgba(32, 57, 168, 1)'],
  ['colour: a CSS text', settingColor, ['theme', 'primaryTextColor'], '#000', '#000'],
  ['colour: absent', settingColor, ['theme', 'adsColor'], undefined, undefined],
  ['colour: through a colour', settingColor, ['theme', 'primaryColor', 'shades'], '#000', '#000'],
  ['list', settingStringList, ['supported_content_types'], [], ['rss', 'youtube']],
  ['list: one entry not a text', settingStringList, ['mixed_list'], ['rss'], ['rss']],
  ['list: a text', settingStringList, ['app', 'appName'], [], []],
  ['list: a map', settingStringList, ['names'], ['rss'], ['rss']],
  ['list: through a list', settingStringList, ['supported_content_types', '0'], [], []],
];

describe('the typed readers', () => {
  test.each(cases)('%s', (_name, read, path, fallback, expected) => {
    expect(read(settings, fallback as never, ...path)).toEqual(expected);
  });
});
