/** The text encodings a mail needs: Base64, quoted-printable bodies and encoded header words. */

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

const hex = (byte: number) => `=${byte.toString(16).toUpperCase().padStart(2, '0')}`;

/** Encoded lines stay within 76 characters; a soft break "=" ends a cut line. */
const QP_LINE = 76;

function quotedPrintableLine(line: string): string {
  const bytes = utf8(line);
  const tokens: string[] = [];
  bytes.forEach((byte, i) => {
    const last = i === bytes.length - 1;
    if ((byte === 0x20 || byte === 0x09) && last) tokens.push(hex(byte));
    else if ((byte >= 33 && byte <= 126 && byte !== 0x3d) || byte === 0x20 || byte === 0x09)
      tokens.push(String.fromCharCode(byte));
    else tokens.push(hex(byte));
  });
  const out: string[] = [];
  let current = '';
  for (const t of tokens) {
    if (current.length + t.length > QP_LINE - 1) {
      out.push(`${current}=`);
      current = '';
    }
    current += t;
  }
  out.push(current);
  return out.join('\r\n');
}

/**
 * A plain text as a quoted-printable body: every line break (LF, CRLF or CR)
 * becomes CRLF, and the text decodes back to exactly what was given,
 * blanks at line ends included.
 */
export function quotedPrintable(text: string): string {
  return text.split(/\r\n|\r|\n/).map(quotedPrintableLine).join('\r\n');
}

const PLAIN_HEADER = /^[\x20-\x7e]*$/;

/**
 * A header text: kept as it is when it is printable ASCII and short enough
 * for one line, else as UTF-8 encoded words of 64 characters at most, folded
 * onto continuation lines. A character is never split between two words.
 */
export function headerText(text: string, room = 900): string {
  if (PLAIN_HEADER.test(text) && text.length <= room && !text.includes('=?')) return text;
  const words: string[] = [];
  const prefix = '=?UTF-8?B?';
  // 39 bytes are 52 Base64 characters: a word of 64, which leaves room for the header's name.
  const maxBytes = 39;
  let chunk: number[] = [];
  for (const ch of text) {
    const bytes = Array.from(utf8(ch));
    if (chunk.length + bytes.length > maxBytes) {
      words.push(`${prefix}${base64(Uint8Array.from(chunk))}?=`);
      chunk = [];
    }
    chunk.push(...bytes);
  }
  if (chunk.length > 0 || words.length === 0) words.push(`${prefix}${base64(Uint8Array.from(chunk))}?=`);
  return words.join('\r\n ');
}
