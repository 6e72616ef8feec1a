/** An e-mail for the user to review and send in their own mail app. */
export interface MailDraft {
  recipients: readonly string[];
  ccRecipients: readonly string[];
  bccRecipients: readonly string[];
  subject: string;
  body: string;
  /** false: the body is plain text. */
  isHtml: boolean;
}

/** The system's mail composer. */
export interface Mail {
  /**
   * Opens `draft` in the user's mail app; settles when the composer returns, whatever the user
   * did with the draft. Rejects when this device has no mail app to compose with.
   */
  compose(draft: MailDraft): Promise<void>;
}
