/*
 * Exercises the profile and MPIN routes through one demo server shared by all the tests. Two seed
 * members cover the two starting states: MEM1001 has the MPIN 1234, MEM1002 has none. A changed
 * MPIN stays in the server until a reset, so the order of the tests matters: those that need 1234
 * come before the one that replaces it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoServer, bearer } from '../testing';

const app = demoServer();
const { memberToken } = app;

function post(url: string, token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url, headers: bearer(token), payload });
}

// A bad token gives 401 and another member's id gives 422. No MPIN is sent, which shows that both
// checks come before any look at the MPIN fields.
test('every MPIN route needs the member token and the member it belongs to', async () => {
  const t = await memberToken('9876500001');
  for (const url of ['/api/getuser', '/api/verifympin', '/api/forgetmpin', '/api/setmpin', '/api/resetmpin']) {
    assert.equal((await post(url, 'nope', { member_id: 'MEM1001' })).statusCode, 401, url);
    assert.equal((await post(url, t, { member_id: 'MEM1002' })).statusCode, 422, url);
  }
});

test('getuser answers the profile record, with every key of it', async () => {
  const t = await memberToken('9876500001');
  const r = await post('/api/getuser', t, { member_id: 'MEM1001' });
  assert.equal(r.statusCode, 200);
  const p = r.json().data;
  assert.equal(p.member_id, 'MEM1001');
  assert.equal(p.name, 'Lakshmi Narayan');
  assert.equal(p.mobile, '9876500001');
  assert.equal(p.status, 1);
  // Only the presence of these keys is checked, so a null value passes but a key left out does
  // not.
  for (const key of ['id', 'branch_id', 'email', 'identity_no', 'pan', 'doj', 'dob', 'wed', 'nominee', 'profile_image',
    'otp', 'address', 'country', 'state', 'city', 'country_name', 'state_name', 'city_name', 'area', 'pincode',
    'referrer', 'created_at', 'updated_at', 'referrer_count']) {
    assert.ok(key in p, key);
  }
});

test('verifympin accepts the MPIN and refuses another, never sending the MPIN back', async () => {
  const t = await memberToken('9876500001');
  const ok = await post('/api/verifympin', t, { mpin: '1234', member_id: 'MEM1001', app_version: '1.0.0' });
  assert.equal(ok.statusCode, 200);
  assert.equal(ok.json().data.mpin, 'set');
  // Searches the whole raw body, so the MPIN would be found under any key and not just in data.
  assert.ok(!ok.body.includes('1234'));
  const wrong = await post('/api/verifympin', t, { mpin: '1111', member_id: 'MEM1001', app_version: '1.0.0' });
  assert.equal(wrong.statusCode, 400);
  assert.equal(wrong.json().message, 'Invalid Mpin. Please try again.');
});

test('a member without an MPIN sets one, then unlocks with it', async () => {
  const t = await memberToken('9876500002');
  // Before an MPIN is set, both checking and recovering it are refused with 400.
  assert.equal((await post('/api/verifympin', t, { mpin: '1234', member_id: 'MEM1002' })).statusCode, 400);
  assert.equal((await post('/api/forgetmpin', t, { member_id: 'MEM1002' })).statusCode, 400);
  // The pair agrees but is too short, so this tests the length rule alone; the next line has the
  // right length and tests the match alone.
  assert.equal((await post('/api/setmpin', t, { member_id: 'MEM1002', mpin: '12', confirm_mpin: '12' })).statusCode, 422);
  assert.equal((await post('/api/setmpin', t, { member_id: 'MEM1002', mpin: '4321', confirm_mpin: '4322' })).statusCode, 422);
  const set = await post('/api/setmpin', t, { member_id: 'MEM1002', mpin: '4321', confirm_mpin: '4321' });
  assert.equal(set.statusCode, 200);
  assert.deepEqual(set.json().data, { member_id: 'MEM1002', mpin: 'set' });
  assert.equal((await post('/api/verifympin', t, { mpin: '4321', member_id: 'MEM1002' })).statusCode, 200);
  // The reset takes the new MPIN away again, which the last line proves: 4321 no longer unlocks.
  const reset = await app.inject({ method: 'POST', url: '/__control/reset' });
  assert.equal(reset.statusCode, 200);
  // Signs in again after the reset instead of reusing the earlier token.
  const again = await memberToken('9876500002');
  assert.equal((await post('/api/verifympin', again, { mpin: '4321', member_id: 'MEM1002' })).statusCode, 400);
});

test('resetmpin checks the current MPIN and the new pair, then the new one unlocks', async () => {
  const t = await memberToken('9876500001');
  const change = (current_mpin: string, new_mpin: string, c_mpin: string) =>
    post('/api/resetmpin', t, { member_id: 'MEM1001', current_mpin, new_mpin, c_mpin });
  // The new pair is valid here, so only the wrong current MPIN can cause the refusal.
  assert.equal((await change('0000', '5678', '5678')).json().message, 'Current Mpin is incorrect.');
  assert.equal((await change('1234', '5678', '5679')).statusCode, 422);
  const ok = await change('1234', '5678', '5678');
  assert.equal(ok.statusCode, 200);
  assert.equal(ok.json().message, 'Mpin updated successfully');
  // Also proves that the two refused attempts changed nothing: 1234 was still accepted as current,
  // and stops working only now. The test does no reset of its own.
  assert.equal((await post('/api/verifympin', t, { mpin: '1234', member_id: 'MEM1001' })).statusCode, 400);
  assert.equal((await post('/api/verifympin', t, { mpin: '5678', member_id: 'MEM1001' })).statusCode, 200);
});

// Needs only that some MPIN is set, so it holds whether the member has 1234 or the one set above.
test('forgetmpin answers with a message for a member with an MPIN', async () => {
  const t = await memberToken('9876500001');
  const r = await post('/api/forgetmpin', t, { member_id: 'MEM1001' });
  assert.equal(r.statusCode, 200);
  assert.equal(r.json().message, 'Mpin sent to your registered device');
});
