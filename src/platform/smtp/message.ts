import { isMailAddress } from '../../model/mailAddress';
import { MailError } from '../mail.types';
import { headerText, quotedPrintable } from './encoding';

export interface OutgoingMail {
  from: { address: string; name?: string };
  to: string;
  replyTo?: string;
  subject: string;
  text: string;
  date?: Date;
}

/** Line breaks never reach a header: a value is one line, whatever it was given. */
export function headerValue(text: string): string {
  return text.replace(/[\r\n]/g, '');
}

function checkedAddress(what: string, address: string): string {
  const a = headerValue(address).trim();
  if (!isMailAddress(a)) throw new MailError(`The ${what} address is not a plain e-mail address`);
  return a;
}

function displayName(name: string): string {
  const n = headerValue(name).trim();
  if (/^[\x20-\x7e]*$/.test(n)) return `"${n.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
  return headerText(n);
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** A date as mail headers write it: "Thu, 13 Feb 2025 10:00:00 +0530". */
export function mailDate(d: Date): string {
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${DAYS[d.getDay()]}, ${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())} ${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`
  );
}

function messageId(from: string): string {
  const random = Math.random().toString(36).slice(2, 12);
  return `<${Date.now().toString(36)}.${random}@${from.slice(from.lastIndexOf('@') + 1)}>`;
}

/**
 * The whole message as the DATA step sends it (before dot-stuffing): CRLF
 * line ends, one-line header values, the addresses checked, the subject and
 * name encoded when they are not plain ASCII, a quoted-printable UTF-8 body.
 */
export function buildMessage(mail: OutgoingMail): string {
  const from = checkedAddress('sender', mail.from.address);
  const to = checkedAddress('recipient', mail.to);
  const headers = [
    `Date: ${mailDate(mail.date ?? new Date())}`,
    `From: ${mail.from.name ? `${displayName(mail.from.name)} ` : ''}<${from}>`,
    `To: <${to}>`,
  ];
  if (mail.replyTo !== undefined) headers.push(`Reply-To: <${checkedAddress('reply-to', mail.replyTo)}>`);
  headers.push(
    `Subject: ${headerText(headerValue(mail.subject))}`,
    `Message-ID: ${messageId(from)}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=UTF-8',
    'Content-Transfer-Encoding: quoted-printable',
  );
  return `${headers.join('\r\n')}\r\n\r\n${quotedPrintable(mail.text)}`;
}
