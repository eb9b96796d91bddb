import { isLosslessNumber } from 'lossless-json';

/**
 * The one logger for diagnostic lines. Whatever it is given (objects, JSON
 * texts, form texts, FormData, errors) passes through `redact` first, so a
 * token, an MPIN, a one-time code, the mail account, or the member's tax
 * number, identity number and address never reaches the log.
 * Release builds log nothing.
 */

// Keys that are secret as a whole, written without separators and in lower
// case: the tokens' and mail account's, and the member's PAN and identity
// (Aadhaar) number as the profile, the plans and the payments send them.
const SECRET_KEYS = new Set([
  'authorization',
  'fcm',
  'smtpuser',
  'pan',
  'panno',
  'pannumber',
  'identityno',
  'identitynumber',
  'aadhar',
  'aadhaar',
  'aadharno',
  'aadhaarno',
  'aadharnumber',
  'aadhaarnumber',
]);
// A key holds a secret when one of its words (split at "_", "-" and where a
// capital follows a small letter) ends like these: `Token`, `bearerToken`,
// `fcmtoken`, `otp`, `otp_code`, `otpCode`, `mpin`, `new_mpin`, `mpin_new`,
// `c_mpin`, `password`, `smtp_password`... (`pincode`, the postal code, is
// one word that does not end in "pin"), and the member's `address` (also
// `billing_address`, `shippingAddress`).
const SECRET_ENDINGS = ['token', 'otp', 'pin', 'password', 'passwd', 'pwd', 'secret', 'address'];

const MASK = '[redacted]';
const knownSecrets = new Set<string>();

/** Remembers a secret value (a token) so that it is masked wherever it appears in a text. */
export function registerSecret(value: string): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

export function isSecretKey(key: string): boolean {
  if (SECRET_KEYS.has(key.toLowerCase().replace(/[-_]/g, ''))) return true;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[-_ ]+/);
  return words.some((w) => SECRET_ENDINGS.some((e) => w.endsWith(e)));
}

