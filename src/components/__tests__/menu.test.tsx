/*
 * Drives the menu through its test ids and checks which entries appear, what a tap on them does
 * and what the language and theme sheets change. A test arranges device, settings and state,
 * renders, taps, lets pending work settle, and then reads the store and the fakes for the outcome.
 * The settings object and the router are shared by all tests and are therefore set up again before
 * each one. Analytics events are compared as whole lists, so an extra event fails a test just as a
 * missing one does.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { AppSettings } from '../../configs/app_settings';
import { fakeAnalytics } from '../../platform/testing/analytics';
import { fakeBrowser } from '../../platform/testing/browser';
import { fakeDevice, type OperatingSystem } from '../../platform/testing/device';
import { fakePreferences } from '../../platform/testing/preferences';
import { fakeShareSheet } from '../../platform/testing/share';
import { fakeStorePage } from '../../platform/testing/store_page';
import { AppStateNotifier } from '../../providers/appStateNotifier';
import { setSourceNotNew } from '../../store/actions';
import { createStoreMiddleware } from '../../store/middleware';
import { AppState, type AppStateFields } from '../../store/state';
import { makeSourceItem } from '../../testing/factories';
import { renderInApp, restoreSettings, setSettings, settle } from '../../testing/render';
import type { TestLocale } from '../../testing/translations';
import { Menu } from '../menu';

/**
 * Jest moves the mock call below above the imports and lets its factory refer to outer variables
 * only if their names start with "mock". The router is read when the hook runs, by which time this
 * constant has its value.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => {
  jest.useFakeTimers();
  // One router object serves every test, so pushes recorded earlier would otherwise count in the
  // next one.
  mockRouter.push.mockClear();
  // The instance is shared, and some tests switch the in-app browser off, so the value is set
  // again each time.
  AppSettings.instance().inAppBrowserAvailable = true;
  AppSettings.instance().version = '2.3.0';
  AppSettings.instance().buildNumber = '41';
});
afterEach(() => {
  restoreSettings();
  jest.useRealTimers();
});

interface MenuOptions {
  fields?: Partial<AppStateFields>;
  locale?: TestLocale;
  notifier?: AppStateNotifier;
  withMiddleware?: boolean;
}

/**
 * The store gets no middleware unless asked. The open-outside test needs it, while the theme tests
 * find their choice in the preferences without it. When no notifier is passed, the choice of one
 * is left to renderInApp.
 */
async function renderMenu({ fields, locale, notifier, withMiddleware }: MenuOptions = {}) {
  return renderInApp(<Menu appSettings={AppSettings.instance()} />, {
    state: new AppState(fields),
    locale,
    middleware: withMiddleware ? createStoreMiddleware() : [],
    shared: notifier ? { appStateNotifier: notifier } : {},
  });
}

/** The menu's entries in screen order, by their test ids. */
function entries(): string[] {
  // The walk goes depth first, which gives the order on screen. A test id can show up on a
  // component and again on the native view it renders, so ids already seen are skipped.
  const seen: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    const id = node.props.testID;
    // Parts of a row carry the row's id plus a suffix and are left out: "menu-sources" is kept,
    // "menu-sources-badge" is not. The root id "menu" has no dash and fails the first pattern.
    if (
      typeof id === 'string' &&
      /^menu-[a-z-]+$/.test(id) &&
      !/-(badge|switch|texts|content)$/.test(id) &&
      !seen.includes(id)
    ) {
      seen.push(id);
    }
    node.children.forEach(walk);
  };
  walk(screen.getByTestId('menu'));
  // "menu-rate-us" becomes "rate-us". The version line matches the pattern too but is not an
  // entry; it is checked by itself.
  return seen.map((id) => id.slice('menu-'.length)).filter((id) => id !== 'version');
}

const everyEntry = [
  'sources',
  'rate-us',
  'share',
  'language',
  'theme',
  'open-outside',
  'tutorial',
  'contact-us',
  'privacy-policy',
  'contact-publisher',
  'about-us',
];
/**
 * Filtering keeps the order of the full list, so the result can be compared directly with what is
 * on screen.
 */
const without = (...left: string[]) => everyEntry.filter((entry) => !left.includes(entry));

