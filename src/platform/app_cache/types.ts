/**
 * Keeps the app's own files where the platform can start them without downloading and
 * compiling them again; started once, after start-up.
 */
export type StartAppCache = () => void;
