import type { AdAlertContext } from '../../components/ad_alert';
import type { SettingsDocument } from '../../configs/app_settings.config';
import { getSetting } from '../../configs/setting_readers';
import { interstitialUnitId } from '../../managers/timed_ad';
import { createInterstitialAd, type InterstitialAd } from '../../platform/ads';
import type { NewsItem } from '../../store/models/news_item';
import type { SourceItem } from '../../store/models/source_item';
import { roundHalfAwayFromZero } from '../../utils/ad_placement';
import { errorText } from '../../utils/errors';

/**
 * The built-in numbers, used for keys that a published document leaves out. Kept apart from the
 * built-in settings object because start-up replaces its groups in place.
 */
export const builtInOpenNewsInterstitial = {
  initial_frequency: 10,
  frequency_reduction_per_iteration: 0.15,
  min_frequency: 5,
} as const;

type OpenNewsSetting = keyof typeof builtInOpenNewsInterstitial;

const reported = new Set<string>();

function reportOnce(problem: string): void {
  if (reported.has(problem)) return;
  reported.add(problem);
  console.log('Open-news interstitial: ' + problem);
}

/** What the interstitial needs of the home screen. */
export interface OpenNewsHost {
  /** Opens the item as its source's type says. */
  openNews(source: SourceItem, news: NewsItem): Promise<void>;
  /** Stops the podcast player. */
  stopAudio(): unknown;
  alerts(): AdAlertContext;
  settings(): SettingsDocument;
}

/**
 * The home screen's open-news interstitial: at every tap it decides whether an ad is due, with
 * a spacing that shrinks at each ad down to a floor; a due ad is announced, and the tapped item
 * opens once the ad has closed.
 */
export class OpenNewsInterstitial {
  interstitialAd: InterstitialAd | undefined = undefined;
  openedNewsCount = 0;
  /** The working frequency; 0 until taken from the settings. */
  interstitialFrequency = 0;
  lastSource: SourceItem | undefined = undefined;
  lastNews: NewsItem | undefined = undefined;
  private reduction = 0;
  private disposed = false;
  private host: OpenNewsHost | undefined;

  constructor(host?: OpenNewsHost) {
    this.host = host;
  }

  /** The screen's newest callbacks; set before the first tap can come. */
  setHost(host: OpenNewsHost): void {
    this.host = host;
  }

  /** Opens the item without any ad decision, adding 1 to the count. */
  openNews(source: SourceItem, news: NewsItem): Promise<void> {
    this.openedNewsCount += 1;
    return this.screen().openNews(source, news);
  }

  /** Replaces the ad by a new one, which starts loading at once. */
  setInterstitialAd(): void {
    this.disposed = false;
    this.interstitialAd?.dispose();
    const ad = createInterstitialAd(interstitialUnitId(this.screen().settings()), {
      onClosed: () => {
        ad.dispose();
        if (this.interstitialAd === ad) this.interstitialAd = undefined;
        if (this.disposed) return;
        this.setInterstitialAd();
        if (this.lastSource && this.lastNews) this.open(this.lastSource, this.lastNews);
      },
      onFailedToLoad: (errorCode) => console.log('Error code: ' + errorCode),
    });
    this.interstitialAd = ad;
    ad.load();
  }

  /** A tap on an item: opens it, or announces an ad and leaves the opening to the ad's close. */
  onOpenNews(news: NewsItem, source: SourceItem): Promise<void> {
    this.lastNews = news;
    this.lastSource = source;
    if (!this.isAdDue()) return this.openNews(source, news);
    return this.announceAd(source, news);
  }

  /** Whether the tap being handled is one at which an ad is due. */
  isAdDue(): boolean {
    if (this.interstitialFrequency === 0) {
      this.interstitialFrequency = this.read('initial_frequency');
    }
    this.reduction = this.read('frequency_reduction_per_iteration');
    if (this.openedNewsCount === 0) return false;
    const every = roundHalfAwayFromZero(this.interstitialFrequency);
    if (every < 1) {
      // A spacing under one item cannot divide the count: no ad rather than a broken tap.
      reportOnce(`the spacing ${this.interstitialFrequency} rounds to ${every}; showing no ad`);
      return false;
    }
    return this.openedNewsCount % every === 0;
  }

  /** Shows the alert and settles once it has closed. */
  _interstitialAlert(
    context: AdAlertContext,
    title: string,
    body: string,
    buttonText: string,
    onButton: () => void,
  ): Promise<void> {
    return context.showAlert({
      title,
      body,
      buttonText,
      onButton,
      backCloses: true,
      testID: 'open-news-ad-alert',
    });
  }

  dispose(): void {
    this.disposed = true;
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
  }

  private async announceAd(source: SourceItem, news: NewsItem): Promise<void> {
    if (this.interstitialFrequency > this.read('min_frequency')) {
      this.interstitialFrequency -= this.reduction;
    }
    await this.screen().stopAudio();
    const context = this.screen().alerts();
    await this._interstitialAlert(
      context,
      context.translate('screens.feed.interstitial_alert_title'),
      context.translate('screens.feed.interstitial_alert_body'),
      context.translate('screens.feed.interstitial_alert_button'),
      () => void this.showAd(source, news),
    );
    this.openedNewsCount += 1;
  }

  /** After the alert's button: the ad when it is ready, else the item the reader tapped. */
  private async showAd(source: SourceItem, news: NewsItem): Promise<void> {
    const ad = this.interstitialAd;
    if (ad) {
      const loaded = await ad.isLoaded().catch(() => false);
      if (loaded) {
        try {
          // The item opens when the ad closes.
          await ad.show();
          return;
        } catch (error) {
          console.log('Unable to show the interstitial: ' + errorText(error));
        }
      } else {
        console.log('STILL LOADING');
      }
    }
    this.open(source, news);
  }

  private open(source: SourceItem, news: NewsItem): void {
    this.openNews(source, news).catch((error: unknown) => {
      console.log('Unable to open the item: ' + errorText(error));
    });
  }

  private screen(): OpenNewsHost {
    if (!this.host) throw new Error('The open-news interstitial has no screen');
    return this.host;
  }

  private read(key: OpenNewsSetting): number {
    const fallback = builtInOpenNewsInterstitial[key];
    const value = getSetting(
      this.screen().settings(),
      'ad_strategy',
      'open_news_interstitial',
      key,
    );
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    reportOnce(
      `"${key}" is not a number: ${JSON.stringify(value) ?? String(value)}; using ${fallback}`,
    );
    return fallback;
  }
}
