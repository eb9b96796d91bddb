import { decodeJson } from '../lib/json';
import { FormatError } from './fieldReaders';

/** What the record reader makes of `json`, or 'FAIL' when it refuses it; any other error is thrown on. */
export function read<T>(fromJson: (x: unknown) => T, json: unknown): T | 'FAIL' {
  try {
    return fromJson(json);
  } catch (e) {
    if (e instanceof FormatError) return 'FAIL';
    throw e;
  }
}

/** The base object as a reply text with `key` set to the JSON `value` (or removed when undefined), decoded as replies are. */
export function withKey(base: Record<string, unknown>, key: string, value: string | undefined): unknown {
  const parts = Object.entries(base)
    .filter(([k]) => k !== key)
    .map(([k, v]) => `"${k}": ${JSON.stringify(v)}`);
  if (value !== undefined) parts.push(`"${key}": ${value}`);
  return decodeJson(`{${parts.join(',')}}`);
}

/** One field of what `read` gave, or 'FAIL' as it stands. */
export function field(r: unknown, key: string): unknown {
  return r === 'FAIL' ? r : (r as Record<string, unknown>)[key];
}
