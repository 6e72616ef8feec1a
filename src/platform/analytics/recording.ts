/*
 * Records analytics calls in two arrays, in call order, and echoes them to the console on request;
 * nothing is sent over a network.
 */
import type { Analytics, AnalyticsParameters, RecordedEvent } from './types';

/** Keeps every event in memory; the browser stand-in and the test fake are both this. */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];

  constructor(private readonly print = false) {}

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Without parameters the key is left out, so logEvent('open') is stored as { name: 'open' }.
    this.events.push(parameters === undefined ? { name } : { name, parameters });
    if (this.print) console.log(`[analytics] ${name} ${JSON.stringify(parameters ?? {})}`);
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
    if (this.print) console.log(`[analytics] screen_view ${screenName}`);
    return Promise.resolve();
  }
}
