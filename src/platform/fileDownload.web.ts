import { readDownload } from './fileDownloadRules';

export { DownloadRefusedError, isAllowedDownloadUrl } from './fileDownloadRules';

// Browser stand-in: the picture is held in memory under an object address,
// the one earlier download of the same name is let go.
const byName = new Map<string, string>();
const live = new Set<string>();

export async function downloadToTemp(url: string, fileName: string, maxBytes: number): Promise<string> {
  // The browser follows redirects out of a script's sight: the address it ended at is what is checked.
  const bytes = await readDownload(url, maxBytes, { redirects: 'follow' });
  const old = byName.get(fileName);
  if (old) {
    URL.revokeObjectURL(old);
    live.delete(old);
  }
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  byName.set(fileName, uri);
  live.add(uri);
  return uri;
}

export function fileExists(uri: string): boolean {
  return live.has(uri);
}
