import type { AppState } from '../store/state';

/**
 * The theme choice, outside the store: picking a theme changes `AppState.selectedTheme`,
 * stores it and rebuilds the root.
 */
export class AppStateNotifier {
  /** true: dark, false: light, undefined: not chosen in this run. */
  themeChoice: boolean | undefined = undefined;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  /** Applies `choice` (undefined follows the system), stores it and notifies. */
  changeTheme(state: AppState, choice: boolean | undefined): void {
    state.setSelectedTheme(choice);
    this.themeChoice = choice;
    void state.saveUserSettings().catch(() => undefined);
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;
}
