/** Starts the ad SDK; the app never waits for it. */
export type InitializeAds = () => Promise<void>;
