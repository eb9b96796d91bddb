import type { MailMessage, MailService } from './mail.types';
import { buildMessage } from './smtp/message';

export type { MailAccount, MailMessage, MailService } from './mail.types';
export { MailError } from './mail.types';

// Browser stand-in: the message is built as the device builds it (so a bad
// address fails the same way), then recorded, never the account, and reported sent.
const sent: MailMessage[] = [];

export const mail: MailService = {
  async send(account, message) {
    buildMessage({
      from: { address: account.user, name: message.fromName },
      to: message.to,
      replyTo: message.replyTo,
      subject: message.subject,
      text: message.text,
    });
    sent.push({ ...message });
    (globalThis as { __sentMails?: MailMessage[] }).__sentMails = [...sent];
  },
};

export function sentMails(): readonly MailMessage[] {
  return sent;
}
