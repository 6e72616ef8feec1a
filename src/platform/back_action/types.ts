/**
 * A layer over the page that the user's back action closes: a drawer, a sheet. Only the
 * topmost open layer receives the back action; the navigator's own back handling sees it only
 * when no layer is open.
 */
export interface BackLayer {
  /**
   * Takes back whatever the open layer added to the platform's history, for a layer that is
   * about to close and navigate on. Settles once that is done, so a navigation made after it
   * is not undone by it.
   */
  release(): Promise<void>;
}

/**
 * While `open` is true, the back action (the Android back button; the browser's back button
 * and the Escape key in a browser) calls `onBack` instead of leaving the page.
 */
export type UseBackLayer = (onBack: () => void, open: boolean) => BackLayer;
