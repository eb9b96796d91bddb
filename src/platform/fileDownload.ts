import { File, FileMode, Paths } from 'expo-file-system';
import { streamDownload } from './fileDownloadRules';

export { DownloadRefusedError, isAllowedDownloadUrl } from './fileDownloadRules';

/**
 * Fetches a picture (https, or the loopback demo server) of at most
 * `maxBytes` and writes it, as it arrives, to `fileName` in the temporary
 * directory, replacing an earlier file of that name. Returns the file's
 * address. A download that fails on the way (too large, refused, too slow)
 * leaves no file behind.
 */
export async function downloadToTemp(url: string, fileName: string, maxBytes: number): Promise<string> {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  const handle = file.open(FileMode.WriteOnly);
  try {
    await streamDownload(url, maxBytes, (bytes) => handle.writeBytes(bytes));
    handle.close();
    return file.uri;
  } catch (e) {
    try {
      handle.close();
    } catch {
      // Closed already.
    }
    if (file.exists) file.delete();
    throw e;
  }
}

export function fileExists(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}
