/*
 * Runs `AppSettings.init` against fake preferences, remote config and browser, and checks which
 * settings end up in force, what is stored for the next start and what is logged. A case takes a
 * `freshStart`, prepares the fakes, runs `init` and then reads the holder; the fakes have to be
 * prepared first, because `init` reads them. Cases about a restart pass the text stored by one run
 * into a second `freshStart`. The later groups cover a slow fetch, under fake timers, and
 * documents whose keys could reach a prototype.
 */
import type * as SettingsModule from '../app_settings';
import type * as ConfigModule from '../app_settings.config';
import type * as PreferencesFake from '../../platform/testing/preferences';
import type * as RemoteConfigFake from '../../platform/testing/remote_config';
import type * as BrowserFake from '../../platform/testing/browser';
import type * as RelativeTime from '../../utils/relative_time';

/**
 * What one simulated process exposes. Its members come from one module registry, so they belong
 * together and must not be mixed with those of another start.
 */
interface Fresh {
  AppSettings: typeof SettingsModule.AppSettings;
  waitMs: number;
  getSetting: typeof SettingsModule.getSetting;
  /**
   * The very object that `init` may change in place, which is why tests compare `holder.settings`
   * with it by identity.
   */
  defaults: ConfigModule.SettingsDocument;
  preferences: PreferencesFake.FakePreferences;
  remote: RemoteConfigFake.FakeRemoteConfig;
  browser: typeof BrowserFake.fakeBrowser;
  relativeTime: typeof RelativeTime;
}

/** A new process: the built-in document and the singletons are changed in place by init. */
function freshStart(stored: Record<string, string> = {}): Fresh {
  let fresh: Fresh | undefined;
  // The `require` calls inside share one new registry, so `app_settings` and the fakes taken here
  // are the same instances for this start, while the next `freshStart` gets others.
  jest.isolateModules(() => {
    const prefs = require('../../platform/testing/preferences') as typeof PreferencesFake;
    const rc = require('../../platform/testing/remote_config') as typeof RemoteConfigFake;
    const settings = require('../app_settings') as typeof SettingsModule;
    fresh = {
      AppSettings: settings.AppSettings,
      waitMs: settings.publishedSettingsWaitMs,
      getSetting: settings.getSetting,
      defaults: (require('../app_settings.config') as typeof ConfigModule).defaultAppSettings,
      preferences: prefs.resetFakePreferences(stored),
      remote: rc.resetFakeRemoteConfig(),
      browser: (require('../../platform/testing/browser') as typeof BrowserFake).fakeBrowser,
      relativeTime: require('../../utils/relative_time') as typeof RelativeTime,
    };
  });
  // `isolateModules` runs its callback before it returns, so `fresh` is set by now.
  return fresh!;
}

/**
 * Publishes under the name that the built-in `config_key` holds, as JSON text with the values one
 * level down, in `settings`.
 */
function publish(remote: RemoteConfigFake.FakeRemoteConfig, settings: unknown): void {
  remote.published = { vellora_news_configs: JSON.stringify({ settings }) };
}

let lines: string[];
// Collects the log instead of printing it, so a test can compare everything a start reported; an
// empty `lines` means it reported nothing.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
// Puts back `console.log`, and also a `fetch` replaced by `holdFetch`.
afterEach(() => jest.restoreAllMocks());

