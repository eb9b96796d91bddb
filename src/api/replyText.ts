import { isJsonObject } from '../lib/json';

/** Small readers for the texts that screens take from a reply. */

/** The reply's `message` when it carries a non-empty text, else undefined. */
export function replyMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const m = body.message;
  return typeof m === 'string' && m.length > 0 ? m : undefined;
}

/** The text of a caught error, as the member may see it after "Error: ". */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** What the member reads when a call could not reach the server or got no answer in time. */
export const UNREACHABLE_TEXT = 'Could not reach the server. Please check your connection and try again.';
