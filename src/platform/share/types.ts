/**
 * What became of a share: handed to an app through the sheet, put on the clipboard instead
 * (browsers without a share sheet; the caller tells the user), closed by the user without
 * sharing, or not possible at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers `text` to the apps the user can share with; settles when the sheet closes. */
  shareText(text: string): Promise<ShareOutcome>;
}
