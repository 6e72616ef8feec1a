/*
 * Renders a single source card in the app's test wrapper, presses its controls and checks what
 * reaches the store, the router and the browser. renderCard gives the same source object to the
 * state and to the card, then hands back lists that fill up as the test presses things. The detail
 * rows exist only while the card is open, so a test that reads or presses one calls expand()
 * first. Fake timers are on in every test, because the card takes its badge away by a delayed
 * rebuild.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';

import { defaultAppSettings } from '../../../../configs/app_settings.config';
import { AppSettings } from '../../../../configs/app_settings';
import { fakeBrowser } from '../../../../platform/testing/browser';
import type { AppAction } from '../../../../store/actions';
import { _favSource } from '../../../../store/loading';
import type { AnyMiddlewareEntry } from '../../../../store/middleware';
import type { SourceItem } from '../../../../store/models/source_item';
import { AppState } from '../../../../store/state';
import { makeSourceItem } from '../../../../testing/factories';
import { renderInApp, restoreSettings, settle } from '../../../../testing/render';
import { highlightColor, SourceCard } from '../source_card';

/**
 * Jest moves the jest.mock call above the imports and lets its factory refer to outer variables
 * only when their names start with "mock". The push function is read when useRouter is called, by
 * which time this constant has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole module, so calls from an earlier test would otherwise still be
  // counted.
  mockPush.mockClear();
});
afterEach(() => {
  restoreSettings();
  jest.useRealTimers();
});

/**
 * Renders one card of `source`, held in the state, over the real follow handler. Every action
 * that reaches the reducer and every news load asked for are recorded in order.
 */
async function renderCard(
  source: SourceItem,
  options: { searchText?: string; locale?: 'es'; dark?: boolean } = {},
) {
  const seen: string[] = [];
  const loads: (SourceItem | undefined)[] = [];
  // Following runs through the real _favSource, while the news load it asks for stops at a handler
  // that only notes the source. A test can thus tell "load this source" from "load nothing"
  // without any fetching.
  const middleware: AnyMiddlewareEntry[] = [
    {
      type: 'FetchNewsAction',
      handler: async (_store, action) => {
        loads.push(action.source);
      },
    },
    { type: 'FavSourceAction', handler: _favSource },
  ];
  // thereAreNewSources is derived from the only source, so the state starts out consistent: the
  // flag is true exactly when this card is new.
  const state = new AppState({
    sources: [source],
    thereAreNewSources: source.isNew,
    selectedTheme: options.dark ? 'dark' : 'light',
  });
  const rendered = await renderInApp(
    <SourceCard source={source} searchText={options.searchText ?? ''} />,
    { state, middleware, locale: options.locale },
  );
  // The real dispatch is taken before the spy replaces it; calling rendered.store.dispatch inside
  // the mock would call the mock again without end. Only actions dispatched after the first render
  // are noted.
  const dispatch = rendered.store.dispatch;
  jest.spyOn(rendered.store, 'dispatch').mockImplementation(((action: AppAction) => {
    seen.push(action.type);
    return dispatch(action);
  }) as typeof dispatch);
  return { ...rendered, seen, loads };
}

async function expand() {
  await fireEventAsync.press(screen.getByTestId('source-card-header'));
}

describe('following', () => {
  test.each([
    ['following loads that source alone', false, true],
    ['unfollowing loads nothing', true, false],
  ])('%s', async (_case, before, after) => {
    // The source starts as new in both cases, so each case also shows that touching the follow box
    // clears the badge.
    const source = makeSourceItem({ id: 7, favorite: before, isNew: true });
    const { store, seen, loads } = await renderCard(source);
    await fireEventAsync.press(screen.getByTestId('source-card-follow'));
    await settle();
    // The order matters here: the source stops being new before the follow is recorded. A news
    // load shows up in loads and not in this list.
    expect(seen).toEqual(['SetSourceNotNew', 'FavSourceAction']);
    expect(store.getState().sources[0].favorite).toBe(after);
    expect(store.getState().thereAreNewSources).toBe(false);
    // With before false and after true the list holds this one source; in the opposite case it
    // must stay empty.
    expect(loads).toEqual(after ? [source] : []);
    expect(screen.queryByTestId('source-card-new')).toBeNull();
    expect(screen.getByTestId('source-card-follow').props.accessibilityState.checked).toBe(after);
  });
});

