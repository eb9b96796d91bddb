/*
 * Walks the sign-in and registration routes from end to end on one in-process server: a mobile
 * number gives a sign-in token, and that token with the right code gives a member token. Exact
 * status codes matter, because the routes use 200 and 201 for some refusals as well. Members
 * registered here stay on the server until the control reset is called, so tests that register
 * reset around it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoServer, bearer, pub } from '../testing';

const app = demoServer();

/**
 * Returns the raw response, not the token, so that tests can also check refusals.
 */
async function login(mobile: string) {
  return app.inject({ method: 'POST', url: '/api/login', headers: pub, payload: { mobile } });
}

test('login hands out a sign-in token that only the code check and resend accept', async () => {
  const r = await login('9876500001');
  assert.equal(r.statusCode, 200);
  const { Token, data } = r.json();
  assert.equal(data.member_id, 'MEM1001');
  assert.equal(typeof Token, 'string');

  // The resend comes before the code check and hands out no new token; the one from login goes on
  // being used below.
  const resend = await app.inject({ method: 'POST', url: '/api/resendotp', headers: bearer(Token), payload: { member_id: 'MEM1001' } });
  assert.equal(resend.statusCode, 200);
  assert.ok(resend.json().message);

  const wrong = await app.inject({
    method: 'POST',
    url: '/api/verifyotp',
    headers: bearer(Token),
    payload: { otp: '9999', member_id: 'MEM1001', fcm: '' },
  });
  // A wrong code is told apart by its null data and missing Token, not by the status. The same
  // sign-in token still works for the right code afterwards.
  assert.equal(wrong.statusCode, 200);
  assert.match(wrong.json().message, /Invalid OTP/);
  assert.equal(wrong.json().data, null);
  assert.equal(wrong.json().Token, undefined);

  const ok = await app.inject({
    method: 'POST',
    url: '/api/verifyotp',
    headers: bearer(Token),
    payload: { otp: '1234', member_id: 'MEM1001', fcm: 'push-1' },
  });
  assert.equal(ok.statusCode, 200);
  const v = ok.json();
  // The mpin field holds only the marker 'set', and deepEqual would fail if the real MPIN or
  // another field were added.
  assert.deepEqual(v.data, { member_id: 'MEM1001', mobile: '9876500001', mpin: 'set' });
  assert.ok(v.Token && v.Token !== Token);
  // the member token is not a sign-in token
  const again = await app.inject({ method: 'POST', url: '/api/resendotp', headers: bearer(v.Token), payload: { member_id: 'MEM1001' } });
  assert.equal(again.statusCode, 401);
});

test('a member without an MPIN gets an empty mpin; a token for one member cannot check another', async () => {
  const t = (await login('9876500002')).json().Token;
  // The code is right, yet the token belongs to MEM1002 while the body names MEM1001, so the
  // answer is 422 rather than a member token.
  const other = await app.inject({ method: 'POST', url: '/api/verifyotp', headers: bearer(t), payload: { otp: '1234', member_id: 'MEM1001', fcm: '' } });
  assert.equal(other.statusCode, 422);
  const ok = await app.inject({ method: 'POST', url: '/api/verifyotp', headers: bearer(t), payload: { otp: '1234', member_id: 'MEM1002', fcm: '' } });
  assert.equal(ok.json().data.mpin, '');
});

test('login refuses an unknown number with 201, a malformed one with 422, and needs the public token', async () => {
  // The number has ten digits, so it passes the format check and fails only at the member lookup,
  // which gives 201. The next one has five digits and stops at the format with 422.
  assert.equal((await login('9000000000')).statusCode, 201);
  assert.equal((await login('98765')).statusCode, 422);
  const noToken = await app.inject({ method: 'POST', url: '/api/login', payload: { mobile: '9876500001' } });
  assert.equal(noToken.statusCode, 401);
  // The public token opens login but not the code check, which wants the token that login issued.
  const noSignIn = await app.inject({ method: 'POST', url: '/api/verifyotp', headers: pub, payload: { otp: '1234', member_id: 'MEM1001' } });
  assert.equal(noSignIn.statusCode, 401);
});

