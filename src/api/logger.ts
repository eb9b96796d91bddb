/**
 * The one logger for diagnostic lines. Whatever it is given (objects, JSON
 * texts, form texts, FormData, errors) passes through `redact` first, so a
 * token, an MPIN, a one-time code or the mail account never reaches the log.
 * Release builds log nothing.
 */

const SECRET_KEYS = new Set(
  [
    'token',
    'bearertoken',
    'authorization',
    'mpin',
    'confirm_mpin',
    'current_mpin',
    'new_mpin',
    'c_mpin',
    'otp',
    'fcm',
    'fcmtoken',
    'smtp_user',
    'smtp_password',
  ].map((k) => k.toLowerCase()),
);

const MASK = '[redacted]';
const knownSecrets = new Set<string>();

/** Remembers a secret value (a token) so that it is masked wherever it appears in a text. */
export function registerSecret(value: string): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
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
  // A bearer value: long, or with a digit or a token punctuation mark, so that
  // prose such as "Bearer token is null" stays readable.
  out = out.replace(/Bearer\s+([^\s"',}]+)/gi, (m, v: string) =>
    v.length >= 16 || /[\d._\-~+/=]/.test(v) ? `Bearer ${MASK}` : m,
  );
  // key=value pairs (form bodies, query strings) and "key": "value" fragments
  out = out.replace(/([?&\s]|^)([A-Za-z_]+)=([^&\s]*)/g, (m, pre: string, k: string) =>
    isSecretKey(k) ? `${pre}${k}=${MASK}` : m,
  );
  out = out.replace(/"([A-Za-z_]+)"\s*:\s*("(?:[^"\\]|\\.)*"|-?[\d.]+)/g, (m, k: string) =>
    isSecretKey(k) ? `"${k}":"${MASK}"` : m,
  );
  for (const s of knownSecrets) {
    if (out.includes(s)) out = out.split(s).join(MASK);
  }
  return out;
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 20) return '[deep]';
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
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
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? MASK : redactValue(v, depth + 1);
  }
  return out;
}

/** A copy of `value` with every secret masked. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0);
}

function format(part: unknown): string {
  const r = redact(part);
  if (typeof r === 'string') return r;
  try {
    return JSON.stringify(r);
  } catch {
    return String(r);
  }
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);
let enabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

/** Writes one diagnostic line; silent in release builds. */
export function log(...parts: unknown[]): void {
  if (!enabled) return;
  sink(parts.map(format).join(' '));
}

/** For tests: route the lines elsewhere, or switch logging on or off. */
export function setLogSink(next: Sink): void {
  sink = next;
}

export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}
