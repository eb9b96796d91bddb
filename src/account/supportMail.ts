import { log } from '../lib/logger';
import { errorText } from '../api/replyText';
import { isMailAddress } from '../model/mailAddress';
import { MailError, mail, type MailAccount, type MailMessage } from '../platform/mail';

/** The support mails (account deletion, contact enquiry) and the texts of their outcome. */

export const MAIL_SENT = 'Request sent successfully.';
export const MAIL_AUTH_FAILED = 'Authentication Failed. Check SMTP Settings.';
export const MAIL_FAILED = 'Failed to send request.';
export const MAIL_NOT_LOADED = 'Email configuration not loaded.';
export const MAIL_ERROR = 'An error occurred.';

export const SUPPORT_SENDER_NAME = 'App Support System';

/** The member's typed address, when it may stand in a Reply-To header; else none. */
export function replyAddress(typed: string): string | undefined {
  const a = typed.trim();
  return isMailAddress(a) ? a : undefined;
}

export interface DeletionRequest {
  /** The address the member gave (the profile's, or the one typed into the dialog). */
  senderEmail: string;
  name: string;
  mobile: string;
  memberId: string;
  receiver: string;
}

const RULE = '-'.repeat(25);

/** The deletion request: from the mail account, to the shop, answered at the member's address. */
export function deletionMail(r: DeletionRequest): MailMessage {
  const lines = [
    'ACCOUNT DELETION REQUEST',
    RULE,
    `From (User): ${r.senderEmail}`,
    `User Name: ${r.name}`,
    `Mobile: ${r.mobile}`,
    `Member ID: ${r.memberId}`,
    '',
    'MESSAGE CONTENT:',
    'Hello Support Team,',
    '',
    'I would like to request the deletion of my account. ',
    'Here are my details:',
    `Member ID: ${r.memberId}`,
    `User Name: ${r.name}`,
    'Reason: User requested account closure via Profile Screen.',
    '',
    'Please process this request as soon as possible.',
    '',
    '',
    RULE,
    `Note: Click "Reply" to respond directly to the user at ${r.senderEmail}.`,
  ];
  return {
    to: r.receiver,
    fromName: SUPPORT_SENDER_NAME,
    replyTo: replyAddress(r.senderEmail),
    subject: `Account Deletion Request - Member ID: ${r.memberId}`,
    text: `${lines.join('\n')}\n`,
  };
}

export interface Enquiry {
  senderEmail: string;
  senderMobile: string;
  subject: string;
  message: string;
  receiver: string;
}

/** The contact enquiry: four lines, from the mail account, answered at the member's address. */
export function enquiryMail(e: Enquiry): MailMessage {
  return {
    to: e.receiver,
    replyTo: replyAddress(e.senderEmail),
    subject: e.subject,
    text: [`From: ${e.senderEmail}`, `Mobile: ${e.senderMobile}`, `Subject: ${e.subject}`, `Message: ${e.message}`].join('\n'),
  };
}

/** Sends a support mail with the held account; gives the text to toast. */
export async function sendSupportMail(account: MailAccount | null, message: MailMessage): Promise<string> {
  if (!account || !account.user || !account.password) return MAIL_NOT_LOADED;
  try {
    await mail.send(account, message);
    return MAIL_SENT;
  } catch (e) {
    log('Error sending email: ', errorText(e));
    if (e instanceof MailError) return e.message.includes('535') ? MAIL_AUTH_FAILED : MAIL_FAILED;
    return MAIL_ERROR;
  }
}
