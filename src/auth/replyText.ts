/** Small readers for the texts the MPIN screens take from a reply. */

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The reply's `message` when it carries a non-empty text, else undefined. */
export function replyMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const m = body.message;
  return typeof m === 'string' && m.length > 0 ? m : undefined;
}

/** The text of a caught error, as the member may see it after "Error: ". */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