describe('the entries and their conditions', () => {
  // The third column holds functions because the table is built at load. A change made there would
  // run before beforeEach and reach the other rows as well. The row with the empty web site runs
  // on iOS, so it loses "rate-us" for the system and "about-us" for the address.
  test.each<[string, OperatingSystem, () => void, string[]]>([
    ['Android with the built-in settings', 'android', () => undefined, everyEntry],
    ['iOS', 'ios', () => undefined, without('rate-us')],
    ['the browser build', 'web', () => undefined, without('rate-us')],
    [
      'one supported locale',
      'android',
      () => setSettings({ l10n: { fallbackLocale: 'es', supportedLocales: ['es'] } }),
      without('language'),
    ],
    [
      'no in-app browser',
      'android',
      () => void (AppSettings.instance().inAppBrowserAvailable = false),
      without('open-outside'),
    ],
    [
      'an empty web site',
      'ios',
      () => setSettings({ contact: { email: 'a@b.example', website: '' } }),
      without('rate-us', 'about-us'),
    ],
    [
      'no web site at all',
      'android',
      () => setSettings({ contact: { email: 'a@b.example' } }),
      without('about-us'),
    ],
  ])('%s', async (_case, os, arrange, expected) => {
    fakeDevice.os = os;
    // Has to come before the render, since the menu picks its entries from the settings it finds
    // then.
    arrange();
    await renderMenu();
    expect(entries()).toEqual(expected);
    // Present in every row, and put together from the version and build number set in beforeEach.
    expect(screen.getByTestId('menu-version')).toHaveTextContent('v.2.3.0+41');
  });

  test('the badge on the sources entry goes with the last new source', async () => {
    const first = makeSourceItem({ id: 1, title: 'Coast Herald', isNew: true });
    const second = makeSourceItem({ id: 2, title: 'Brisa FM', isNew: true });
    const { store } = await renderMenu({
      fields: { sources: [first, second], thereAreNewSources: true },
    });
    expect(screen.getByTestId('menu-sources-badge')).toBeOnTheScreen();

    // One of the two sources is still new after this, so the badge has to stay.
    await store.dispatch(setSourceNotNew(first));
    await settle();
    expect(screen.getByTestId('menu-sources-badge')).toBeOnTheScreen();

    // Now no source is new, and the badge goes although the state started with thereAreNewSources
    // set to true.
    await store.dispatch(setSourceNotNew(second));
    await settle();
    expect(screen.queryByTestId('menu-sources-badge')).toBeNull();
  });
});

