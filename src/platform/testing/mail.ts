import type { Mail, MailDraft } from '../mail/types';

export type { Mail, MailDraft } from '../mail/types';

/** Records every composed draft; `available` false makes composing fail like a phone without mail. */
export const fakeMail = {
  available: true,
  composed: [] as MailDraft[],
  reset() {
    this.available = true;
    this.composed = [];
  },
};

export function resetFake(): void {
  fakeMail.reset();
}

export const mail: Mail = {
  async compose(draft) {
    if (!fakeMail.available) throw new Error('No mail app is available on this device');
    fakeMail.composed.push(draft);
  },
};
