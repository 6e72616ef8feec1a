/**
 * Calls `onBack` when the user asks to go back by a key of the platform's own, while `enabled`
 * is true. The navigator already pops a screen for the Android back button and the browser's
 * back button; this adds the keys it knows nothing of.
 */
export type UseBackKey = (onBack: () => void, enabled: boolean) => void;
