// Interstitials on Google AdMob through react-native-google-mobile-ads.
import {
  AdEventType,
  InterstitialAd as GoogleInterstitialAd,
} from 'react-native-google-mobile-ads';

import type { CreateInterstitialAd, InterstitialAd, InterstitialAdListener } from './types';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The SDK's own code ("no-fill", "network-error"...), without the library's namespace. */
function errorCode(error: unknown): string {
  // The code in `userInfo` wins over the error's own `code`; an error with neither gives its
  // message. For example, `userInfo.code` of 'no-fill' is returned as it is.
  const userInfo = (error as { userInfo?: { code?: unknown } } | undefined)?.userInfo;
  if (typeof userInfo?.code === 'string' && userInfo.code !== '') return userInfo.code;
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : errorText(error);
}

/**
 * Wraps one SDK interstitial and turns its events into listener calls. Creation problems don't
 * throw from the constructor; they are kept and reported by `load`, so callers handle failure in
 * one place.
 */
class AdmobInterstitialAd implements InterstitialAd {
  private readonly ad: GoogleInterstitialAd | undefined;
  private readonly creationError: string | undefined;
  /**
   * Checked before each listener call, so nothing is reported after `dispose`, even by an event or
   * timer already under way.
   */
  private disposed = false;

  constructor(
    unitId: string,
    private readonly listener: InterstitialAdListener,
  ) {
    let ad: GoogleInterstitialAd | undefined;
    let creationError: string | undefined;
    if (!unitId) {
      creationError = 'no-ad-unit';
    } else {
      try {
        ad = GoogleInterstitialAd.createForAdRequest(unitId);
        ad.addAdEventListener(AdEventType.CLOSED, () => {
          if (!this.disposed) this.listener.onClosed();
        });
        ad.addAdEventListener(AdEventType.ERROR, (error) => {
          // A failure to present is show()'s to report; only failed requests are load failures.
          if (this.disposed || error.phase === 'show') return;
          this.listener.onFailedToLoad(errorCode(error));
        });
      } catch (error) {
        creationError = errorText(error);
      }
    }
    this.ad = ad;
    this.creationError = creationError;
  }

  load(): void {
    // Reports on a later turn, so the listener isn't called while `load` is still running. The
    // flag is read when the timer fires, which lets a `dispose` in between silence it.
    const failed = (code: string) =>
      setTimeout(() => {
        if (!this.disposed) this.listener.onFailedToLoad(code);
      }, 0);
    if (!this.ad) {
      failed(this.creationError ?? 'no-ad');
      return;
    }
    try {
      this.ad.load();
    } catch (error) {
      failed(errorCode(error));
    }
  }

  isLoaded(): Promise<boolean> {
    // A disposed ad counts as not loaded, whatever the SDK object says.
    return Promise.resolve(!this.disposed && this.ad?.loaded === true);
  }

  async show(): Promise<void> {
    if (!this.ad || this.disposed) throw new Error('The interstitial is not available');
    await this.ad.show();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the release, so an event raised during it is ignored.
    this.disposed = true;
    try {
      this.ad?.removeAllListeners();
      this.ad?.destroy();
    } catch {
      // Already released by the SDK.
    }
  }
}

export const createAdmobInterstitialAd: CreateInterstitialAd = (unitId, listener) =>
  new AdmobInterstitialAd(unitId, listener);
