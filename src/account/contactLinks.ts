import { isMailAddress } from '../model/mailAddress';

/**
 * The links the contact screen opens from the server's record, each only in
 * a safe form: anything else is not opened at all.
 */

/** A web address over http or https, without blanks or control characters. */
export function webLink(text: string): string | null {
  const t = text.trim();
  if (!/^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i.test(t)) return null;
  try {
    const url = new URL(t);
    return url.protocol === 'http:' || url.protocol === 'https:' ? t : null;
  } catch {
    return null;
  }
}

/** "tel:" and the number, when it holds only numerals, "+", "-" and blanks (and at least one numeral). */
export function telLink(number: string): string | null {
  if (!/^[0-9+\- ]+$/.test(number) || !/\d/.test(number)) return null;
  return `tel:${number}`;
}

/**
 * "mailto:" and the address, when it is a plain e-mail address. In a mail
 * link "?", "#", "%" and "&" start queries, fragments and escapes, which
 * could add recipients or a subject, so an address holding any is refused,
 * though a mail header would take it.
 */
export function mailLink(address: string): string | null {
  const a = address.trim();
  return isMailAddress(a) && !/[?#%&]/.test(a) ? `mailto:${a}` : null;
}

/** WhatsApp's click-to-chat link for the number reduced to its numerals. */
export function whatsappLink(number: string): string | null {
  const digits = number.replace(/\D/g, '');
  return digits ? `https://wa.me/${digits}` : null;
}

/** The address lines: both parts joined by ", ", split at every comma, each piece trimmed. */
export function addressLines(one: string, two: string): string[] {
  return `${one}, ${two}`.split(',').map((p) => p.trim());
}
