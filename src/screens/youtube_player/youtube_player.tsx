import { browser } from '../../platform/browser';
import type { NewsItem } from '../../store/models/news_item';
import type { SourceItem } from '../../store/models/source_item';
import { errorText } from '../../utils/errors';
import { isWebUrl } from '../../utils/utils';

/**
 * Opens videos as the setting "open_videos_method" says. The embedded and web players come
 * with the player screen; until then every method opens the video outside the app, which is
 * also the built-in choice.
 */
export class YoutubePlayerScreen {
  private static single: YoutubePlayerScreen | undefined;

  static instance(): YoutubePlayerScreen {
    YoutubePlayerScreen.single ??= new YoutubePlayerScreen();
    return YoutubePlayerScreen.single;
  }

  async show(news: NewsItem, _source: SourceItem, _context: unknown): Promise<void> {
    const url = news.link;
    if (!isWebUrl(url)) {
      console.log(`Not opening a video address that is not http or https: ${url}`);
      return;
    }
    await browser.openOutside(url).catch((error: unknown) => {
      console.log('Unable to open the video: ' + errorText(error));
    });
  }
}
