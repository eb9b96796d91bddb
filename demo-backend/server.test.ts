/*
 * Tests the server's shared parts through injected requests: the public token, the company call,
 * the control routes that fake failures or switch the shop, and the static files. One server
 * serves all the tests, so an override set through the control route outlives the request that set
 * it. The test that sets overrides ends with a reset for that reason.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoServer, pub } from './testing';

const app = demoServer();

test('general settings need the public token', async () => {
  const ok = await app.inject({ method: 'GET', url: '/api/general-settings', headers: pub });
  assert.equal(ok.statusCode, 200);
  assert.equal(ok.json().scheme_category, 0);
  const no = await app.inject({ method: 'GET', url: '/api/general-settings' });
  assert.equal(no.statusCode, 401);
});

test('the company call answers a bare POST with an absolute logo address', async () => {
  // The logo address is built from the Host header of the request, so the test sets one, port
  // included, to get a predictable result.
  const r = await app.inject({ method: 'POST', url: '/api/company', headers: { host: '127.0.0.1:4010' } });
  assert.equal(r.statusCode, 200);
  assert.equal(r.json().data.app_logo, 'http://127.0.0.1:4010/static/logo_gold.png');
});

test('the control route makes a route refuse, answer late or send no JSON, then reset clears it', async () => {
  // No times is given, so this override is left for the reset at the end of the test to clear.
  await app.inject({ method: 'POST', url: '/__control/route', payload: { path: '/api/business-details', status: 403, body: { message: 'No' } } });
  const refused = await app.inject({ method: 'GET', url: '/api/business-details', headers: pub });
  assert.equal(refused.statusCode, 403);
  assert.deepEqual(refused.json(), { message: 'No' });

  // With times set to 1 the override is used up by the next call: the first answer is a 500 that
  // JSON.parse rejects, the second a normal 200.
  await app.inject({ method: 'POST', url: '/__control/route', payload: { path: '/api/company', notJson: true, status: 500, times: 1 } });
  const html = await app.inject({ method: 'POST', url: '/api/company' });
  assert.equal(html.statusCode, 500);
  assert.throws(() => JSON.parse(html.body));
  assert.equal((await app.inject({ method: 'POST', url: '/api/company' })).statusCode, 200);

  await app.inject({ method: 'POST', url: '/__control/route', payload: { path: '/api/company', delayMs: 150 } });
  const t = Date.now();
  await app.inject({ method: 'POST', url: '/api/company' });
  // The limit is 10 ms below the requested delay, so a timer that fires slightly early does not
  // fail the test.
  assert.ok(Date.now() - t >= 140);

  await app.inject({ method: 'POST', url: '/__control/reset' });
  // The same request was refused with 403 above, so a 200 shows that the reset removed the
  // override.
  assert.equal((await app.inject({ method: 'GET', url: '/api/business-details', headers: pub })).statusCode, 200);
});

test('the shop control selects the silver shop', async () => {
  await app.inject({ method: 'POST', url: '/__control/shop', payload: { category: 1 } });
  const r = await app.inject({ method: 'GET', url: '/api/general-settings', headers: pub });
  assert.equal(r.json().scheme_category, 1);
});

test('the control route refuses a body it cannot use and changes nothing', async () => {
  // These are raw strings, so that bodies which are not objects can be sent too. They cover a
  // missing path, a status on either side of the accepted range (99 and 700) and a count of zero.
  for (const payload of ['null', '[]', '"x"', '{"status":500}', '{"path":"/api/company","status":700}', '{"path":"/api/company","status":99}', '{"path":"/api/company","times":0}']) {
    // A string payload gets no JSON content type by itself, so the header is set by hand.
    const r = await app.inject({ method: 'POST', url: '/__control/route', payload, headers: { 'content-type': 'application/json' } });
    assert.equal(r.statusCode, 400, payload);
    assert.equal(typeof r.json().message, 'string');
  }
  // Several refused bodies named this path, so a plain 200 shows that no part of them was stored.
  assert.equal((await app.inject({ method: 'POST', url: '/api/company' })).statusCode, 200);
  assert.equal((await app.inject({ method: 'GET', url: '/api/general-settings', headers: pub })).statusCode, 200);
});

test('static files: a file is served, anything else is not found', async () => {
  assert.equal((await app.inject({ method: 'GET', url: '/static/logo_gold.png' })).statusCode, 200);
  // A folder is not found just like a missing file, with or without a trailing slash, so no
  // directory listing is given.
  for (const url of ['/static/', '/static/catalogue', '/static/missing.png', '/static/../server.ts']) {
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
  }
});