describe('AppSettings.init', () => {
  test('first start without network keeps the built-in document itself', async () => {
    const s = freshStart();
    s.remote.outcome = 'offline';
    s.browser.inAppAvailable = false;
    const holder = s.AppSettings.instance();
    await holder.init(s.preferences);

    // Identity, not equality: with nothing stored and nothing published, no merged copy takes the
    // place of the built-in document.
    expect(holder.settings).toBe(s.defaults);
    expect(holder.version).toBe('1.0.0');
    expect(holder.buildNumber).toBe('7');
    expect(holder.inAppBrowserAvailable).toBe(false);
    // A failed fetch does not end `init`: it goes on to read the configuration, and with none
    // there the parse fails too and gives the second line.
    expect(lines).toEqual([
      'Unable to fetch remote config. Cached or default values will be used: Error: network unreachable',
      expect.stringMatching(/^ERRORR--> GETTING CONFIGS -- SyntaxError: /),
    ]);
    expect(s.preferences.getString('appSettings')).toBeUndefined();
    expect(s.remote.fetchedWith).toEqual([60]);
  });

  test('the defaults handed to the service leave out the colour groups', async () => {
    const s = freshStart();
    await s.AppSettings.instance().init(s.preferences);
    expect(Object.keys(s.remote.defaults)).not.toContain('theme');
    expect(Object.keys(s.remote.defaults)).not.toContain('darkTheme');
    expect(s.remote.defaults.config_key).toBe('vellora_news_configs');
    // The group is missing only from what was handed over; the built-in document must still have
    // it.
    expect(s.defaults.theme).toBeDefined();
  });

  test('a throttled fetch is reported with its own line', async () => {
    const s = freshStart();
    s.remote.outcome = 'throttled';
    await s.AppSettings.instance().init(s.preferences);
    expect(lines[0]).toBe(
      'Remote config fetch throttled: RemoteConfigThrottledError: fetch throttled',
    );
  });

  test('a published value replaces its key and is stored', async () => {
    const s = freshStart();
    publish(s.remote, { show_onboarding: false });
    const holder = s.AppSettings.instance();
    await holder.init(s.preferences);

    // With no stored copy, published keys are written into the built-in object itself, so a key
    // that was not published keeps its built-in value, such as the 2 checked below.
    expect(holder.settings).toBe(s.defaults);
    expect(holder.settings.show_onboarding).toBe(false);
    expect(holder.settings.app_opened_ask_feedback).toBe(2);
    expect(s.getSetting(holder.settings, 'ad_strategy', 'integrated_banner', 'min_frequency')).toBe(
      3,
    );
    // Only the published part is stored, not the merged document; the next start fills in the rest
    // from its own built-in values.
    expect(JSON.parse(s.preferences.getString('appSettings')!)).toEqual({ show_onboarding: false });
    expect(lines).toEqual([]);
  });

  test('a published group replaces the whole group; a later offline start completes it', async () => {
    const partial = { ad_strategy: { integrated_banner: { initial_frequency: 20 } } };
    const first = freshStart();
    publish(first.remote, partial);
    await first.AppSettings.instance().init(first.preferences);
    // Published values replace at the top level only: for this run `ad_strategy` loses its other
    // groups and the other fields of `integrated_banner`.
    expect(first.AppSettings.instance().settings.ad_strategy).toEqual({
      integrated_banner: { initial_frequency: 20 },
    });

    const stored = first.preferences.getString('appSettings')!;
    const later = freshStart({ appSettings: stored });
    later.remote.outcome = 'offline';
    const holder = later.AppSettings.instance();
    await holder.init(later.preferences);
    // A stored copy is merged level by level into a new object, unlike a published one. The stored
    // 20 wins over the built-in 15 for `initial_frequency`, while `min_frequency` comes back as 3.
    expect(holder.settings).not.toBe(later.defaults);
    expect(later.getSetting(holder.settings, 'ad_strategy', 'integrated_banner')).toEqual({
      initial_frequency: 20,
      rectangle_banner_frequency: 3,
      no_native_frequency: 10,
      frequency_reduction_per_iteration: 0.25,
      min_frequency: 3,
    });
    expect(later.getSetting(holder.settings, 'ad_strategy', 'timed_interstitial_banner')).toEqual({
      initial_seconds: 2000,
    });
  });

  test('values activated at an earlier start stay in force when the fetch fails', async () => {
    const s = freshStart();
    // Neither a stored copy nor a published document is set here, so `webview` can only come from
    // these active values.
    s.remote.active = {
      vellora_news_configs: JSON.stringify({ settings: { open_videos_method: 'webview' } }),
    };
    s.remote.outcome = 'offline';
    await s.AppSettings.instance().init(s.preferences);
    expect(s.AppSettings.instance().settings.open_videos_method).toBe('webview');
  });

  // The first text does not parse; the others parse, but not to an object with keys. Both kinds
  // must end in the same single line.
  test.each([
    ['not JSON', '{broken'],
    ['a list', '[1, 2]'],
    ['a text', '"hello"'],
  ])('a damaged stored copy (%s) is ignored with one line', async (_name, stored) => {
    const s = freshStart({ appSettings: stored });
    publish(s.remote, { show_update_mesage: true });
    const holder = s.AppSettings.instance();
    await holder.init(s.preferences);
    expect(lines).toEqual(['Ignoring the stored "appSettings": it is not a JSON object']);
    // The published key still applies, over the built-in document in place of the damaged copy.
    expect(holder.settings.show_update_mesage).toBe(true);
    expect(holder.settings.show_onboarding).toBe(true);
  });

  // These texts are all valid JSON, so they get past the parser and fail on the shape of the
  // document.
  test.each([
    ['settings is a list', JSON.stringify({ settings: [1] })],
    ['settings is a text', JSON.stringify({ settings: 'x' })],
    ['no settings member', JSON.stringify({ other: {} })],
    ['the document is a number', '42'],
  ])('an unusable published value (%s) keeps the merged document', async (_name, text) => {
    const s = freshStart({ appSettings: JSON.stringify({ open_videos_method: 'webview' }) });
    s.remote.published = { vellora_news_configs: text };
    const holder = s.AppSettings.instance();
    await holder.init(s.preferences);
    // The built-in value is `outside`, so `webview` shows that the stored copy is in force
    // although the published document was turned down.
    expect(holder.settings.open_videos_method).toBe('webview');
    expect(lines).toEqual([
      'ERRORR--> GETTING CONFIGS -- Error: the published configuration has no "settings" object',
    ]);
    // No write at all: the usable stored copy stays as it was for the next start.
    expect(s.preferences.writes).toEqual([]);
  });

  test('French relative-time texts are registered only when French is supported', async () => {
    // One fixed clock for every call keeps the age at 3 * 3600_000 = 10,800,000 ms, three hours,
    // however long `init` takes.
    const now = Date.now();
    const withFrench = freshStart({
      appSettings: JSON.stringify({ l10n: { supportedLocales: ['es', 'fr'] } }),
    });
    // Taken before `init`, while no French texts are registered: the baseline for both halves of
    // the test.
    const before = withFrench.relativeTime.format(now - 3 * 3600_000, { locale: 'fr', clock: now });
    await withFrench.AppSettings.instance().init(withFrench.preferences);
    const after = withFrench.relativeTime.format(now - 3 * 3600_000, { locale: 'fr', clock: now });
    expect(after).not.toBe(before);
    expect(after).toBe(
      withFrench.relativeTime.format(now - 3 * 3600_000, { locale: 'fr', clock: now }),
    );
    expect(after).toMatch(/heures/);

    // A new registry is needed, since the French registered above would still be there in the old
    // one. The built-in locales are `en_US` and `es`, so `fr` must give the baseline text again.
    const builtIn = freshStart();
    await builtIn.AppSettings.instance().init(builtIn.preferences);
    expect(builtIn.relativeTime.format(now - 3 * 3600_000, { locale: 'fr', clock: now })).toBe(
      before,
    );
  });
});

