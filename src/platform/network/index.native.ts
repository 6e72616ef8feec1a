/*
 * Reports network changes through NetInfo and leaves lookups to the shared probe.
 */
import NetInfo from '@react-native-community/netinfo';

import { probeLookup } from './probe';
import type { Network } from './types';

export * from './types';

export const network: Network = {
  onNetworkChange(listener) {
    return NetInfo.addEventListener(() => listener());
  },
  lookup: probeLookup,
};
