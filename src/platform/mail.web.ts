import type { MailMessage, MailService } from './mail.types';

export type { MailAccount, MailMessage, MailService } from './mail.types';

// Browser stand-in: records the message (never the account) instead of sending it.
const sent: MailMessage[] = [];

export const mail: MailService = {
  async send(_account, message) {
    sent.push({ ...message });
    (globalThis as { __sentMails?: MailMessage[] }).__sentMails = [...sent];
  },
};

export function sentMails(): readonly MailMessage[] {
  return sent;
}
