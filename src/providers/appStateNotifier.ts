import type { AppState } from '../store/state';

/**
 * The theme choice, outside the store: picking a theme changes `AppState.selectedTheme`,
 * stores it and rebuilds the root. The store publishes nothing for it.
 */
export class AppStateNotifier {
  /** true: dark, false: light, undefined: "system" picked, or nothing picked in this run. */
  themeChoice: boolean | undefined = undefined;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  /** Applies `choice` (undefined follows the system), rebuilds the root and stores it. */
  updateTheme(store: { getState(): AppState }, choice: boolean | undefined): void {
    const state = store.getState();
    state.setSelectedTheme(choice);
    this.themeChoice = choice;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
    // The state keeps the choice whether or not the device stores it; the write logs a failure.
    void state.saveUserSettings().catch(() => undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;
}
