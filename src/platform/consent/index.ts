import type { Consent } from './types';

export type { Consent, ConsentInfo, ConsentStatus } from './types';

// The browser build's stand-in ads collect no personal data: consent is never required.
export const consent: Consent = {
  requestInfoUpdate: async () => ({ status: 2, isConsentFormAvailable: false }),
  showForm: async () => undefined,
};
