import { fireEventAsync, screen } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import type { FetchNewsAction } from '../../../store/actions';
import type { AnyMiddlewareEntry } from '../../../store/middleware';
import type { SourceItem } from '../../../store/models/source_item';
import { AppState, type AppStateFields } from '../../../store/state';
import { makeSourceItem } from '../../../testing/factories';
import { renderInApp, restoreSettings, setSettings, settle } from '../../../testing/render';
import { SourcesScreen } from '../sources';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.back.mockClear();
});
afterEach(() => {
  restoreSettings();
  jest.useRealTimers();
});

const catalogue = () => [
  makeSourceItem({ id: 1, title: 'diario del Valle', region: 'Valle Central', language: 'es' }),
  makeSourceItem({ id: 2, title: 'Coast Herald', region: 'Costa Norte', language: 'en' }),
  makeSourceItem({ id: 3, title: 'Altiplano Hoy', region: 'Altiplano', language: 'es' }),
  makeSourceItem({ id: 4, title: 'Brisa FM', region: 'Costa Sur', language: 'es' }),
  makeSourceItem({ id: 5, title: 'Vellora Visión', type: 'youtube', region: 'Nacional' }),
];

/** Renders the screen; every news load it asks for is recorded instead of run. */
async function renderScreen(fields: Partial<AppStateFields>, firstTime = false) {
  const loads: FetchNewsAction[] = [];
  const middleware: AnyMiddlewareEntry[] = [
    {
      type: 'FetchNewsAction',
      handler: async (_store, action) => {
        loads.push(action);
      },
    },
  ];
  const rendered = await renderInApp(<SourcesScreen title="Sources" firstTime={firstTime} />, {
    state: new AppState({ sources: catalogue(), ...fields }),
    middleware,
  });
  return { ...rendered, loads };
}

/** The titles of the cards shown, page by page, in screen order. */
function cardTitles(): string[] {
  return screen.getAllByTestId('source-card-title').map((title) => {
    const children = title.props.children as (string | { props: { children: string } })[];
    return children
      .map((child) => (typeof child === 'string' ? child : child.props.children))
      .join('');
  });
}

/** The cards and the information row of a page, in screen order. */
function pageOrder(type: string): string[] {
  const ids: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    const id: unknown = node.props.testID;
    if (
      typeof id === 'string' &&
      /^source-card-\d+$|^sources-info-row$|^sources-mark-all$/.test(id)
    )
      ids.push(id);
    node.children.forEach(walk);
  };
  walk(screen.getByTestId(`sources-page-${type}`));
  return ids.filter((id, i) => ids.indexOf(id) === i);
}

describe('pages and bottom bar', () => {
  test.each<[string, string[] | undefined, SourceItem[] | undefined, string[], string[]]>([
    ['no setting', undefined, undefined, ['sources-page-rss'], []],
    ['only rss', ['rss'], undefined, ['sources-page-rss'], []],
    [
      'rss, youtube and podcast without podcasts',
      ['rss', 'youtube', 'podcast'],
      undefined,
      ['sources-page-rss', 'sources-page-youtube'],
      ['sources-tab-rss', 'sources-tab-youtube', 'sources-tab-podcast'],
    ],
    [
      'two types with sources of one',
      ['youtube', 'rss'],
      catalogue().filter((source) => source.type === 'rss'),
      ['sources-page-rss'],
      ['sources-tab-youtube', 'sources-tab-rss'],
    ],
  ])('%s', async (_case, types, sources, pages, tabs) => {
    setSettings({ supported_content_types: types });
    await renderScreen(sources ? { sources } : {});
    const shownPages = screen
      .queryAllByTestId(/^sources-page-/, { includeHiddenElements: true })
      .map((page) => page.props.testID);
    expect(shownPages).toEqual(pages);
    expect(screen.queryAllByRole('tab').map((tab) => tab.props.testID)).toEqual(tabs);
  });

  test('a page lists its sources by lower-cased title', async () => {
    await renderScreen({});
    expect(cardTitles()).toEqual(['Altiplano Hoy', 'Brisa FM', 'Coast Herald', 'diario del Valle']);
  });
});

