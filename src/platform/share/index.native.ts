import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareText(text): Promise<ShareOutcome> {
    try {
      // Android reports every closing of the sheet as shared; iOS tells a dismissal apart.
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      console.log(`Share failed: ${error instanceof Error ? error.message : String(error)}`);
      return 'failed';
    }
  },
};
