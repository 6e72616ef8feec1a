import type { UseHiddenUnderStack } from './types';

export type { UseHiddenUnderStack } from './types';

/**
 * The native stack keeps a covered screen laid out at its size under the top one, and shows
 * it while a push or pop animates: hiding it on blur would blank it during the push.
 */
export const useHiddenUnderStack: UseHiddenUnderStack = () => false;
