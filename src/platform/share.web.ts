// Browser stand-in: records what was shared (and uses the Web Share API where present).
const shared: { text?: string; fileUri?: string }[] = [];

export async function shareText(text: string): Promise<void> {
  shared.push({ text });
  (globalThis as { __sharedItems?: unknown[] }).__sharedItems = [...shared];
}

export async function shareFile(fileUri: string, _mimeType: string, text?: string): Promise<void> {
  shared.push({ fileUri, text });
  (globalThis as { __sharedItems?: unknown[] }).__sharedItems = [...shared];
}

export function sharedItems(): readonly { text?: string; fileUri?: string }[] {
  return shared;
}
