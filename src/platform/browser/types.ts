/** The in-app browser tab (Custom Tabs, the Safari view) and the system's URL launcher. */
export interface Browser {
  /** Whether this device offers an in-app browser tab. */
  isInAppBrowserAvailable(): Promise<boolean>;
  openInApp(url: string): Promise<void>;
  openOutside(url: string): Promise<void>;
}
