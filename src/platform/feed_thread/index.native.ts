import type { GetFeedThread } from './types';

export type * from './types';

// React Native runs the app's script on one thread; feeds are converted there in slices.
export const feedThread: GetFeedThread = () => undefined;
