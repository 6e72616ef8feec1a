import type { FlashListProps } from '@shopify/flash-list';

import type { NewsItem } from '../../../../store/models/news_item';
import type { SourceItem } from '../../../../store/models/source_item';

/** The feed's open-news handler; the card waits for what it returns. */
export type OnOpenNews = (news: NewsItem, source: SourceItem) => Promise<unknown>;

/** What both news cards take. */
export interface NewsCardProps {
  news: NewsItem;
  source: SourceItem;
  onOpenNews: OnOpenNews;
  /** true in the feed of one single source: the footer then offers no stop-following entry. */
  inSourceFeed: boolean;
}

/**
 * The lists of news cards draw, in their first pass, every card the screen has room for. By
 * default a list draws two, measures them, then draws more: a pass and a forced layout more
 * before the first cards show, on every opening. A list draws no more than it has room for.
 */
export const cardListFirstDraw: FlashListProps<unknown>['overrideProps'] = {
  initialDrawBatchSize: 8,
};
