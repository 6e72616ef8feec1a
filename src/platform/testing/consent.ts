/*
 * Answers consent calls from shared state that a test sets beforehand.
 */
import type { Consent, ConsentInfo } from '../consent/types';

export type { Consent, ConsentInfo } from '../consent/types';

/** The answer the test sets; `calls` records requests and forms in order. */
export const fakeConsent = {
  info: { status: 2, isConsentFormAvailable: false } as ConsentInfo,
  fail: undefined as Error | undefined,
  calls: [] as ('request' | 'form')[],
  reset() {
    this.info = { status: 2, isConsentFormAvailable: false };
    this.fail = undefined;
    this.calls = [];
  },
};

export function resetFake(): void {
  fakeConsent.reset();
}

export const consent: Consent = {
  async requestInfoUpdate() {
    fakeConsent.calls.push('request');
    // The request is already logged here, so one that rejects still appears in `calls`.
    if (fakeConsent.fail) throw fakeConsent.fail;
    return fakeConsent.info;
  },
  async showForm() {
    // Leaves `info` unchanged: a test that needs another status after the form has to set it.
    fakeConsent.calls.push('form');
  },
};
