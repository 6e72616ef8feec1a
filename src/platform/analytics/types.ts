/**
 * Describes the analytics calls the app makes and the shape of a recorded event.
 */
export type AnalyticsParameters = Record<string, string | number | boolean>;

export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface RecordedEvent {
  name: string;
  parameters?: AnalyticsParameters;
}
