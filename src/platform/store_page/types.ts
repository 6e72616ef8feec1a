/**
 * Opens this app's own page in the platform's app store, found from the running app's
 * identity; rejects where no such page can be found.
 */
export type OpenStorePage = () => Promise<void>;
