/*
 * Sends requests into one demo server, shared by the tests here, and checks the answers of the
 * plan routes. A test first gets a member token for a mobile number, then posts with it through a
 * small helper, so the token and the body's member_id have to belong together. The last test uses
 * the control route to replace the plan list of MEM1001, while the tests before it read the orders
 * that list starts with.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoServer, bearer } from '../testing';

const app = demoServer();

function post(url: string, token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url, headers: bearer(token), payload });
}

test('every plan route needs the member token of the member named in the body', async () => {
  const t = await app.memberToken('9876500001');
  for (const url of ['/api/joined/schemes', '/api/joinedscheme/ORD1001', '/api/allow-payments', '/api/paymenthistory']) {
    // The body is a matching one, so the bad token alone causes the 401. The url is passed as the
    // message to show which route failed.
    assert.equal((await post(url, 'nope', { member_id: 'MEM1001', order_id: 'ORD1001' })).statusCode, 401, url);
    // Here the token is good and belongs to MEM1001, but the body names MEM1002.
    assert.equal((await post(url, t, { member_id: 'MEM1002', order_id: 'ORD1001' })).statusCode, 422, url);
  }
});

test('the plans list holds a plan of every status, and another member has none', async () => {
  const t = await app.memberToken('9876500001');
  const r = await post('/api/joined/schemes', t, { member_id: 'MEM1001' });
  assert.equal(r.statusCode, 200);
  const plans = r.json().member_plans as Record<string, unknown>[];
  // The Set drops repeated statuses. The default sort compares as text, which is enough for single
  // digits.
  assert.deepEqual([...new Set(plans.map((p) => p.status))].sort(), [0, 1, 2, 3, 4]);
  assert.ok(plans.some((p) => p.status === 2 && p.source_table === 'member_plans_temp'));
  assert.ok(plans.some((p) => p.status === 1 && typeof p.delayed_count === 'number' && p.delayed_count > 0));
  const other = await post('/api/joined/schemes', await app.memberToken('9876500002'), { member_id: 'MEM1002' });
  assert.deepEqual(other.json().member_plans, []);
});

test('one plan by its order id, and none for an order of nobody', async () => {
  const t = await app.memberToken('9876500001');
  const r = await post('/api/joinedscheme/ORD1002', t, { member_id: 'MEM1001' });
  assert.equal(r.json().scheme_details.order_id, 'ORD1002');
  const none = await post('/api/joinedscheme/NOPE', t, { member_id: 'MEM1001' });
  // An unknown order is a normal answer with null details, not an error status.
  assert.equal(none.statusCode, 200);
  assert.equal(none.json().scheme_details, null);
});

test('payments are allowed on an ongoing plan and refused with a reason on a held or closed one', async () => {
  const t = await app.memberToken('9876500001');
  const check = (order_id: string) => post('/api/allow-payments', t, { member_id: 'MEM1001', order_id });
  const ok = await check('ORD1001');
  assert.equal(ok.statusCode, 200);
  assert.match(ok.json().message, /can be paid now/);
  // NOPE is refused because no plan is found, before holds or status are looked at.
  for (const order of ['ORD1004', 'ORD1008', 'NOPE']) {
    const r = await check(order);
    assert.equal(r.statusCode, 403, order);
    assert.equal(typeof r.json().message, 'string');
  }
});

test('the payment history pages newest first, ten at a time', async () => {
  const t = await app.memberToken('9876500001');
  const page = async (offset: number) =>
    (await post('/api/paymenthistory', t, { member_id: 'MEM1001', scheme_id: 'SCH003', order_id: 'ORD1003', limit: 10, offset })).json()
      .scheme_details as { date: string; id: number }[];
  // With 23 payments the slices hold 10, 10 and 3 rows, and offset 30 lies past the end, which
  // gives an empty page.
  const pages = [await page(0), await page(10), await page(20), await page(30)];
  assert.deepEqual(pages.map((p) => p.length), [10, 10, 3, 0]);
  const dates = pages.flat().map((r) => r.date);
  assert.deepEqual(dates, [...dates].sort().reverse());
  // Rows with equal dates could hide a repeat from the order check, so distinct ids prove that no
  // row came twice.
  assert.equal(new Set(pages.flat().map((r) => r.id)).size, 23);
});

test('the control route gives a member as many plans as asked, each with its own id', async () => {
  const r = await app.inject({ method: 'POST', url: '/__control/plans', payload: { member_id: 'MEM1001', count: 250 } });
  assert.equal(r.statusCode, 200);
  const t = await app.memberToken('9876500001');
  const plans = (await post('/api/joined/schemes', t, { member_id: 'MEM1001' })).json().member_plans as { id: number; order_id: string }[];
  assert.equal(plans.length, 250);
  assert.equal(new Set(plans.map((p) => p.id)).size, 250);
  assert.equal(new Set(plans.map((p) => p.order_id)).size, 250);
  // MEM1002 has no plans that could be copied, so the control route refuses.
  assert.equal((await app.inject({ method: 'POST', url: '/__control/plans', payload: { member_id: 'MEM1002', count: 5 } })).statusCode, 400);
});
