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
