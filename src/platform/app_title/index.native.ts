import type { SetAppTitle } from './types';

// A phone shows the label fixed in the installed package; there is nothing to change at run time.
export const setAppTitle: SetAppTitle = () => undefined;
