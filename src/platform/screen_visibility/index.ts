import { useIsFocused } from 'expo-router';

import type { UseHiddenUnderStack } from './types';

export type { UseHiddenUnderStack } from './types';

/** The browser build's stack hides every screen but the focused one with display: none. */
export const useHiddenUnderStack: UseHiddenUnderStack = () => !useIsFocused();
