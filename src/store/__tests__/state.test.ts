/*
 * Follows AppState from stored preferences into memory and back. Loading prefers "userSettings"
 * and falls back to the older separate keys when it is absent, empty or damaged; damaged values
 * are logged and left in storage. Saving puts the settings into one text, and a failed write is
 * logged without being thrown. The console is replaced around each test, so the log calls can be
 * counted. The theme tests at the end need no storage.
 */
import { AppSettings } from '../../configs/app_settings';
import {
  fakePreferences,
  resetFakePreferences,
  type PreferenceValue,
} from '../../platform/testing/preferences';
import { writeSourcesDocument } from '../models/source_item';
import { AppState } from '../state';
import { makeNewsItem, makeSourceItem } from '../../testing/factories';

/**
 * The settings expected when nothing is stored. The table below overrides single fields of it.
 */
const freshUser = {
  selectedTheme: 'system',
  appOpenedTimes: 0,
  askedForFeedback: false,
  openOutside: false,
};

function stateFrom(stored: Record<string, PreferenceValue>): AppState {
  // Replaces what the fake preferences hold and loads from the result, so a test starts with
  // exactly the keys it passes.
  return AppState.fromDB(resetFakePreferences(stored));
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected messages out of the test output and records them for the assertions.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('AppState.fromDB', () => {
  test.each([
    ['a fresh installation', {}, freshUser],
    [
      'only the legacy keys',
      { appOpenedTimes: 7, askedForFeedback: true },
      { ...freshUser, appOpenedTimes: 7, askedForFeedback: true },
    ],
    [
      'an empty "userSettings" beside the legacy keys',
      { userSettings: '', appOpenedTimes: 7, askedForFeedback: true },
      { ...freshUser, appOpenedTimes: 7, askedForFeedback: true },
    ],
    [
      '"userSettings" without "openOutside"',
      { userSettings: '{"selectedTheme":"dark","appOpenedTimes":3,"askedForFeedback":true}' },
      { selectedTheme: 'dark', appOpenedTimes: 3, askedForFeedback: true, openOutside: false },
    ],
    [
      '"userSettings" beside legacy keys, which are no longer read',
      {
        userSettings:
          '{"selectedTheme":"light","appOpenedTimes":4,"askedForFeedback":false,' +
          '"openOutside":true,"thereAreNewSources":true}',
        appOpenedTimes: 7,
        askedForFeedback: true,
      },
      { selectedTheme: 'light', appOpenedTimes: 4, askedForFeedback: false, openOutside: true },
    ],
  ])('reads %s', (_, stored, user) => {
    const state = stateFrom(stored);
    // In the last row "userSettings" wins over the legacy keys, so the counter is 4 and not 7. The
    // thereAreNewSources in its text is ignored, and the state starts with false.
    expect(state).toMatchObject({
      ...user,
      sources: [],
      fetching: [],
      thereAreNewSources: false,
      appSettings: AppSettings.instance(),
    });
    // Missing or empty values are normal and must not be reported as damage.
    expect(log).not.toHaveBeenCalled();
  });

  test('reads the stored sources in order', () => {
    const news = [makeNewsItem({ title: 'a' }), makeNewsItem({ title: 'b' })];
    const sources = [
      makeSourceItem({ id: 2, title: 'Gazette', favorite: true, isNew: true, news }),
      makeSourceItem({ id: 1, title: 'Herald' }),
    ];
    const state = stateFrom({ sources: writeSourcesDocument(sources) });
    expect(state.sources).toEqual(sources);
    // The first stored source is marked as new, yet the flag stays false: loading does not derive
    // it from the marks.
    expect(state.thereAreNewSources).toBe(false);
  });

  test('"sources" holding "[]" gives no sources', () => {
    expect(stateFrom({ sources: '[]' }).sources).toEqual([]);
  });

  test.each([
    ['userSettings', 'not JSON', '{"selectedTheme":'],
    ['userSettings', 'an array', '[1]'],
    ['userSettings', 'a wrongly typed counter', '{"appOpenedTimes":"3"}'],
    ['userSettings', 'a fractional counter', '{"appOpenedTimes":2.5}'],
    ['userSettings', 'a number', 5],
    ['sources', 'not JSON', '[{"id":1'],
    ['sources', 'an object', '{"id":1,"title":"Herald"}'],
    ['sources', 'a source without id', '[{"id":1,"title":"Herald"},{"title":"Gazette"}]'],
    ['sources', 'a damaged item', '[{"id":1,"title":"Herald","news":["{\\"title\\":\\"x\\"}"]}]'],
    ['sources', 'a boolean', true],
  ])('a damaged "%s" (%s) is read as absent and left in place', (key, _, value) => {
    // The legacy counter shows that the rest still loads. When "userSettings" is the damaged key,
    // the 7 can only come from the fallback.
    const stored = { [key]: value, appOpenedTimes: 7 };
    const state = stateFrom(stored);

    // One bad source or item discards the whole list; the sound source before it is not kept.
    expect(state.sources).toEqual([]);
    expect(state.appOpenedTimes).toBe(7);
    // One message per damaged key, and it names the key.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(`"${key}"`);
    expect(fakePreferences().writes).toEqual([]);
    const prefs = fakePreferences();
    // The table holds texts, numbers and a boolean, so the getters are tried in turn until one has
    // a value. Getting the original back shows that loading did not repair or remove it.
    expect(prefs.getString(key) ?? prefs.getNumber(key) ?? prefs.getBoolean(key)).toBe(value);
  });
});

describe('AppState persistence', () => {
  test('saveUserSettings writes the four fields in order, leaving the legacy keys', async () => {
    const state = stateFrom({ appOpenedTimes: 7, askedForFeedback: true });
    state.openOutside = true;
    await state.saveUserSettings();
    // Exactly one write, as a pair of key and text. The 7 and the true were read from the legacy
    // keys and now go into the combined text.
    expect(fakePreferences().writes).toEqual([
      [
        'userSettings',
        '{"selectedTheme":"system","appOpenedTimes":7,"askedForFeedback":true,"openOutside":true}',
      ],
    ]);
    // The old key keeps its value after the save.
    expect(fakePreferences().getNumber('appOpenedTimes')).toBe(7);
  });

  test('updateSources writes the sources document', async () => {
    const state = stateFrom({});
    const sources = [makeSourceItem({ news: [makeNewsItem()] })];
    await state.updateSources(sources);
    expect(fakePreferences().getString('sources')).toBe(writeSourcesDocument(sources));
    // Loading again from the same preferences shows that the text is enough to rebuild the sources
    // with their items.
    expect(AppState.fromDB(fakePreferences()).sources).toEqual(sources);
  });

  test('a failed write is logged and the state keeps its value', async () => {
    const state = stateFrom({});
    // Set after stateFrom, which resets the fake, so that only the save below meets the failure.
    jest.spyOn(fakePreferences(), 'set').mockRejectedValue(new Error('disk full'));
    state.appOpenedTimes = 3;
    // The promise resolves even though the write failed, so a caller gets no sign of the failure
    // from it.
    await expect(state.saveUserSettings()).resolves.toBeUndefined();
    // Gives pending promise callbacks time to run before the log is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    // The value in memory is not rolled back, so it can differ from storage until a later save
    // succeeds.
    expect(state.appOpenedTimes).toBe(3);
  });
});

describe('AppState theme', () => {
  test.each([
    ['light', true, false],
    ['dark', false, true],
    ['system', true, true],
    ['system', false, false],
    ['sepia', true, true],
  ])('isDarkMode with %s in a dark=%s context is %s', (selectedTheme, dark, expected) => {
    // 'light' and 'dark' override the context, while 'system' follows it. An unknown name such as
    // 'sepia' gives true in a dark context, as 'system' does.
    expect(new AppState({ selectedTheme }).isDarkMode({ dark })).toBe(expected);
  });

  test.each([
    [true, 'dark'],
    [false, 'light'],
    [undefined, 'system'],
  ])('setSelectedTheme(%s) selects %s', (choice, expected) => {
    const state = new AppState({ selectedTheme: 'light' });
    // Undefined is a choice of its own and selects 'system'. A plain truth test would treat it
    // like false and select 'light'.
    state.setSelectedTheme(choice);
    expect(state.selectedTheme).toBe(expected);
  });
});
