import { fireEventAsync, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { defaultAppSettings } from '../../../../../configs/app_settings.config';
import { resetFakeAnalytics } from '../../../../../platform/testing/analytics';
import { fakeShareSheet, type ShareOutcome } from '../../../../../platform/testing/share';
import type { FavSourceAction } from '../../../../../store/actions';
import { makeNewsItem, makeSourceItem } from '../../../../../testing/factories';
import type { AnyMiddlewareEntry } from '../../../../../store/middleware';
import { DateTime } from '../../../../../store/models/date_time';
import type { SourceItem } from '../../../../../store/models/source_item';
import { AppState } from '../../../../../store/state';
import { isTablet } from '../../../../../utils/device_type';
import { renderInApp, settle, type RenderOptions } from '../../../../../testing/render';
import { CardFooter } from '../components/footer';

jest.mock('../../../../../utils/device_type', () => ({ isTablet: jest.fn(() => false) }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(isTablet).mockReturnValue(false);
});
afterEach(() => jest.useRealTimers());

async function renderFooter(
  source: SourceItem = makeSourceItem(),
  inSourceFeed = false,
  options: RenderOptions = {},
) {
  const news = makeNewsItem({ title: 'Harbour shut', link: 'https://news.example/h?id=1' });
  const rendered = await renderInApp(
    <CardFooter news={news} source={source} inSourceFeed={inSourceFeed} />,
    options,
  );
  return { ...rendered, news, source };
}

async function openMenu() {
  await fireEventAsync.press(screen.getByTestId('card-menu-button'));
  await settle();
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the menu', () => {
  test.each([
    ['the home feed', ['Share', 'Stop following Coast Herald'], false],
    ['the feed of one source', ['Share'], true],
  ])('in %s offers %p, in this order', async (_feed, entries, inSourceFeed) => {
    await renderFooter(makeSourceItem(), inSourceFeed);
    await openMenu();
    const titles = screen.getAllByText(/^(Share|Stop following .*)$/);
    expect(titles.map((title) => title.props.children)).toEqual(entries);
  });

  test('share logs its event and passes exactly "title : link" to the share sheet', async () => {
    const analytics = resetFakeAnalytics();
    await renderFooter();
    await openMenu();
    await fireEventAsync.press(screen.getByText('Share'));
    await settle();
    expect(analytics.events).toEqual([{ name: 'share_news' }]);
    expect(fakeShareSheet.shared).toEqual(['Harbour shut : https://news.example/h?id=1']);
    expect(screen.queryByText('Share')).toBeNull();
  });

  // A browser without a share sheet copies the text; only the snackbar shows that it did.
  test.each<[ShareOutcome, string[]]>([
    ['copied', ['Copied to the clipboard']],
    ['failed', ['Could not share']],
    ['shared', []],
    ['dismissed', []],
  ])('a share answered %p shows the snackbars %p', async (outcome, messages) => {
    fakeShareSheet.outcome = outcome;
    await renderFooter();
    await openMenu();
    await fireEventAsync.press(screen.getByText('Share'));
    await settle();
    const shown = screen.queryAllByTestId('snackbar');
    expect(shown).toHaveLength(messages.length);
    messages.forEach((message, i) => expect(shown[i]).toHaveTextContent(message));
  });

  test('stop following clears the flag on the shown source and dispatches it', async () => {
    const seen: FavSourceAction[] = [];
    const recorder: AnyMiddlewareEntry = {
      type: 'FavSourceAction',
      handler: async (_store, action, next) => {
        seen.push(action);
        next(action);
      },
    };
    const source = makeSourceItem({ favorite: true });
    await renderFooter(source, false, { middleware: [recorder] });
    await openMenu();
    await fireEventAsync.press(screen.getByText('Stop following Coast Herald'));
    expect(source.favorite).toBe(false);
    expect(seen).toHaveLength(1);
    expect(seen[0].source).toBe(source);
    expect(fakeShareSheet.shared).toEqual([]);
  });
});

describe('the logo', () => {
  const app = defaultAppSettings.app as Record<string, unknown>;
  const builtIn = app.logoUrl;
  afterEach(() => {
    app.logoUrl = builtIn;
  });

  const logoUri = () => screen.getByTestId('source-logo-image').props.source;

  test.each([
    ['an empty logo', ''],
    ['no logo', undefined],
  ])('a source with %s shows the app logo read at build time', async (_case, logo) => {
    // A published document replaces the built-in values in place after start-up.
    app.logoUrl = 'https://published.example/logo.png';
    await renderFooter(makeSourceItem({ logo }));
    expect(JSON.stringify(logoUri())).toContain('https://published.example/logo.png');
  });

  test('a source with a logo shows its own', async () => {
    await renderFooter(makeSourceItem({ logo: 'https://herald.example/logo.png' }));
    expect(JSON.stringify(logoUri())).toContain('https://herald.example/logo.png');
  });
});

test.each([
  ['phone', false, 0.48],
  ['tablet', true, 0.15],
])(
  'on a %s the source name takes at most %p of the screen width',
  async (_device, tablet, share) => {
    jest.mocked(isTablet).mockReturnValue(tablet);
    await renderFooter();
    expect(styleOf('source-name').maxWidth).toBeCloseTo(Dimensions.get('window').width * share);
  },
);

test.each([
  // A no-break space, so a browser's single-line text keeps it.
  ['en_US', '\u00A05 minutes ago'],
  ['es', '\u00A0hace 5 minutos'],
] as const)('the age reads in the current language: %s', async (locale, text) => {
  const news = makeNewsItem({ pubDate: DateTime.fromEpochMilliseconds(Date.now() - 5 * 60_000) });
  await renderInApp(<CardFooter news={news} source={makeSourceItem()} inSourceFeed={false} />, {
    locale,
  });
  expect(screen.getByTestId('news-age').props.children).toBe(text);
});

test.each([
  ['dark', '#FFFFFF'],
  ['light', 'rgba(38, 38, 38, 0.612)'],
])('with the %s theme the texts are %s', async (selectedTheme, color) => {
  await renderFooter(makeSourceItem(), false, { state: new AppState({ selectedTheme }) });
  expect(styleOf('source-name').color).toBe(color);
  expect(styleOf('news-age').color).toBe(color);
});
