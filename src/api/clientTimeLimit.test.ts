/**
 * @jest-environment node
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import Constants from 'expo-constants';
import { requestTimeoutMs, resetBuildSettingsCache } from '../config';
import { throughNodeFetch } from '../testing/nodeFetch';
import { MEMBER, RequestAbortedError, RequestTimeoutError, request } from './client';

// A real server on this machine that takes every request and never answers it.
let server: http.Server;
/**
 * Set in `beforeEach`, since the port is known only once the server listens.
 */
let base = '';
const taken: string[] = [];
/**
 * `cancelled` reads `signal` and `outcome` from these records and expects exactly one of them per
 * test.
 */
const fetched = throughNodeFetch();

beforeEach(async () => {
  taken.length = 0;
  // The handler leaves the response untouched, so the connection stays open with no answer.
  server = http.createServer((req) => {
    taken.push(`${req.method} ${req.url}`);
  });
  // Port 0 lets the system pick a free port, so the test depends on no fixed one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  // Comes before `close`, whose callback waits until open connections have ended; the unanswered
  // ones would hold it up.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** The platform's fetch of the one call was cancelled and has ended: nothing of it is left waiting. */
async function cancelled(): Promise<boolean> {
  // `request` rejects through its race, perhaps before the fetch itself has settled, so this waits
  // up to 100 times 10 ms, about a second. With no record at all the loop stops at once and the
  // result is false.
  for (let i = 0; i < 100 && fetched[0]?.outcome === 'pending'; i++) await new Promise((r) => setTimeout(r, 10));
  return fetched.length === 1 && fetched[0].signal?.aborted === true && fetched[0].outcome === 'failed';
}

const settings = (Constants.expoConfig?.extra as { settings: Record<string, unknown> }).settings;

describe('a server that accepts and never answers', () => {
  it('fails the call within its limit with the time-out error, and cancels its fetch', async () => {
    const started = Date.now();
    const call = request({ url: `${base}/api/general-settings`, form: 'getct', token: { kind: 'none' }, timeoutMs: 300 });
    await expect(call).rejects.toBeInstanceOf(RequestTimeoutError);
    const took = Date.now() - started;
    // 10 ms below the limit leaves room for timer and clock rounding; the upper bound is wide for
    // slow machines.
    expect(took).toBeGreaterThanOrEqual(290);
    expect(took).toBeLessThan(3000);
    expect(taken).toEqual(['GET /api/general-settings']);
    // Cancelled, not merely abandoned.
    expect(await cancelled()).toBe(true);
  });

  it("ends sooner when the caller's signal ends", async () => {
    const controller = new AbortController();
    const started = Date.now();
    // The 5000 ms limit lies far beyond the abort at 100 ms, so an end within 2000 ms can only
    // come from the signal.
    const call = request({ url: `${base}/api/goldrate`, form: 'json', token: MEMBER, body: {}, timeoutMs: 5000, signal: controller.signal });
    setTimeout(() => controller.abort(), 100);
    await expect(call).rejects.toBeInstanceOf(RequestAbortedError);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await cancelled()).toBe(true);
  });

  it("uses the build's limit when the caller gives none", async () => {
    settings.requestTimeoutMs = 200;
    // The settings are cached, so a changed value counts only after a reset, here and again when
    // it is removed.
    resetBuildSettingsCache();
    try {
      expect(requestTimeoutMs()).toBe(200);
      await expect(request({ url: `${base}/api/company`, form: 'bare', token: { kind: 'none' } })).rejects.toBeInstanceOf(
        RequestTimeoutError,
      );
      expect(await cancelled()).toBe(true);
    } finally {
      delete settings.requestTimeoutMs;
      resetBuildSettingsCache();
    }
    // Confirms that the 200 ms limit is gone and the default is back for whatever runs next.
    expect(requestTimeoutMs()).toBe(30_000);
  });
});
