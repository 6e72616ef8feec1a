import { screen } from '@testing-library/react-native';

import { makeNewsItem, makeSourceItem } from '../../../../../testing/factories';
import { renderInApp } from '../../../../../testing/render';
import { shownSummaryLength } from '../components/summary';
import { NewsCardBig } from '../news_card_big';
import { NewsCardThumbnails } from '../news_card_thumbnails';

test.each([
  ['big', NewsCardBig],
  ['thumbnails', NewsCardThumbnails],
])('the %s card hands the screen only the start of a long summary', async (_name, Card) => {
  // The longest summary an item keeps, all text.
  const news = makeNewsItem({ summary: 'Boats stay in port. '.repeat(199) });
  await renderInApp(
    <Card
      news={news}
      source={makeSourceItem()}
      onOpenNews={() => Promise.resolve()}
      inSourceFeed={false}
    />,
  );
  // Exactly the first characters (the matcher trims the text it reads).
  const start = 'Boats stay in port. '.repeat(50).slice(0, shownSummaryLength);
  expect(screen.getByTestId('news-summary')).toHaveTextContent(start.trim());
});
