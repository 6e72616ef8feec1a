/** Asks for full-screen mode: the system's navigation bar hidden where the platform has one. */
export type HideSystemBars = () => void;