/** Holds the service's fetch until `release` is called, as a slow network would. */
function holdFetch(remote: RemoteConfigFake.FakeRemoteConfig): { release(): void } {
  // Bound before the spy goes in; looked up later, `remote.fetch` would be the replacement and
  // call itself.
  const fetch = remote.fetch.bind(remote);
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before it is returned below.
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(remote, 'fetch').mockImplementation(async (seconds) => {
    await gate;
    return fetch(seconds);
  });
  return { release };
}

describe('AppSettings.init on a slow network', () => {
  // Must be in place before `init` sets its timer, so that a test can move time by single
  // milliseconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a returning start goes on with its stored copy; the late document is kept for the next', async () => {
    const s = freshStart({ appSettings: JSON.stringify({ show_onboarding: false }) });
    publish(s.remote, { show_onboarding: true, app_opened_ask_feedback: 9 });
    const network = holdFetch(s.remote);
    const holder = s.AppSettings.instance();
    let done = false;
    const init = holder.init(s.preferences).then(() => (done = true));

    // Tries both sides of the limit: at `waitMs - 1` the start is still waiting, and one
    // millisecond more lets it go on.
    await jest.advanceTimersByTimeAsync(s.waitMs - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await init;
    expect(holder.settings.show_onboarding).toBe(false);
    expect(lines).toEqual(['The published settings are late: starting with the stored copy']);

    network.release();
    // Advancing by zero passes no time, but lets the promise callbacks behind the released fetch
    // run, and those store the late document.
    await jest.advanceTimersByTimeAsync(0);
    // Not in force during this run: the document stays what the first frame saw.
    expect(holder.settings.show_onboarding).toBe(false);
    expect(holder.settings.app_opened_ask_feedback).not.toBe(9);
    // The late document has replaced the stored copy, so the next start will show the onboarding
    // that this one did not.
    expect(JSON.parse(s.preferences.getString('appSettings')!)).toEqual({
      show_onboarding: true,
      app_opened_ask_feedback: 9,
    });
  });

  test('a first start waits for the published document, however long it takes', async () => {
    const s = freshStart();
    publish(s.remote, { show_onboarding: false });
    const network = holdFetch(s.remote);
    const holder = s.AppSettings.instance();
    let done = false;
    const init = holder.init(s.preferences).then(() => (done = true));

    // Twenty times the limit changes nothing here: without a stored copy there is nothing to go on
    // with, so the limit does not apply.
    await jest.advanceTimersByTimeAsync(20 * s.waitMs);
    expect(done).toBe(false);
    network.release();
    await init;
    expect(holder.settings).toBe(s.defaults);
    expect(holder.settings.show_onboarding).toBe(false);
    expect(lines).toEqual([]);
  });

  test('a returning start whose document comes in time applies it', async () => {
    const s = freshStart({ appSettings: JSON.stringify({ show_onboarding: false }) });
    publish(s.remote, { show_onboarding: true });
    const network = holdFetch(s.remote);
    const holder = s.AppSettings.instance();
    const init = holder.init(s.preferences);
    // Half the limit, so the document arrives while `init` is still waiting: the published `true`
    // wins over the stored `false`, and nothing is logged as late.
    await jest.advanceTimersByTimeAsync(s.waitMs / 2);
    network.release();
    await init;
    expect(holder.settings.show_onboarding).toBe(true);
    expect(lines).toEqual([]);
  });
});

