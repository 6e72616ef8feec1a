/*
 * Sets the browser page's title, doing nothing without a document.
 */
import type { SetAppTitle } from './types';

export const setAppTitle: SetAppTitle = (title) => {
  if (typeof document !== 'undefined') document.title = title;
};
