import type { SettingsDocument } from '../../../configs/app_settings.config';
import { getSetting } from '../../../configs/setting_readers';
import type { NewsItem } from '../../../store/models/news_item';
import type { SourceItem } from '../../../store/models/source_item';

export interface TabEntry {
  news: NewsItem;
  source: SourceItem;
}

export type ContentType = 'rss' | 'youtube' | 'podcast' | 'twitter';

const contentTypeList: readonly ContentType[] = ['rss', 'youtube', 'podcast', 'twitter'];

function isContentType(value: unknown): value is ContentType {
  return contentTypeList.includes(value as ContentType);
}

let reportedTypes = '';

/**
 * The tabs, in the published order. Types the feed has no tab for are left out (once reported),
 * so a wrong setting costs a tab, never the screen.
 */
export function contentTypes(settings: SettingsDocument): ContentType[] {
  const setting = getSetting(settings, 'supported_content_types');
  if (setting === undefined || setting === null) return ['rss'];
  const list = Array.isArray(setting) ? setting : [];
  const types = list.filter(isContentType).filter((t, i, all) => all.indexOf(t) === i);
  if (types.length !== list.length || types.length === 0) {
    const text = JSON.stringify(setting);
    if (text !== reportedTypes) {
      reportedTypes = text;
      console.log(`Ignoring unusable "supported_content_types" entries: ${text}`);
    }
  }
  return types.length > 0 ? types : ['rss'];
}

/**
 * One tab's items: the followed sources of that type in their stored order, each title shown
 * once (with the first source that has it), newest first.
 */
export function tabItems(sources: readonly SourceItem[], type: string): TabEntry[] {
  const seen = new Set<string>();
  const entries: TabEntry[] = [];
  for (const source of sources) {
    if (source.favorite !== true || source.type !== type) continue;
    for (const news of source.news) {
      if (seen.has(news.title)) continue;
      seen.add(news.title);
      entries.push({ news, source });
    }
  }
  return entries.sort((a, b) => b.news.pubDate.compareTo(a.news.pubDate));
}
