/** Starts Firebase and routes the toolkit's uncaught errors to crash reporting. */
export type InitializeFirebase = () => Promise<void>;
