/** The system share sheet. */
export interface ShareSheet {
  /** Offers `text` to the apps the user can share with; settles when the sheet closes. */
  shareText(text: string): Promise<void>;
}
