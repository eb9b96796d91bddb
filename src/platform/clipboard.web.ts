let last = '';

/** Browser stand-in: uses the page clipboard where allowed, and remembers the text. */
export async function copyText(text: string): Promise<void> {
  last = text;
  try {
    await navigator.clipboard?.writeText(text);
  } catch {
    // A headless or unfocused page may refuse; the remembered text still serves.
  }
}

export function lastCopiedText(): string {
  return last;
}
