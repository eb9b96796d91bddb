/**
 * @jest-environment node
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import Constants from 'expo-constants';
import { resetBuildSettingsCache } from '../config';
import { throughNodeFetch } from '../testing/nodeFetch';
import { downloadToTemp } from './fileDownload';

// The temporary directory, in memory: which files are left, with their sizes, and all bytes ever written.
const mockFiles = new Map<string, number>();
const mockWritten = { bytes: 0 };
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      // As on the device: a file that exists is not created again unless told to overwrite it.
      if (mockFiles.has(this.uri)) throw new Error('A file already exists at the destination');
      mockFiles.set(this.uri, 0);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    open() {
      return {
        writeBytes: (b: Uint8Array) => {
          mockWritten.bytes += b.byteLength;
          mockFiles.set(this.uri, (mockFiles.get(this.uri) ?? 0) + b.byteLength);
        },
        close: () => undefined,
      };
    }
  }
  return { File, FileMode: { WriteOnly: 'w' }, Paths: { cache: { uri: 'file:///cache' } } };
});

const MB = 1024 * 1024;
const LIMIT = 10 * MB;
let server: http.Server;
let base = '';
/** Bytes the server wrote of the 11 MB picture, and whether the client broke the transfer off before its end. */
let served = 0;
let brokenOff = false;

throughNodeFetch();

beforeEach(async () => {
  mockFiles.clear();
  mockWritten.bytes = 0;
  served = 0;
  brokenOff = false;
  server = http.createServer((req, res) => {
    if (req.url === '/big.jpg') {
      // 11 MB in 256 KB pieces, a few milliseconds apart, with no declared size.
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      const piece = Buffer.alloc(256 * 1024, 1);
      res.on('close', () => (brokenOff = !res.writableEnded));
      const more = () => {
        if (res.destroyed) return;
        if (served >= 11 * MB) return void res.end();
        served += piece.length;
        res.write(piece);
        setTimeout(more, 15);
      };
      more();
    } else if (req.url?.startsWith('/exact/')) {
      // `/exact/<bytes>`, with its size declared when asked for (`?declared`).
      const [size, query] = req.url.slice('/exact/'.length).split('?');
      const body = Buffer.alloc(Number(size), 4);
      if (query === 'declared') {
        res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': body.length });
        res.end(body);
      } else {
        res.writeHead(200, { 'Content-Type': 'image/jpeg' });
        res.write(body);
        res.end();
      }
    } else if (req.url === '/small.jpg') {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      res.end(Buffer.alloc(3000, 2));
    } else if (req.url === '/stalls.jpg') {
      // A first piece, then nothing more.
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      res.write(Buffer.alloc(1000, 3));
    } else if (req.url === '/to-http.jpg') {
      res.writeHead(302, { Location: 'http://img.example/picture.jpg' });
      res.end();
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('downloadToTemp', () => {
  it('writes a picture within the limit to the temporary file', async () => {
    const uri = await downloadToTemp(`${base}/small.jpg`, 'product_image.jpg', LIMIT);
    expect(uri).toBe('file:///cache/product_image.jpg');
    expect(mockFiles.get(uri)).toBe(3000);
  });

  // Exactly the limit is written whole; one byte more is refused and leaves no file, declared or not.
  it.each([
    ['10 MB with no declared size is written whole', `${LIMIT}`, LIMIT],
    ['10 MB and 1 byte with no declared size is refused', `${LIMIT + 1}`, null],
    ['10 MB declared is written whole', `${LIMIT}?declared`, LIMIT],
    ['10 MB and 1 byte declared is refused', `${LIMIT + 1}?declared`, null],
  ])('%s', async (_name, path, kept) => {
    const outcome = await downloadToTemp(`${base}/exact/${path}`, 'product_image.jpg', LIMIT).catch((e: Error) => e.message);
    if (kept === null) {
      expect(outcome).toBe('The image is too large');
      expect(mockFiles.size).toBe(0);
    } else {
      expect(outcome).toBe('file:///cache/product_image.jpg');
      expect([...mockFiles]).toEqual([['file:///cache/product_image.jpg', kept]]);
    }
  });

  it('stops 11 MB sent with no declared size at 10 MB, and leaves no file', async () => {
    await expect(downloadToTemp(`${base}/big.jpg`, 'product_image.jpg', LIMIT)).rejects.toThrow('The image is too large');
    expect(mockWritten.bytes).toBeLessThanOrEqual(LIMIT);
    // The lower bound shows that the transfer ran almost up to the limit and was not refused at
    // the start.
    expect(mockWritten.bytes).toBeGreaterThan(9 * MB);
    expect(mockFiles.size).toBe(0);
    // The transfer was broken off, not read to its end.
    for (let i = 0; i < 100 && !brokenOff; i++) await new Promise((r) => setTimeout(r, 10));
    // The server may notice the closed connection a little after the download rejects, so the loop
    // above gives it about a second.
    expect(brokenOff).toBe(true);
    expect(served).toBeLessThan(11 * MB);
  });

  it('refuses a redirect to plain http and leaves no file, not even the earlier one', async () => {
    // Leaves a file of the same name behind, so the empty map at the end proves that the refused
    // download removed it.
    await downloadToTemp(`${base}/small.jpg`, 'product_image.jpg', LIMIT);
    await expect(downloadToTemp(`${base}/to-http.jpg`, 'product_image.jpg', LIMIT)).rejects.toThrow('Only https addresses are downloaded');
    expect(mockFiles.size).toBe(0);
  });

  it('stops a download that outlasts the call time limit, and leaves no file', async () => {
    const settings = (Constants.expoConfig?.extra as { settings: Record<string, unknown> }).settings;
    settings.requestTimeoutMs = 300;
    // Settings are cached, so the cache is reset for the 300 ms limit to be read, and again
    // afterwards to drop it.
    resetBuildSettingsCache();
    try {
      await expect(downloadToTemp(`${base}/stalls.jpg`, 'product_image.jpg', LIMIT)).rejects.toThrow('The download took too long');
      // Exactly the first piece was written, so the time limit struck in mid-transfer and not
      // before the response began.
      expect(mockWritten.bytes).toBe(1000);
      expect(mockFiles.size).toBe(0);
    } finally {
      // Done in finally, so that a failed expectation does not leave the short limit in place for
      // later tests.
      delete settings.requestTimeoutMs;
      resetBuildSettingsCache();
    }
  });
});
