/*
 * Checks the three information pages: the public token gets HTML, other callers get 401, and the
 * shop's name is escaped. The first tests expect the seed's shop name, so they must run before the
 * last one, which changes it and does not put it back.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoServer, pub } from '../testing';

const app = demoServer();

for (const [path, heading] of [
  ['/api/about', '<h2>About Aurum Demo Jewellers</h2>'],
  ['/api/terms', '<h2>Terms and Conditions</h2>'],
  ['/api/privacy', '<h2>Privacy Policy</h2>'],
]) {
  test(`${path} answers the public token with an HTML description, and refuses others`, async () => {
    const ok = await app.inject({ method: 'GET', url: path, headers: pub });
    assert.equal(ok.statusCode, 200);
    const body = ok.json();
    assert.equal(typeof body.message, 'string');
    assert.ok(body.description.startsWith(heading), body.description);
    assert.doesNotMatch(body.description, /<script/i);

    // A missing token and a wrong one are separate cases, both refused.
    assert.equal((await app.inject({ method: 'GET', url: path })).statusCode, 401);
    assert.equal((await app.inject({ method: 'GET', url: path, headers: { authorization: 'Bearer WRONG' } })).statusCode, 401);
  });
}

test('the descriptions name the shop being played, escaped', async () => {
  // The name holds an ampersand and angle brackets, so unescaped output would fail the match.
  await app.inject({ method: 'POST', url: '/__control/shop', payload: { company: { shope_name: 'Gold & <Silver>' } } });
  const r = await app.inject({ method: 'GET', url: '/api/about', headers: pub });
  assert.match(r.json().description, /About Gold &amp; &lt;Silver&gt;/);
});
