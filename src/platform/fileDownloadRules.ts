/** The checks every download makes before and while it reads a file. */

export class DownloadRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadRefusedError';
  }
}

/** Only https, or plain http to this device itself (the demo server), is fetched. */
export function isAllowedDownloadUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  const host = parsed.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** GETs the address with no headers; any status but 200, or more than `maxBytes`, fails. */
export async function readDownload(url: string, maxBytes: number): Promise<Uint8Array> {
  if (!isAllowedDownloadUrl(url)) throw new DownloadRefusedError('Only https addresses are downloaded');
  const res = await fetch(url);
  if (res.status !== 200) throw new DownloadRefusedError('Failed to download image');
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw new DownloadRefusedError('The image is too large');
  const buffer = await res.arrayBuffer();
  if (buffer.byteLength > maxBytes) throw new DownloadRefusedError('The image is too large');
  return new Uint8Array(buffer);
}
