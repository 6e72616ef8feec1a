import type { AdAlertContext } from '../components/ad_alert';
import { AppSettings } from '../configs/app_settings';
import { settingNumber, settingString } from '../configs/setting_readers';
import { createInterstitialAd, type InterstitialAd } from '../platform/ads';
import { observeAppLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { operatingSystem } from '../platform/device';
import { errorText } from '../utils/errors';

/** The period when the settings give none that can be used: 33 minutes 20 seconds. */
export const builtInTimedAdSeconds = 2000;

/** The seconds between two timed ads: "initial_seconds", or the built-in period. */
export function timedAdSeconds(settings: Record<string, unknown>): number {
  const seconds = settingNumber(
    settings,
    undefined,
    'ad_strategy',
    'timed_interstitial_banner',
    'initial_seconds',
  );
  return seconds !== undefined && seconds > 0 ? seconds : builtInTimedAdSeconds;
}

/** The interstitial unit of this platform: Android's, or the iOS one everywhere else. */
export function interstitialUnitId(settings: Record<string, unknown>): string {
  const platform = operatingSystem() === 'android' ? 'android' : 'ios';
  return settingString(settings, '', 'admob', platform, 'interstitialId');
}

/**
 * The interstitial shown after a fixed time of use. The timer runs while the app is in the
 * foreground; audio playback and an open video page stop it, and their end starts it again
 * from zero. When it fires, an alert that only its button closes announces the ad.
 */
export class TimedAd {
  private static single: TimedAd | undefined;
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  interstitial: InterstitialAd | undefined = undefined;
  /** The home screen's, given by `setInterstitialAd`; the alerts show on it. */
  context: AdAlertContext | undefined = undefined;
  private stopObserving: (() => void) | undefined;

  /** The one manager: every construction gives the same object. */
  constructor() {
    if (TimedAd.single) return TimedAd.single;
    TimedAd.single = this;
  }

  static instance(): TimedAd {
    return TimedAd.single ?? new TimedAd();
  }

  /** Loads a new ad on `context`'s screen and starts the full period. */
  setInterstitialAd(context: AdAlertContext): void {
    this.stopObserving ??= observeAppLifecycle((state) => this.didChangeAppLifecycleState(state));
    this.context = context;
    this.interstitial?.dispose();
    const ad = createInterstitialAd(interstitialUnitId(AppSettings.instance().settings), {
      onClosed: () => {
        ad.dispose();
        if (this.interstitial === ad) this.interstitial = undefined;
        // The next alert comes one full period after the closed ad.
        if (this.context) this.setInterstitialAd(this.context);
      },
      onFailedToLoad: (errorCode) => console.log('Error code: ' + errorCode),
    });
    this.interstitial = ad;
    ad.load();
    this.startTimer();
  }

  /** Starts the full period again; nothing runs before the home screen has handed its context. */
  startTimer(): void {
    this.stopTimer();
    if (!this.context) return;
    const seconds = timedAdSeconds(AppSettings.instance().settings);
    this.timer = setInterval(() => this.tick(), seconds * 1000);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.startTimer();
    else this.stopTimer();
  }

  /** Shows the alert on the remembered screen, without waiting for it. */
  _interstitialAlert(title: string, body: string, buttonText: string, onButton: () => void): void {
    this.context
      ?.showAlert({
        title,
        body,
        buttonText,
        onButton,
        backCloses: false,
        testID: 'timed-ad-alert',
      })
      .catch((error: unknown) =>
        console.log('Unable to announce the timed ad: ' + errorText(error)),
      );
  }

  /** Stops and forgets everything, as at a fresh start of the app. */
  dispose(): void {
    this.stopTimer();
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.interstitial?.dispose();
    this.interstitial = undefined;
    this.context = undefined;
  }

  private tick(): void {
    // No second alert while this one is up: the timer waits for the next start.
    this.stopTimer();
    const context = this.context;
    if (!context) return;
    this._interstitialAlert(
      context.translate('timed_interstitial_alert.title'),
      context.translate('timed_interstitial_alert.body'),
      context.translate('timed_interstitial_alert.button_text'),
      () => void this.showAd(),
    );
  }

  private async showAd(): Promise<void> {
    const ad = this.interstitial;
    const loaded = ad ? await ad.isLoaded().catch(() => false) : false;
    if (!ad || !loaded) {
      console.log('STILL LOADING');
      return;
    }
    await ad.show().catch((error: unknown) => {
      console.log('Unable to show the timed ad: ' + errorText(error));
    });
  }
}