describe('search', () => {
  async function searchFor(text: string) {
    await fireEventAsync.press(screen.getByTestId('sources-search-button'));
    await fireEventAsync.changeText(screen.getByTestId('sources-search-field'), text);
    await settle();
  }

  test('a region-only match, typed in another case, lists that source alone', async () => {
    await renderScreen({});
    await searchFor('COSTA N');
    expect(cardTitles()).toEqual(['Coast Herald']);
  });

  test('a text that matches nothing shows every source', async () => {
    await renderScreen({});
    await searchFor('zzz');
    expect(cardTitles()).toHaveLength(4);
    expect(screen.queryAllByTestId('highlight')).toEqual([]);
  });

  test('closing the search shows every source again, unmarked', async () => {
    await renderScreen({});
    await searchFor('herald');
    expect(screen.getAllByTestId('highlight').map((mark) => mark.props.children)).toEqual([
      'Herald',
    ]);
    await fireEventAsync.press(screen.getByTestId('sources-search-button'));
    expect(screen.queryByTestId('sources-search-field')).toBeNull();
    expect(cardTitles()).toHaveLength(4);
    expect(screen.queryAllByTestId('highlight')).toEqual([]);
  });
});

describe('first-time mode', () => {
  const withNew = () => {
    const sources = catalogue();
    sources[1].isNew = true;
    return { sources, thereAreNewSources: true };
  };

  test('the first start shows the search hint and the information row, never mark-all', async () => {
    await renderScreen(withNew(), true);
    expect(screen.getByTestId('sources-search-hint')).toBeOnTheScreen();
    expect(screen.queryByTestId('sources-mark-all')).toBeNull();
    // After the third card of four.
    expect(pageOrder('rss')).toEqual([
      'source-card-3',
      'source-card-4',
      'source-card-2',
      'sources-info-row',
      'source-card-1',
    ]);
  });

  test('the hint opens the search', async () => {
    await renderScreen({}, true);
    await fireEventAsync.press(screen.getByTestId('sources-search-hint'));
    expect(screen.getByTestId('sources-search-field')).toBeOnTheScreen();
  });

  test('a page shorter than four cards has the information row last', async () => {
    await renderScreen({ sources: catalogue().slice(0, 2) }, true);
    expect(pageOrder('rss')).toEqual(['source-card-2', 'source-card-1', 'sources-info-row']);
  });

  test('a later start with new sources leads with mark-all, which clears every badge', async () => {
    const { store } = await renderScreen(withNew());
    expect(screen.queryByTestId('sources-search-hint')).toBeNull();
    expect(screen.queryByTestId('sources-info-row')).toBeNull();
    expect(screen.getAllByTestId('source-card-new')).toHaveLength(1);
    expect(pageOrder('rss')[0]).toBe('sources-mark-all');
    await fireEventAsync.press(screen.getByTestId('sources-mark-all'));
    await settle();
    expect(screen.queryByTestId('source-card-new')).toBeNull();
    expect(screen.queryByTestId('sources-mark-all')).toBeNull();
    expect(store.getState().thereAreNewSources).toBe(false);
  });

  test('a later start without new sources has no mark-all', async () => {
    await renderScreen({});
    expect(screen.queryByTestId('sources-mark-all')).toBeNull();
  });
});

describe('leaving', () => {
  test('by the done button closes the screen and loads nothing', async () => {
    const { loads, unmountAsync } = await renderScreen({});
    await fireEventAsync.press(screen.getByTestId('sources-done'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // The navigator then takes the screen away.
    await unmountAsync();
    await settle();
    expect(loads).toEqual([]);
  });

  test('by the back action loads the news of every followed source', async () => {
    const { loads, unmountAsync } = await renderScreen({});
    expect(loads).toEqual([]);
    await unmountAsync();
    await settle();
    expect(loads).toEqual([{ type: 'FetchNewsAction', source: undefined }]);
  });
});

describe('when the catalogue never loaded', () => {
  test.each([
    ['en_US', 'The list of sources could not be loaded', 'Try again'],
    ['es', 'No se pudo cargar la lista de fuentes', 'Reintentar'],
  ] as const)('says so in %s and offers to load it again', async (locale, message, retry) => {
    const requests: string[] = [];
    const middleware: AnyMiddlewareEntry[] = [
      {
        type: 'FetchSourcesAction',
        handler: async (_store, action, next) => {
          requests.push(action.type);
          next(action);
        },
      },
    ];
    await renderInApp(<SourcesScreen title="Sources" firstTime={false} />, {
      state: new AppState({ sources: [] }),
      middleware,
      locale,
    });
    expect(screen.getByText(new RegExp(message))).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText(retry));
    expect(requests).toEqual(['FetchSourcesAction']);
    await settle();
    // While it loads, the screen says so instead of offering the retry again.
    expect(screen.queryByTestId('sources-retry')).toBeNull();
  });
});
