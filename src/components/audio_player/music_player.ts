import { TimedAd } from '../../managers/timed_ad';
import type { NewsItem } from '../../store/models/news_item';
import type { SourceItem } from '../../store/models/source_item';

/**
 * The podcast episode playing now, if any; the mini player under every page follows it.
 * Screens start and stop playback only through it. No timed ad interrupts an episode: its
 * timer is held from the start of an episode until the episode stops.
 */
export class MusicPlayer {
  news: NewsItem | undefined = undefined;
  source: SourceItem | undefined = undefined;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  play(news: NewsItem, source: SourceItem): void {
    this.news = news;
    this.source = source;
    TimedAd.instance().stopTimer();
    this.notify();
  }

  stop(): void {
    this.news = undefined;
    this.source = undefined;
    TimedAd.instance().startTimer();
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  private notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
