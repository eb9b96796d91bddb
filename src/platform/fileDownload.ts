import { File, Paths } from 'expo-file-system';
import { readDownload } from './fileDownloadRules';

export { DownloadRefusedError, isAllowedDownloadUrl } from './fileDownloadRules';

/**
 * Fetches a picture (https, or the loopback demo server) of at most
 * `maxBytes` and writes it to `fileName` in the temporary directory,
 * replacing an earlier file of that name. Returns the file's address.
 */
export async function downloadToTemp(url: string, fileName: string, maxBytes: number): Promise<string> {
  const bytes = await readDownload(url, maxBytes);
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return file.uri;
}

export function fileExists(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}
