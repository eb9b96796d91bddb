/** The checks every download makes before and while it reads a file. */

import { requestTimeoutMs } from '../config';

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

/** A download follows at most this many redirects, each held to the rule of the first address. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface DownloadOptions {
  /**
   * `manual` (the device): each redirect is read here and its address checked
   * before it is fetched. `follow` (the browser, which hides redirects from
   * scripts): the platform follows them and the final address is checked.
   */
  redirects?: 'manual' | 'follow';
}

const refuseAddress = () => new DownloadRefusedError('Only https addresses are downloaded');

/** The reply of the last hop: redirects followed (or checked) under the address rule. */
async function fetchAllowed(url: string, signal: AbortSignal, redirects: 'manual' | 'follow'): Promise<Response> {
  let address = url;
  for (let hop = 0; ; hop++) {
    if (!isAllowedDownloadUrl(address)) throw refuseAddress();
    const res = await fetch(address, { redirect: redirects, signal });
    // A browser's final address, after redirects it followed itself.
    if (res.url && !isAllowedDownloadUrl(res.url)) throw refuseAddress();
    if (!REDIRECT_STATUSES.has(res.status)) return res;
    const location = res.headers.get('location');
    if (!location || hop >= MAX_REDIRECTS) throw new DownloadRefusedError('Failed to download image');
    try {
      address = new URL(location, address).toString();
    } catch {
      throw new DownloadRefusedError('Failed to download image');
    }
  }
}

/**
 * GETs the address with no headers and hands the reply's bytes to `write` as
 * they arrive; resolves with their count. Any status but 200, an address or
 * redirect the rule refuses, more than `maxBytes` (counted as the bytes come,
 * whatever size the reply declares) or a download that outlasts the call time
 * limit fails, and the reading stops there.
 */
export async function streamDownload(
  url: string,
  maxBytes: number,
  write: (bytes: Uint8Array) => void,
  options: DownloadOptions = {},
): Promise<number> {
  if (!isAllowedDownloadUrl(url)) throw refuseAddress();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeoutMs());
  try {
    const res = await fetchAllowed(url, controller.signal, options.redirects ?? 'manual');
    if (res.status !== 200) throw new DownloadRefusedError('Failed to download image');
    const declared = Number(res.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > maxBytes) throw new DownloadRefusedError('The image is too large');
    if (!res.body) {
      // A platform without streamed replies: the whole reply, then the same check.
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (bytes.byteLength > maxBytes) throw new DownloadRefusedError('The image is too large');
      write(bytes);
      return bytes.byteLength;
    }
    const reader = res.body.getReader();
    let total = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return total;
        total += value.byteLength;
        if (total > maxBytes) throw new DownloadRefusedError('The image is too large');
        write(value);
      }
    } finally {
      // Lets go of the body when the reading ended early (a refusal, a failed write).
      reader.cancel().catch(() => undefined);
    }
  } catch (e) {
    if (timedOut) throw new DownloadRefusedError('The download took too long');
    throw e;
  } finally {
    clearTimeout(timer);
    // Whatever ended the download, no transfer goes on: a reply refused before
    // its body was read (its status, its size, a redirect) would otherwise keep
    // streaming into memory on the device.
    controller.abort();
  }
}

/** The whole download in memory, under the same rules. */
export async function readDownload(url: string, maxBytes: number, options: DownloadOptions = {}): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  const total = await streamDownload(url, maxBytes, (b) => parts.push(b), options);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}