describe('the actions', () => {
  test('the open-outside switch logs, keeps and stores the choice', async () => {
    const { store } = await renderMenu({ withMiddleware: true });
    const toggle = screen.getByTestId('menu-open-outside-switch');
    expect(toggle).toHaveProp('value', false);

    await fireEventAsync(toggle, 'valueChange', true);
    await settle();
    expect(store.getState().openOutside).toBe(true);
    // Looked up again after the dispatch, so the value checked is the one the menu shows now.
    expect(screen.getByTestId('menu-open-outside-switch')).toHaveProp('value', true);
    // A missing entry is read as an empty object, so the test fails on the comparison and not
    // while parsing. Other stored settings may stand beside this one.
    expect(JSON.parse(fakePreferences().getString('userSettings') ?? '{}')).toMatchObject({
      openOutside: true,
    });
    expect(fakeAnalytics().events).toEqual([
      { name: 'open_outside', parameters: { choice: true } },
    ]);
  });

  test.each<[string, TestLocale, OperatingSystem, string]>([
    // The name is keyed by the full locale text "en_US": a lookup by "en" alone misses it.
    ['en_US on Android', 'en_US', 'android', 'Vellora News'],
    ['es on iOS', 'es', 'ios', 'Noticias Vellora'],
  ])('the share text in %s names the app and its store page', async (_case, locale, os, name) => {
    fakeDevice.os = os;
    await renderMenu({ locale });
    await fireEventAsync.press(screen.getByTestId('menu-share'));
    const storeUrl =
      os === 'android' ? 'https://store.invalid/android/' : 'https://store.invalid/ios/';
    expect(fakeShareSheet.shared).toHaveLength(1);
    expect(fakeShareSheet.shared[0]).toContain(name);
    expect(fakeShareSheet.shared[0]).toContain(storeUrl);
    // A brace left in the text would mean that a placeholder was not filled in.
    expect(fakeShareSheet.shared[0]).not.toMatch(/[{}]/);
    expect(fakeAnalytics().events).toEqual([{ name: 'share_app' }]);
  });

  test.each([
    ['in the in-app browser when there is one', true, true],
    ['outside the app when there is none', false, false],
  ])('the privacy policy and the web site open %s', async (_case, available, inApp) => {
    // Replaces the true from beforeEach, and does so before the render.
    AppSettings.instance().inAppBrowserAvailable = available;
    await renderMenu();
    await fireEventAsync.press(screen.getByTestId('menu-privacy-policy'));
    await fireEventAsync.press(screen.getByTestId('menu-about-us'));
    expect(fakeBrowser.opened).toEqual([
      { url: 'http://deployment.invalid/privacy.html', inApp },
      { url: 'http://deployment.invalid/', inApp },
    ]);
    // Opening these two pages is not logged, unlike sharing or rating the app.
    expect(fakeAnalytics().events).toEqual([]);
  });

  test('an address that is not http or https is not opened', async () => {
    setSettings({ contact: { website: 'javascript:alert(1)' } });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderMenu();
    // The entry is shown because the address is not empty; the scheme is checked only when it is
    // tapped.
    await fireEventAsync.press(screen.getByTestId('menu-about-us'));
    expect(fakeBrowser.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      'Not opening an address that is not http or https: javascript:alert(1)',
    );
    log.mockRestore();
  });

  test('rate us logs and opens the store page, and a failure stays quiet', async () => {
    fakeDevice.os = 'android';
    await renderMenu();
    await fireEventAsync.press(screen.getByTestId('menu-rate-us'));
    expect(fakeStorePage.opened).toBe(1);

    // Switched after one success, so the same mounted menu goes through both outcomes.
    fakeStorePage.fails = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fireEventAsync.press(screen.getByTestId('menu-rate-us'));
    // Gives the rejected promise time to reach its handler, which prints the line checked next.
    await settle();
    expect(log).toHaveBeenCalledWith('Unable to open the store page: Error: no store app');
    // Two events for two taps: the tap is logged whether or not the store page opens.
    expect(fakeAnalytics().events).toEqual([{ name: 'rate_us' }, { name: 'rate_us' }]);
    log.mockRestore();
  });

  test('the publisher row expands to its three texts', async () => {
    await renderMenu();
    // Before the tap the texts are missing from the tree altogether, not just hidden.
    expect(screen.queryByTestId('menu-contact-publisher-texts')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('menu-contact-publisher'));
    expect(screen.getByTestId('menu-contact-publisher-texts')).toHaveTextContent(
      /can't answer for its content.*To contact an outlet, visit its website\..*Visit website/,
    );
  });

  // Of these three entries only the contact form logs an event; the empty lists make sure the
  // other two stay silent.
  test.each([
    ['menu-sources', '/sources', []],
    ['menu-tutorial', '/onBoarding', []],
    ['menu-contact-us', '/contact_form', [{ name: 'send_email' }]],
  ])('%s opens %s', async (entry, route, events) => {
    await renderMenu();
    await fireEventAsync.press(screen.getByTestId(entry));
    await settle();
    expect(mockRouter.push).toHaveBeenCalledWith(route);
    expect(fakeAnalytics().events).toEqual(events);
  });
});