test('the branch list sends branches with the keys the app reads, behind the public token', async () => {
  const r = await app.inject({ method: 'GET', url: '/api/branchlist', headers: pub });
  assert.equal(r.statusCode, 200);
  const list = r.json().branches as Record<string, unknown>[];
  assert.ok(list.length >= 2);
  for (const b of list) {
    // The exact count makes this test fail when a field is added to or dropped from a branch in
    // the seed, even if the three checked below are intact.
    assert.equal(Object.keys(b).length, 33);
    assert.equal(typeof b.id, 'number');
    assert.equal(typeof b.branch, 'string');
    assert.equal(typeof b.branch_name, 'string');
  }
  // Registration falls back to branch code 101 when the form sends none, so the list must contain
  // it.
  assert.ok(list.some((b) => b.branch === '101'));
  assert.equal((await app.inject({ method: 'GET', url: '/api/branchlist' })).statusCode, 401);
});

test('registration adds a member who can then confirm the code; a known number is refused with 201', async () => {
  const payload = { name: 'Meena Iyer', mobile: '9123456780', branch_id: '102', referrer: 'MEM1001', doj: '01-02-2026' };
  const r = await app.inject({ method: 'POST', url: '/api/register', headers: pub, payload });
  assert.equal(r.statusCode, 200);
  const { Token, data } = r.json();
  // Only the pattern is checked, as the number depends on the members already present; the later
  // steps use the id from the answer.
  assert.match(data.member_id, /^MEM\d+$/);
  const ok = await app.inject({
    method: 'POST',
    url: '/api/register-otp-verify',
    headers: bearer(Token),
    payload: { otp: '1234', member_id: data.member_id, fcm: '' },
  });
  assert.equal(ok.statusCode, 200);
  assert.deepEqual(ok.json().data, { member_id: data.member_id, mobile: '9123456780', mpin: '' });
  // the new member can sign in
  assert.equal((await login('9123456780')).statusCode, 200);

  // The same payload is valid in every field, so only the duplicate mobile number can cause this
  // refusal.
  const twice = await app.inject({ method: 'POST', url: '/api/register', headers: pub, payload });
  assert.equal(twice.statusCode, 201);
  assert.ok(twice.json().message);

  // The reset brings back the seeded members, so the number just registered is unknown again and
  // login answers 201.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  assert.equal((await login('9123456780')).statusCode, 201);
});

test('registration checks its fields', async () => {
  const base = { name: 'A', mobile: '9123456781', branch_id: '101', referrer: '', doj: '01-02-2026' };
  // Each case changes one field of a valid form, so the status can be traced to that field. The
  // date fails because it puts the year first, and the empty branch passes because the default
  // code takes its place.
  const cases: [Record<string, string>, number][] = [
    [{ name: '' }, 422],
    [{ mobile: '12345' }, 422],
    [{ branch_id: '999' }, 422],
    [{ referrer: 'NOPE1' }, 422],
    [{ doj: '2026-02-01' }, 422],
    [{ branch_id: '' }, 200],
  ];
  for (const [change, status] of cases) {
    // Starting from the seed each time keeps the cases independent: a number registered by one
    // case would otherwise turn a later 200 into a 201.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    const r = await app.inject({ method: 'POST', url: '/api/register', headers: pub, payload: { ...base, ...change } });
    assert.equal(r.statusCode, status, JSON.stringify(change));
  }
});

test('the terms and privacy pages are HTML on the site root', async () => {
  // These pages are requested without a token, as a browser following a link would do.
  for (const url of ['/terms-conditions', '/privacy-policy']) {
    const r = await app.inject({ method: 'GET', url });
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['content-type']), /text\/html/);
    assert.match(r.body, /<h1>/);
  }
});
