/*
 * Opens the system's mail composer with a draft, once it is known to be available.
 */
import * as MailComposer from 'expo-mail-composer';

import type { Mail } from './types';

export type { Mail, MailDraft } from './types';

export const mail: Mail = {
  async compose(draft) {
    if (!(await MailComposer.isAvailableAsync())) {
      throw new Error('No mail app is available on this device');
    }
    // The draft's lists are readonly and the composer's options take mutable arrays, hence the
    // copies.
    await MailComposer.composeAsync({
      recipients: [...draft.recipients],
      ccRecipients: [...draft.ccRecipients],
      bccRecipients: [...draft.bccRecipients],
      subject: draft.subject,
      body: draft.body,
      isHtml: draft.isHtml,
    });
  },
};