describe('the language sheet', () => {
  test('offers the supported locales; choosing "es" switches the interface and logs', async () => {
    const { service } = await renderMenu();
    await fireEventAsync.press(screen.getByTestId('menu-language'));
    await settle();
    const sheet = screen.getByTestId('language-sheet');
    // The sheet's texts are joined without separators, and the pattern is anchored at both ends,
    // so an extra locale or a changed order fails. The languages appear under their own names
    // although the interface is English.
    expect(sheet).toHaveTextContent(/^LanguageChoose the language of the appEnglishEspañolCancel$/);

    await fireEventAsync.press(screen.getByTestId('language-sheet-action-es'));
    await settle();
    expect(service.currentLocale).toEqual({ languageCode: 'es' });
    expect(fakePreferences().getString('selected_locale')).toBe('es');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    // The menu was not rendered again by the test: its label has to change in place when the
    // locale does.
    expect(screen.getByTestId('menu-sources')).toHaveTextContent(/Fuentes$/);
    expect(fakeAnalytics().events).toEqual([
      { name: 'change_theme', parameters: { theme: 'es' } },
      { name: 'change_language', parameters: { language: 'es' } },
    ]);
  });

  test.each([
    ['the cancel button', 'language-sheet-cancel'],
    ['a tap beside the sheet', 'language-sheet-scrim'],
  ])('closing it by %s logs no language and changes nothing', async (_case, closer) => {
    const { service } = await renderMenu();
    await fireEventAsync.press(screen.getByTestId('menu-language'));
    await settle();
    await fireEventAsync.press(screen.getByTestId(closer));
    await settle();
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    // No locale was passed, so the menu started in en_US, and finding it still there shows that
    // closing changed nothing.
    expect(service.currentLocale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(fakeAnalytics().events).toEqual([{ name: 'change_language' }]);
  });
});

describe('the theme sheet', () => {
  // Passes on what renderMenu returns, so a test can still reach the store after the sheet is
  // open. Settling first makes sure the sheet is there to be tapped.
  async function openThemeSheet(options: MenuOptions = {}) {
    const rendered = await renderMenu(options);
    await fireEventAsync.press(screen.getByTestId('menu-theme'));
    await settle();
    return rendered;
  }

  // The notifier holds false for light, true for dark and undefined for the system setting, while
  // the store and the preferences hold the word. For "system" the expected undefined proves little
  // by itself, so the rebuild count and the stored word matter there.
  test.each<[string, boolean | undefined, string]>([
    ['light', false, 'light'],
    ['dark', true, 'dark'],
    ['system', undefined, 'system'],
  ])('choosing %s applies, announces and stores it', async (action, choice, stored) => {
    const notifier = new AppStateNotifier();
    const rebuild = jest.fn();
    notifier.subscribe(rebuild);
    const { store } = await openThemeSheet({ notifier, fields: { selectedTheme: 'light' } });

    await fireEventAsync.press(screen.getByTestId(`theme-sheet-action-${action}`));
    await settle();
    expect(screen.queryByTestId('theme-sheet')).toBeNull();
    expect(notifier.themeChoice).toBe(choice);
    // Exactly one call: a choice is announced once, even though the notifier, the store and the
    // preferences all take it up.
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(store.getState().selectedTheme).toBe(stored);
    expect(JSON.parse(fakePreferences().getString('userSettings') ?? '{}')).toMatchObject({
      selectedTheme: stored,
    });
    expect(fakeAnalytics().events).toEqual([]);
  });

  test('cancel changes nothing', async () => {
    const notifier = new AppStateNotifier();
    const { store } = await openThemeSheet({ notifier, fields: { selectedTheme: 'dark' } });
    await fireEventAsync.press(screen.getByTestId('theme-sheet-cancel'));
    await settle();
    expect(screen.queryByTestId('theme-sheet')).toBeNull();
    // Revision 0 means the notifier announced nothing, so no listener was made to render again.
    expect(notifier.getRevision()).toBe(0);
    expect(store.getState().selectedTheme).toBe('dark');
    // Read without a fallback on purpose: nothing at all may have been written, not even an
    // unchanged copy.
    expect(fakePreferences().getString('userSettings')).toBeUndefined();
  });

  // After a restart nothing is picked in the run yet: the stored choice is what is in force.
  test.each([
    ['light', 'Current theme: Light'],
    ['dark', 'Current theme: Dark'],
    ['system', 'Current theme: System default'],
  ])('with a stored "%s" the message says %p', async (selectedTheme, message) => {
    await openThemeSheet({ fields: { selectedTheme }, notifier: new AppStateNotifier() });
    // A partial match, because the sheet also holds its title and its buttons.
    expect(screen.getByTestId('theme-sheet')).toHaveTextContent(message, { exact: false });
  });

  test('the message follows a choice made in this run', async () => {
    await openThemeSheet({ fields: { selectedTheme: 'light' } });
    await fireEventAsync.press(screen.getByTestId('theme-sheet-action-dark'));
    await settle();
    // The choice closed the sheet, so it is opened a second time to read the message. The state
    // began with "light", so "Dark" can only come from the tap above.
    await fireEventAsync.press(screen.getByTestId('menu-theme'));
    await settle();
    expect(screen.getByTestId('theme-sheet')).toHaveTextContent('Current theme: Dark', {
      exact: false,
    });
  });
});
