/*
 * Tests listing and deleting notifications on an in-process demo server, along with the refusals
 * for a wrong token or member. `post` sends the requests, and `ids` reduces a member's list to its
 * ids in reply order, so each test can show what a call left behind. Deletions last on the shared
 * server, so the test that empties the list resets it for the one after.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJson } from '../../src/lib/json';
import { setLoggingEnabled } from '../../src/lib/logger';
import { NotificationModel } from '../../src/dashboard/NotificationModel';
import { demoServer, bearer } from '../testing';

setLoggingEnabled(false);
const app = demoServer();
const { memberToken } = app;

function post(url: string, token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url, headers: bearer(token), payload });
}

/**
 * Asserts the 200 itself, so an empty result means an empty list and not a refused request.
 */
async function ids(token: string, memberId = 'MEM1001'): Promise<number[]> {
  const r = await post('/api/notification', token, { member_id: memberId });
  assert.equal(r.statusCode, 200);
  return (r.json().data as { id: number }[]).map((n) => n.id);
}

test('every notification route needs the member token and the member it belongs to', async () => {
  const t = await memberToken('9876500001');
  for (const url of ['/api/notification', '/api/notification/delete/101', '/api/notification/delete']) {
    assert.equal((await post(url, 'QWERT', { member_id: 'MEM1001' })).statusCode, 401, url);
    assert.equal((await post(url, t, { member_id: 'MEM1002' })).statusCode, 422, url);
  }
  // Both delete routes were refused twice in the loop, and the full list shows that a refusal
  // removes nothing.
  assert.deepEqual(await ids(t), [101, 102, 103, 104]);
});

test("each member's list reads cleanly with the app's strict record", async () => {
  for (const [mobile, memberId] of [['9876500001', 'MEM1001'], ['9876500002', 'MEM1002']]) {
    const r = await post('/api/notification', await memberToken(mobile), { member_id: memberId });
    const list = (decodeJson(r.body) as { data: unknown[] }).data;
    assert.ok(list.length > 0, memberId);
    for (const item of list) assert.ok(NotificationModel.fromMap(item));
  }
});

test('a delete removes only that entry of that member, for the rest of the run', async () => {
  const t = await memberToken('9876500001');
  const one = await post('/api/notification/delete/102', t, { member_id: 'MEM1001' });
  assert.equal(one.statusCode, 200);
  assert.equal(one.json().message, 'Notification deleted successfully');
  assert.deepEqual(await ids(t), [101, 103, 104]);
  // Another member's id, or one already gone, is not found.
  assert.equal((await post('/api/notification/delete/201', t, { member_id: 'MEM1001' })).statusCode, 404);
  assert.equal((await post('/api/notification/delete/102', t, { member_id: 'MEM1001' })).statusCode, 404);
  // Entry 201 exists, but it belongs to MEM1002. The 404 above therefore came from ownership, and
  // the entry has to survive both that attempt and the first delete.
  assert.deepEqual(await ids(await memberToken('9876500002'), 'MEM1002'), [201]);

  const all = await post('/api/notification/delete', t, { member_id: 'MEM1001' });
  assert.equal(all.statusCode, 200);
  assert.deepEqual(await ids(t), []);

  // Brings the seeded entries back; the next test expects all four again. The token is taken anew
  // after the reset.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  assert.deepEqual(await ids(await memberToken('9876500001')), [101, 102, 103, 104]);
});

test('the control route can make a delete refuse, and the entry stays', async () => {
  const t = await memberToken('9876500001');
  // The reply set here is given in place of the route's own work, so entry 101 is still listed
  // after the 500.
  await app.inject({
    method: 'POST',
    url: '/__control/route',
    payload: { method: 'POST', path: '/api/notification/delete/101', status: 500, body: { message: 'Server busy' } },
  });
  const r = await post('/api/notification/delete/101', t, { member_id: 'MEM1001' });
  assert.equal(r.statusCode, 500);
  assert.equal(r.json().message, 'Server busy');
  assert.deepEqual(await ids(t), [101, 102, 103, 104]);
});
