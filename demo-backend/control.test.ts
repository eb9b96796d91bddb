/*
 * Checks the control routes over real HTTP connections: a test sets an override through `control`,
 * sends a request through `answer` with a time limit, and looks at whether a status comes back.
 * One server, its list of overrides and the `handled` counter serve the tests in turn, so a test
 * that sets an override begins with a reset.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { pub } from './testing';

// Held replies need a real connection: the server listens on a port of its own.
let app: FastifyInstance;
let base = '';
let handled = 0;

before(async () => {
  const { buildServer } = await import('./server');
  app = await buildServer();
  // A route that counts the requests that reach it.
  app.post('/api/__counted', async () => {
    handled += 1;
    return { ok: true };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
after(async () => {
  // The client's kept-alive connections would hold the close for the server's keep-alive time.
  app.server.closeAllConnections();
  await app.close();
});

const control = (path: string, body: unknown = {}) =>
  fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** The request's status, or "no answer" when none came within `ms`. */
async function answer(path: string, ms: number, init: RequestInit = {}): Promise<number | 'no answer'> {
  try {
    // `fetch` rejects both when the time runs out and when the server destroys the connection, so
    // the two read the same here.
    return (await fetch(`${base}${path}`, { ...init, signal: AbortSignal.timeout(ms) })).status;
  } catch {
    return 'no answer';
  }
}

test('a held route takes the request and never answers it, for as many requests as asked', async () => {
  await control('reset');
  handled = 0;
  // The count falls as each request arrives, from 2 to 1 to 0, where the override is dropped; the
  // third request therefore runs the route and makes `handled` 1.
  assert.equal((await control('route', { path: '/api/__counted', hold: true, times: 2 })).status, 200);
  assert.equal(await answer('/api/__counted', 300, { method: 'POST' }), 'no answer');
  assert.equal(await answer('/api/__counted', 300, { method: 'POST' }), 'no answer');
  // Nothing of the held requests reached the route.
  assert.equal(handled, 0);
  assert.equal(await answer('/api/__counted', 2000, { method: 'POST' }), 200);
  assert.equal(handled, 1);
});

test('clearing the controls ends a held request without an answer', async () => {
  await control('reset');
  await control('route', { path: '/api/general-settings', hold: true });
  const waiting = answer('/api/general-settings', 5000, { headers: pub });
  // The request must already be held when the control is cleared; arriving later, it would find no
  // override and be answered.
  await new Promise((r) => setTimeout(r, 100));
  const started = Date.now();
  await control('clear');
  assert.equal(await waiting, 'no answer');
  // Well under the request's own limit of 5000 ms, so it was the server that ended the wait.
  assert.ok(Date.now() - started < 2000);
  assert.equal(await answer('/api/general-settings', 2000, { headers: pub }), 200);
});

test('a delayed route answers once the delay has passed', async () => {
  await control('reset');
  await control('route', { path: '/api/company', delayMs: 400, times: 1 });
  // The single count is spent when this call arrives, before the 400 ms wait, so the next call
  // finds no override.
  assert.equal(await answer('/api/company', 150, { method: 'POST' }), 'no answer');
  assert.equal(await answer('/api/company', 2000, { method: 'POST' }), 200);
});

test('"hold" must be true or false', async () => {
  const r = await control('route', { path: '/api/company', hold: 'yes' });
  assert.equal(r.status, 400);
  assert.equal((await r.json()).message, '"hold" must be true or false');
});
