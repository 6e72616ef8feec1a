import type { UseArrowKeys } from './types';

export type { ArrowKey, UseArrowKeys } from './types';

/** On a device swipes move between pages; the native views handle a hardware keyboard. */
export const useArrowKeys: UseArrowKeys = () => undefined;
