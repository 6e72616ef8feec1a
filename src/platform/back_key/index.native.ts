import type { UseBackKey } from './types';

export type { UseBackKey } from './types';

/** On a device the system back action is the navigator's own: no further key means back. */
export const useBackKey: UseBackKey = () => undefined;
