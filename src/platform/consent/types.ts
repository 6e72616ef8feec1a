/** 0 unknown, 1 consent required, 2 not required, 3 obtained. */
export type ConsentStatus = 0 | 1 | 2 | 3;

export interface ConsentInfo {
  status: ConsentStatus;
  isConsentFormAvailable: boolean;
}

/** The ad consent service (Google's consent form). */
export interface Consent {
  /** Asks for the consent information, not tagged for under-age users, with no test devices. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form; settles when it is closed. */
  showForm(): Promise<void>;
}