test('the news list opens the source feed, and the badge is gone a second later', async () => {
  const source = makeSourceItem({ id: 7, title: 'Coast Herald', isNew: true });
  const { seen } = await renderCard(source);
  expect(screen.getByTestId('source-card-new')).toHaveTextContent('NEW');
  await expand();
  await fireEventAsync.press(screen.getByTestId('source-card-news-list'));
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/source_feed',
    params: { id: '7', title: 'Coast Herald' },
  });
  // Opening the feed marks the source as seen and does nothing else: no follow is recorded.
  expect(seen).toEqual(['SetSourceNotNew']);
  // Moves the clock by the 1000 ms that the card waits before it rebuilds without the badge.
  await settle(1000);
  expect(screen.queryByTestId('source-card-new')).toBeNull();
});

describe('details', () => {
  test('a source without description and region shows news list, languages and website', async () => {
    // Empty strings are what makes the card leave out the description and region rows; the news
    // list and website rows do not depend on the source's fields.
    await renderCard(makeSourceItem({ description: '', region: '', language: 'es,en' }));
    await expand();
    expect(screen.queryByTestId('source-card-description')).toBeNull();
    expect(screen.queryByTestId('source-card-region')).toBeNull();
    expect(screen.getByTestId('source-card-news-list')).toBeOnTheScreen();
    // The pattern is tied to the end only, so text that an icon puts before the names does not
    // matter.
    expect(screen.getByTestId('source-card-language')).toHaveTextContent(/Spanish, English$/);
    expect(screen.getByTestId('source-card-website')).toBeOnTheScreen();
  });

  test('language names are in the current language', async () => {
    await renderCard(makeSourceItem({ language: 'es,en' }), { locale: 'es' });
    await expand();
    expect(screen.getByTestId('source-card-language')).toHaveTextContent(/Español, Inglés$/);
  });

  test('a lower-case search marks the same letters written in capitals, in red', async () => {
    await renderCard(makeSourceItem({ title: 'COAST Herald', description: 'Coastal news' }), {
      searchText: 'coast',
    });
    await expand();
    const marks = screen.getAllByTestId('highlight');
    // The marks keep the spelling of the source, not that of the search: "COAST" comes from the
    // title and "Coast" from the start of "Coastal news".
    expect(marks.map((mark) => mark.props.children)).toEqual(['COAST', 'Coast']);
    expect(marks[0]).toHaveStyle({ color: highlightColor });
  });

  test('in dark mode during a search the region line stays readable, white like the others', async () => {
    const source = makeSourceItem({ description: 'Coastal news', region: 'North coast' });
    await renderCard(source, { searchText: 'coast', dark: true });
    await expand();
    // Takes the first node inside the row whose style is a plain object with a colour. A style
    // given as an array has no color property of its own and is passed over.
    const lineColor = (id: string) =>
      screen.getByTestId(id).findAll((node) => node.props.style?.color !== undefined)[0].props.style
        .color;
    expect(lineColor('source-card-region')).toBe('#FFFFFF');
    expect(lineColor('source-card-description')).toBe('#FFFFFF');
  });
});

describe('logo', () => {
  test.each([
    ['the source logo', 'https://herald.example/logo.png', 'https://herald.example/logo.png'],
    ['the app logo for none', '', 'http://app.example/logo.png'],
  ])('shows %s', async (_case, logo, shown) => {
    const app = defaultAppSettings.app as Record<string, unknown>;
    const saved = app.logoUrl;
    // The settings object is changed in place, which works because the card reads the address at
    // each build. It is shared with the other tests, so the finally block puts the old value back
    // even when an expectation fails.
    app.logoUrl = 'http://app.example/logo.png';
    try {
      await renderCard(makeSourceItem({ logo }));
      expect(screen.getByTestId('source-card-logo-image').props.source).toEqual([{ uri: shown }]);
    } finally {
      app.logoUrl = saved;
    }
  });
});

describe('visit website', () => {
  test.each([
    ['in the in-app browser when there is one', 'https://herald.example/', true, [true]],
    ['through the system otherwise', 'http://herald.example/', false, [false]],
    ['never for an address that is not http or https', 'javascript:alert(1)', true, []],
  ])('opens %s', async (_case, webURL, inApp, opened) => {
    AppSettings.instance().inAppBrowserAvailable = inApp;
    // Keeps the refusal message out of the test output and lets the last case check it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderCard(makeSourceItem({ webURL }));
    await expand();
    await fireEventAsync.press(screen.getByTestId('source-card-website'));
    expect(fakeBrowser.opened.map((entry) => entry.inApp)).toEqual(opened);
    // For a refused address nothing was opened, so there is no first entry to read; the logged
    // message is checked instead.
    if (opened.length > 0) expect(fakeBrowser.opened[0].url).toBe(webURL);
    else expect(log).toHaveBeenCalledWith(expect.stringContaining('not http or https'));
    log.mockRestore();
  });
});
