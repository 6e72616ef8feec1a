import type { Mail, MailDraft } from './types';

export type { Mail, MailDraft } from './types';

// A mailto: address with every part percent-encoded: form encoding would turn the blanks of the
// subject and body into "+", which mail apps show as they are.
function mailtoUrl(draft: MailDraft): string {
  const fields: [string, string][] = [];
  if (draft.ccRecipients.length > 0) fields.push(['cc', draft.ccRecipients.join(',')]);
  if (draft.bccRecipients.length > 0) fields.push(['bcc', draft.bccRecipients.join(',')]);
  fields.push(['subject', draft.subject], ['body', draft.body]);
  const to = draft.recipients.map(encodeURIComponent).join(',');
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `mailto:${to}?${query}`;
}

// A desktop browser hands mailto: addresses to the mail app the user has set up.
export const mail: Mail = {
  async compose(draft) {
    if (typeof window === 'undefined') throw new Error('No mail app is available here');
    window.open(mailtoUrl(draft), '_self');
  },
};
