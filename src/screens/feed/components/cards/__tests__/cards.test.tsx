import { fireEventAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { makeNewsItem, makeSourceItem } from '../../../../../testing/factories';
import { renderInApp, settle } from '../../../../../testing/render';
import { EmptyCard } from '../empty_card';
import { NewsCardBig } from '../news_card_big';
import { NewsCardThumbnails } from '../news_card_thumbnails';
import type { NewsCardProps } from '../types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const cards: [string, ComponentType<NewsCardProps>][] = [
  ['big', NewsCardBig],
  ['thumbnails', NewsCardThumbnails],
];

async function renderCard(Card: ComponentType<NewsCardProps>, props: Partial<NewsCardProps> = {}) {
  const onOpenNews = jest.fn(() => Promise.resolve());
  const news = props.news ?? makeNewsItem();
  const source = props.source ?? makeSourceItem();
  await renderInApp(
    <Card news={news} source={source} onOpenNews={onOpenNews} inSourceFeed={false} {...props} />,
  );
  return { onOpenNews, news, source };
}

describe.each(cards)('the %s card', (_name, Card) => {
  test('shows the summary as the text of its HTML', async () => {
    const news = makeNewsItem({
      summary: '<div><p>Boats <b>stay</b> in port &amp; wait</p> <p>for the <i>tide</div>',
    });
    await renderCard(Card, { news });
    expect(screen.getByTestId('news-summary')).toHaveTextContent(
      'Boats stay in port & wait for the tide',
    );
  });

  test.each([
    ['an empty summary', ''],
    ['a summary of markup only', '<p><img src="https://news.example/a.jpg"></p>'],
  ])('leaves no summary line for %s', async (_case, summary) => {
    await renderCard(Card, { news: makeNewsItem({ summary }) });
    expect(screen.queryByTestId('news-summary')).toBeNull();
    expect(screen.getByText('Storm closes the harbour')).toBeOnTheScreen();
  });

  test.each([
    ['""', '', 0],
    ['absent', undefined, 0],
    ['a URL', 'https://news.example/harbour.jpg', 1],
  ])('has a picture area only with a thumbUrl: %s', async (_case, thumbUrl, pictures) => {
    await renderCard(Card, { news: makeNewsItem({ thumbUrl }) });
    expect(screen.queryAllByTestId('news-picture')).toHaveLength(pictures);
  });

  test('a tap on the body opens the item; a tap on the footer does not', async () => {
    const { onOpenNews, news, source } = await renderCard(Card);
    await fireEventAsync.press(screen.getByTestId('card-menu-button'));
    await settle();
    await fireEventAsync.press(screen.getByText(source.title));
    expect(onOpenNews).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByText(news.title));
    expect(onOpenNews).toHaveBeenCalledTimes(1);
    expect(onOpenNews).toHaveBeenCalledWith(news, source);
  });
});

test.each([
  ['youtube', 'big', 1, NewsCardBig],
  ['rss', 'big', 0, NewsCardBig],
  ['youtube', 'thumbnails', 0, NewsCardThumbnails],
] as const)('a %s item on the %s card shows %p play buttons', async (type, _name, count, Card) => {
  await renderCard(Card, { source: makeSourceItem({ type }) });
  expect(screen.queryAllByTestId('play-button')).toHaveLength(count);
});

test('the empty card draws each placeholder line once, wider lines more opaque', async () => {
  const draws = [0, 0.5, 1];
  const random = jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.25);
  try {
    await renderInApp(<EmptyCard />);
    const looks = () =>
      screen.getAllByTestId('placeholder-line').map((line) => {
        const { width, opacity } = StyleSheet.flatten(line.props.style);
        return [width, Number(opacity?.toFixed(2))];
      });
    const expected = [
      ['95%', 0.94],
      ['83.5%', 0.67],
      ['72%', 0.4],
    ];
    expect(looks()).toEqual(expected);
    await screen.rerenderAsync(<EmptyCard />);
    expect(looks()).toEqual(expected);
  } finally {
    random.mockRestore();
  }
});
