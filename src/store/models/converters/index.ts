export { fromAtomFeed, fromTwitterAtomFeed, fromYoutubeAtomFeed } from './atom';
export { convertFeed } from './feed';
export { ConversionError } from './pictures';
export { fromPodcastRssFeed } from './podcast';
export { fromRss } from './rss';
