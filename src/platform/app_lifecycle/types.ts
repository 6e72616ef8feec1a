/**
 * Where the app stands in the platform's lifecycle: "resumed" in the foreground and taking
 * input, "inactive" shown but not taking input (a system sheet over it), "paused" in the
 * background.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** Calls `listener` at every change of the app's lifecycle state; returns the unsubscribe. */
export type ObserveAppLifecycle = (listener: (state: AppLifecycleState) => void) => () => void;
