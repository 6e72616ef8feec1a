/*
 * Asks Google's consent library for the user's consent state and shows its form, turning the
 * library's status names into the app's numbers 0 to 3.
 */
import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import type { Consent, ConsentStatus } from './types';

export type { Consent, ConsentInfo, ConsentStatus } from './types';

const statuses: Record<string, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 0,
  [AdsConsentStatus.REQUIRED]: 1,
  [AdsConsentStatus.NOT_REQUIRED]: 2,
  [AdsConsentStatus.OBTAINED]: 3,
};

export const consent: Consent = {
  async requestInfoUpdate() {
    const info = await AdsConsent.requestInfoUpdate({
      tagForUnderAgeOfConsent: false,
      testDeviceIdentifiers: [],
    });
    // A status missing from the table counts as 0, unknown.
    return {
      status: statuses[info.status] ?? 0,
      isConsentFormAvailable: info.isConsentFormAvailable,
    };
  },
  async showForm() {
    await AdsConsent.showForm();
  },
};