// "Bearer <value>", whatever the value's length; only the word "token" in
// prose ("Bearer token is null") is not a value.
const BEARER = /\bBearer\s+(?!token\s)([^\s"',}\\]+)/gi;
// An Authorization header written out as text: its value runs to the end of the line.
const AUTH_HEADER = /(\bAuthorization\s*[:=]\s*)(?!\[redacted\])([^\n"',}\\]+)/gi;
// A key and what separates it from its value: in JSON ("otp": ...), in JSON
// whose quotes are escaped (\"otp\": ...), in a form or query (otp=...), or as
// a map prints it (otp: ..., 'otp': ...). The key's quote, with the
// backslashes before it, is the first group. A key starts a word ("xotp=1"
// holds no key "otp") and is taken whole, never shortened to find a
// separator: a long run of letters is then read once, not once per letter.
// A run of backslashes before a key's quote is likewise taken only from its
// first backslash, so a long run is read once, not once per backslash.
const KEY = /(?<![A-Za-z0-9_-])((?<!\\)\\*["']?|["']?)(?=([A-Za-z_][A-Za-z0-9_-]*))\2\1(\s*[:=]\s*)/g;
// Where a value written without quotes ends.
const BARE_END = /[\s,&;})\]'"]/;

/** Where the closing bracket of the object or list opening at `from` stands, or the end of the text. */
function closingBracket(text: string, from: number): number {
  let depth = 0;
  let quote: string | null = null;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

/**
 * The value that starts at `from`, masked: its end and the text standing for
 * it. A quoted value keeps its quotes; a value cut short runs to the end.
 */
function maskedValue(text: string, from: number): { end: number; shown: string } | null {
  const escaped = /^\\+["']/.exec(text.slice(from, from + 12));
  if (escaped) {
    const q = escaped[0];
    const close = text.indexOf(q, from + q.length);
    return { end: close === -1 ? text.length : close + q.length, shown: `${q}${MASK}${q}` };
  }
  const c = text[from];
  if (c === '"' || c === "'") {
    let i = from + 1;
    while (i < text.length && text[i] !== c) i += text[i] === '\\' ? 2 : 1;
    return { end: Math.min(i + 1, text.length), shown: `${c}${MASK}${c}` };
  }
  if (c === '{' || c === '[') return { end: closingBracket(text, from), shown: MASK };
  let i = from;
  while (i < text.length && !BARE_END.test(text[i])) i++;
  if (i === from || text.startsWith(MASK, from)) return null;
  return { end: i, shown: MASK };
}

/**
 * Masks the value of every secret key anywhere in a text: after a prefix
 * ("payload: {...}", "Error: otp=..."), inside objects nested in prose, in
 * forms, maps and escaped JSON. The values of other keys are read on, so a
 * secret key inside them is found too.
 */
function maskPairs(text: string): string {
  let out = '';
  let copied = 0;
  KEY.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = KEY.exec(text)) !== null) {
    const valueAt = m.index + m[0].length;
    if (!isSecretKey(m[2])) {
      KEY.lastIndex = valueAt;
      continue;
    }
    const value = maskedValue(text, valueAt);
    if (!value) {
      KEY.lastIndex = valueAt;
      continue;
    }
    out += text.slice(copied, valueAt) + value.shown;
    copied = value.end;
    KEY.lastIndex = value.end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function redactText(text: string): string {
  let out = text;
  // A JSON text: redact it as a value.
  const trimmed = out.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed), 0));
    } catch {
      // not JSON after all: fall through to the text rules
    }
  }
  out = out.replace(BEARER, `Bearer ${MASK}`);
  out = out.replace(AUTH_HEADER, (_m, head: string) => `${head}${MASK}`);
  out = maskPairs(out);
  for (const s of knownSecrets) {
    if (out.includes(s)) out = out.split(s).join(MASK);
  }
  return out;
}

/** Reads a property; a getter that throws gives a placeholder instead. */
function readSafely(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return '[unreadable]';
  }
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 20) return '[deep]';
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  if (value instanceof Error) {
    const name = readSafely(() => value.name);
    const message = readSafely(() => value.message);
    return `${String(name)}: ${typeof message === 'string' ? redactText(message) : '[unreadable]'}`;
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    const fd = value as unknown as { _parts?: [string, unknown][]; forEach?: (cb: (v: unknown, k: string) => void) => void };
    if (Array.isArray(fd._parts)) {
      for (const [k, v] of fd._parts) out[k] = isSecretKey(k) ? MASK : typeof v === 'string' ? redactText(v) : '[file]';
    } else if (typeof fd.forEach === 'function') {
      fd.forEach((v, k) => {
        out[k] = isSecretKey(k) ? MASK : typeof v === 'string' ? redactText(v) : '[file]';
      });
    }
    return out;
  }
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return redactText(value.toString());
  }
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const out: Record<string, string> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : redactText(v);
    });
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  const keys = readSafely(() => Object.keys(value));
  if (!Array.isArray(keys)) return '[unreadable]';
  for (const k of keys as string[]) {
    out[k] = isSecretKey(k) ? MASK : redactValue(readSafely(() => (value as Record<string, unknown>)[k]), depth + 1);
  }
  return out;
}

/**
 * A notification's data or payload for a log line, by its keys alone: its
 * texts may carry a secret (a "Forgot Mpin?" notification carries the MPIN).
 */
export function keysOf(value: unknown): string {
  let v = value;
  if (typeof value === 'string') {
    if (value === '') return 'nothing';
    try {
      v = JSON.parse(value);
    } catch {
      return `a text of ${value.length} characters`;
    }
  }
  if (v === null || v === undefined) return 'nothing';
  if (Array.isArray(v)) return `a list of ${v.length}`;
  if (typeof v !== 'object') return `a ${typeof v}`;
  return `keys ${JSON.stringify(Object.keys(v))}`;
}

/** A copy of `value` with every secret masked. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0);
}

function format(part: unknown): string {
  try {
    const r = redact(part);
    if (typeof r === 'string') return r;
    try {
      return JSON.stringify(r) ?? String(r);
    } catch {
      return String(r);
    }
  } catch {
    // Whatever a value does when it is read, a log line never throws.
    return '[unprintable]';
  }
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);
let enabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

/** Writes one diagnostic line; silent in release builds. */
export function log(...parts: unknown[]): void {
  if (!enabled) return;
  const line = parts.map(format).join(' ');
  try {
    sink(line);
  } catch {
    // a log that cannot be written is dropped
  }
}

/** For tests: route the lines elsewhere, or switch logging on or off. */
export function setLogSink(next: Sink): void {
  sink = next;
}

export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}
