import { isLosslessNumber } from 'lossless-json';

/**
 * The one logger for diagnostic lines. Whatever it is given (objects, JSON
 * texts, form texts, FormData, errors) passes through `redact` first, so a
 * token, an MPIN, a one-time code or the mail account never reaches the log.
 * Release builds log nothing.
 */

const SECRET_KEYS = new Set(['authorization', 'fcm', 'smtp_user']);
// Field names that end like these hold secrets: `Token`, `bearerToken`,
// `fcmtoken`, `otp`, `mpin`, `new_mpin`, `c_mpin`, `password`, `smtp_password`...
// (`pincode`, the postal code, does not end in "pin").
const SECRET_ENDINGS = ['token', 'otp', 'pin', 'password', 'passwd', 'pwd', 'secret'];

const MASK = '[redacted]';
const knownSecrets = new Set<string>();

/** Remembers a secret value (a token) so that it is masked wherever it appears in a text. */
export function registerSecret(value: string): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || SECRET_ENDINGS.some((e) => k.endsWith(e));
}

// "Bearer <value>", whatever the value's length; only the word "token" in
// prose ("Bearer token is null") is not a value.
const BEARER = /\bBearer\s+(?!token\s)([^\s"',}\\]+)/gi;
// An Authorization header written out as text: its value runs to the end of the line.
const AUTH_HEADER = /(\bAuthorization\s*[:=]\s*)(?!\[redacted\])([^\n"',}\\]+)/gi;
// A key and its value in JSON whose quotes are escaped ({\"otp\":\"4821\"}), maybe cut short.
const ESCAPED_PAIR = /(\\+")([A-Za-z_][A-Za-z0-9_]*)\1(\s*:\s*)(?:\\+"(.*?)(?:\\+"|$)|(-?[\d.]+))/g;
// A key and its value in JSON ("otp":"4821", "mpin":9377, cut short as "otp":"48),
// in a form or query (otp=4821&...), or as written by a map (otp: 4821, 'otp': '4821').
const PAIR =
  /(^|[^A-Za-z0-9_\\])(["']?)([A-Za-z_][A-Za-z0-9_]*)\2(\s*[:=]\s*)(?:"((?:[^"\\]|\\.)*)"?|'([^']*)'?|([^\s,&;})\]'"]*))/g;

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
  out = out.replace(ESCAPED_PAIR, (m, q: string, k: string, sep: string, quoted?: string) =>
    isSecretKey(k) ? `${q}${k}${q}${sep}${quoted !== undefined ? `${q}${MASK}${q}` : MASK}` : m,
  );
  out = out.replace(
    PAIR,
    (m, pre: string, q: string, k: string, sep: string, dq?: string, sq?: string, bare?: string) => {
      if (!isSecretKey(k)) return m;
      if (dq !== undefined) return `${pre}${q}${k}${q}${sep}"${MASK}"`;
      if (sq !== undefined) return `${pre}${q}${k}${q}${sep}'${MASK}'`;
      if (!bare || bare.startsWith('[redacted')) return m;
      return `${pre}${q}${k}${q}${sep}${MASK}`;
    },
  );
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
