/**
 * The timed interstitial's manager. The home screen hands it its context once shown; the timer
 * and the ad itself come with the timed interstitial, so for now it only keeps the context.
 */
export class TimedAd {
  private static single: TimedAd | undefined;
  context: unknown = undefined;

  static instance(): TimedAd {
    TimedAd.single ??= new TimedAd();
    return TimedAd.single;
  }

  setInterstitialAd(context: unknown): void {
    this.context = context;
  }
}