describe('AppSettings.init with keys that would reach a prototype', () => {
  // Written by hand: a JavaScript literal's __proto__ would set the prototype, not a key.
  const poisoned =
    '{"show_onboarding": false, "__proto__": {"polluted": "published"},' +
    ' "app": {"__proto__": {"polluted": "group"}, "sourcesUrl": "https://example.com/c.json"},' +
    ' "constructor": {"prototype": {"polluted": "constructor"}}}';
  // A new empty object has no `polluted` of its own, so a value read here must come from
  // `Object.prototype`.
  const polluted = () => ({}) as { polluted?: unknown };

  afterEach(() => {
    // One failing case must not leave the rest of the file polluted.
    for (const proto of [Object.prototype, Function.prototype]) {
      delete (proto as { polluted?: unknown }).polluted;
    }
  });

  test('a published document is applied and stored without them, and the next start is clean', async () => {
    const first = freshStart();
    // Put together as text, not through `publish`, so that `__proto__` reaches the parser as
    // written. `JSON.parse` makes it an ordinary own key, which a careless merge would then
    // assign.
    first.remote.published = { vellora_news_configs: `{"settings": ${poisoned}}` };
    const holder = first.AppSettings.instance();
    await holder.init(first.preferences);

    expect(polluted().polluted).toBeUndefined();
    // A separate check, because assigning `__proto__` on the document would change the prototype
    // of that one object and leave `Object.prototype`, checked above, untouched.
    expect(Object.getPrototypeOf(holder.settings)).toBe(Object.prototype);
    expect(holder.settings.show_onboarding).toBe(false);
    // Only the offending key is dropped from `app`; the `sourcesUrl` beside it still applies.
    expect(first.getSetting(holder.settings, 'app', 'sourcesUrl')).toBe(
      'https://example.com/c.json',
    );
    expect([...(holder.settings.supported_content_types as string[])]).toEqual(['rss']);
    // A nested key is reported with its path. `constructor` is refused too: on a plain object it
    // leads to `Object`, whose `prototype` is the one shared by all plain objects.
    expect(lines).toEqual([
      'Ignoring the key "__proto__" of the published settings: no document may set it',
      'Ignoring the key "app → __proto__" of the published settings: no document may set it',
      'Ignoring the key "constructor" of the published settings: no document may set it',
    ]);
    const stored = first.preferences.getString('appSettings')!;
    // Looks at the raw text, so a key left at any depth would be found.
    expect(stored).not.toMatch(/__proto__|constructor/);

    // Empties the log, so that the check at the end sees only the second start.
    lines.length = 0;
    const later = freshStart({ appSettings: stored });
    later.remote.outcome = 'offline';
    const again = later.AppSettings.instance();
    await again.init(later.preferences);
    expect(polluted().polluted).toBeUndefined();
    expect(again.settings.show_onboarding).toBe(false);
    expect(later.getSetting(again.settings, 'app', 'sourcesUrl')).toBe(
      'https://example.com/c.json',
    );
    // Filtered, because an offline start logs lines of its own; what matters is that the stored
    // copy has no key left to refuse.
    expect(lines.filter((line) => line.startsWith('Ignoring'))).toEqual([]);
  });

  test('a stored copy that carries them starts clean, with one line per key', async () => {
    // Here the keys are already in storage, so the merge of the stored copy has to refuse them by
    // itself; the fetch is offline and brings nothing.
    const s = freshStart({ appSettings: poisoned });
    s.remote.outcome = 'offline';
    const holder = s.AppSettings.instance();
    await holder.init(s.preferences);

    expect(polluted().polluted).toBeUndefined();
    expect(Object.getPrototypeOf(holder.settings)).toBe(Object.prototype);
    expect(holder.settings.show_onboarding).toBe(false);
    // The stored group is completed from the built-in one, as any stored copy is.
    expect(s.getSetting(holder.settings, 'app', 'appName')).toBe('Vellora Noticias');
    expect(s.getSetting(holder.settings, 'app', 'sourcesUrl')).toBe('https://example.com/c.json');
    // The stored copy is read before the fetch is reported, so its lines come first and the slice
    // leaves out the offline ones. The wording names `a settings document`, not the published
    // settings.
    expect(lines.slice(0, 3)).toEqual([
      'Ignoring the key "__proto__" of a settings document: no document may set it',
      'Ignoring the key "app → __proto__" of a settings document: no document may set it',
      'Ignoring the key "constructor" of a settings document: no document may set it',
    ]);
  });
});
