/*
 * Follows payments through an in-process demo server: the modes on offer, checkout, card results,
 * manual records, UPI status checks and the stored history. `post` sends JSON, while `sendRecord`
 * sends the multipart form that manual records use, with an optional screenshot. `plans` and
 * `history` read back what was stored, so a test can compare the state before and after a payment.
 * Payments add up on the one shared server, so tests measure against values read beforehand or
 * reset the server first. The shop and the UPI outcome are set through control routes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoServer, bearer } from '../testing';

const app = demoServer();
const MEMBER = 'MEM1001';

function post(url: string, token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url, headers: bearer(token), payload });
}

/** A multipart body of text fields and, when given, one picture part. */
function multipart(fields: Record<string, string>, picture?: { name: string; type: string }) {
  // Each part opens with two dashes and this string, and the last line adds two more dashes at its
  // end. The header carries the bare string, so both must come from this one constant or the
  // parser finds no parts.
  const boundary = '----demo-boundary';
  let out = '';
  for (const [k, v] of Object.entries(fields)) out += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  if (picture) {
    // The part has a file name and a picture type but holds only the word PICTURE, so the tests
    // cover how an upload is accepted and not how an image is decoded.
    out += `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="${picture.name}"\r\nContent-Type: ${picture.type}\r\n\r\nPICTURE\r\n`;
  }
  out += `--${boundary}--\r\n`;
  return { payload: out, type: `multipart/form-data; boundary=${boundary}` };
}

function sendRecord(url: string, token: string, fields: Record<string, string>, picture?: { name: string; type: string }) {
  const m = multipart(fields, picture);
  return app.inject({ method: 'POST', url, headers: { ...bearer(token), 'content-type': m.type }, payload: m.payload });
}

/**
 * Each call parses a new reply, so a plan kept as `before` is a snapshot that later payments
 * cannot change.
 */
const plans = async (t: string) => (await post('/api/joined/schemes', t, { member_id: MEMBER })).json().member_plans as Record<string, unknown>[];
/**
 * Returns at most ten rows. Several tests take the first row as the record they have just sent, so
 * they rely on the newest payment coming first.
 */
const history = async (t: string, orderId: string) =>
  (await post('/api/paymenthistory', t, { member_id: MEMBER, order_id: orderId, limit: 10, offset: 0 })).json().scheme_details as Record<
    string,
    unknown
  >[];

/**
 * A complete manual record for a new plan, with the amount and mode as text because form fields
 * carry text. The order id is empty since the plan does not exist yet; other tests spread this
 * object and replace single fields.
 */
const NEW_FIELDS = {
  name: 'Lakshmi Narayan',
  email: 'l@example.com',
  address: '12 Temple St',
  identity_no: '2345',
  nominee: 'Ravi',
  pan: 'ABCPN1234K',
  mobile: '9876500001',
  scheme_id: 'SCH004',
  member_id: MEMBER,
  amount_paid: '1500.75',
  order_id: '',
  mode_of_payment: '5',
  reference_no: 'UTR1',
};

test('the modes differ by shop, crypto is enabled in one, and details come per mode', async () => {
  const t = await app.memberToken('9876500001');
  const form = { ...bearer(t), 'content-type': 'application/x-www-form-urlencoded' };
  // The list is asked for as a URL-encoded form here and as JSON in the loop below, so the route
  // has to accept both.
  const list = (await app.inject({ method: 'POST', url: '/api/payment_list', headers: form, payload: `member_id=${MEMBER}` })).json();
  assert.equal(list.crypto_enabled, false);
  assert.deepEqual(
    list.payment_list.map((m: { payment_type: number }) => m.payment_type),
    [2, 5, 6, 7, 4, 8],
  );
  // No single shop has to offer all the modes; the set gathers them over the three shops and must
  // end up holding 1 to 8.
  const offered = new Set<number>();
  for (const shop of ['0', '1', '2']) {
    await app.inject({ method: 'POST', url: '/__control/shop', payload: { category: shop } });
    const r = (await post('/api/payment_list', t, { member_id: MEMBER })).json();
    r.payment_list.forEach((m: { payment_type: number }) => offered.add(m.payment_type));
    if (shop === '2') assert.equal(r.crypto_enabled, true);
  }
  assert.deepEqual([...offered].sort(), [1, 2, 3, 4, 5, 6, 7, 8]);
  const bank = (await post('/api/payment_details', t, { member_id: MEMBER, payment_type: 6 })).json().payment_details;
  assert.equal(typeof bank.ifsc_code, 'string');
  // The mode must arrive as a JSON number: 6 is answered with bank details, while the text '6' is
  // refused.
  assert.equal((await post('/api/payment_details', t, { member_id: MEMBER, payment_type: '6' })).statusCode, 422);
});

test('a manual record of a new plan adds a pending plan with a pending payment', async () => {
  const t = await app.memberToken('9876500001');
  const r = await sendRecord('/api/makepayment', t, NEW_FIELDS);
  assert.equal(r.statusCode, 200, r.body);
  // The record was sent without an order id, so the one in the reply is the server's own and is
  // the key to finding the new plan.
  const orderId = r.json().data.order_id as string;
  const plan = (await plans(t)).find((p) => p.order_id === orderId);
  assert.equal(plan?.status, 0);
  assert.equal(plan?.scheme_name, 'Gold Bonus Interval');
  const [row] = await history(t, orderId);
  // The amount sent as '1500.75' comes back as a number and mode '5' as its label. Status 0 marks
  // a payment still waiting for approval.
  assert.deepEqual([row.status, row.amount_paid, row.mode_of_payment, row.reference_no], [0, 1500.75, 'UPI ID', 'UTR1']);
});

test('a manual record of an ongoing plan takes a screenshot alone and leaves the plan as it was', async () => {
  const t = await app.memberToken('9876500001');
  // The reference number is empty on purpose: the screenshot sent along is the only proof, and it
  // has to be enough.
  const fields = { mobile: '9876500001', scheme_id: 'SCH001', member_id: MEMBER, amount_paid: '1000', order_id: 'ORD1001', mode_of_payment: '6', reference_no: '' };
  const before = (await plans(t)).find((p) => p.order_id === 'ORD1001');
  const r = await sendRecord('/api/makenextpayment', t, fields, { name: 'shot.jpg', type: 'image/jpeg' });
  assert.equal(r.statusCode, 200, r.body);
  const after = (await plans(t)).find((p) => p.order_id === 'ORD1001');
  // A pending payment must not raise the plan's paid amount, although its row is already in the
  // history.
  assert.equal(after?.amount_paid, before?.amount_paid);
  const [row] = await history(t, 'ORD1001');
  assert.deepEqual([row.status, row.mode_of_payment], [0, 'Bank Transfer']);
});

test('manual records without proof, with a bad amount or to a held plan are refused', async () => {
  const t = await app.memberToken('9876500001');
  const base = { mobile: '9876500001', scheme_id: 'SCH001', member_id: MEMBER, order_id: 'ORD1001', mode_of_payment: '6' };
  // Each case spoils one thing: no proof, three decimals, a zero amount, an unknown mode, a held
  // plan, or another member. The held plan changes the scheme together with the order, and it
  // alone is answered with 403.
  const cases: [Record<string, string>, number][] = [
    [{ ...base, amount_paid: '1000', reference_no: '' }, 422],
    [{ ...base, amount_paid: '10.555', reference_no: 'R' }, 422],
    [{ ...base, amount_paid: '0', reference_no: 'R' }, 422],
    [{ ...base, amount_paid: '1000', reference_no: 'R', mode_of_payment: '9' }, 422],
    [{ ...base, amount_paid: '1000', reference_no: 'R', order_id: 'ORD1004', scheme_id: 'SCH004' }, 403],
    [{ ...base, amount_paid: '1000', reference_no: 'R', member_id: 'MEM1002' }, 422],
  ];
  for (const [fields, status] of cases) assert.equal((await sendRecord('/api/makenextpayment', t, fields)).statusCode, status, JSON.stringify(fields));
  assert.equal((await sendRecord('/api/makenextpayment', 'nope', { ...base, amount_paid: '1000', reference_no: 'R' })).statusCode, 401);
});

test('the checkout is prepared for a positive amount, and a card success counts at once', async () => {
  const t = await app.memberToken('9876500001');
  const init = (await post('/api/payment-init', t, { member_id: MEMBER, amount: 1500.0, currency: 'INR', mode_of_payment: 2 })).json();
  assert.equal(init.success, true);
  // The checkout options carry the amount in hundredths: 1500 times 100 gives 150000.
  assert.equal(init.data.options.amount, 150000);
  // A zero amount is reported by the `success` flag in the body, so that flag is what has to be
  // read here.
  assert.equal((await post('/api/payment-init', t, { member_id: MEMBER, amount: 0, currency: 'INR', mode_of_payment: 2 })).json().success, false);

  const before = (await plans(t)).find((p) => p.order_id === 'ORD1001');
  const record = { payment_id: 'pay_1', status: 'Success', date: '2025-06-01', time: '10:00:00', mobile: '9876500001', scheme_id: 'SCH001', member_id: MEMBER, amount_paid: '1000.00', order_id: 'ORD1001', mode_of_payment: 2, payment_order_id: init.data.options.order_id };
  const r = await post('/api/makenextpayment', t, record);
  assert.equal(r.json().data.order_id, 'ORD1001');
  const after = (await plans(t)).find((p) => p.order_id === 'ORD1001');
  // A card success counts without waiting for approval, unlike a manual record: the paid amount
  // grows by 1000 and the payment count by one.
  assert.equal(after?.amount_paid, Number(before?.amount_paid) + 1000);
  assert.equal(after?.count, Number(before?.count) + 1);
  assert.equal((await history(t, 'ORD1001')).filter((row) => row.payment_id === 'pay_1' && row.status === 1).length, 1);

  // The failure reuses the payment id of the success above and still gets a row of its own, with
  // status 2 and the error message as its reason. The call itself answers 200 because recording a
  // failed payment succeeded.
  const failure = await post('/api/makenextpayment', t, { ...record, status: 'Failure', error_message: 'Card declined' });
  assert.equal(failure.statusCode, 200);
  const failed = (await history(t, 'ORD1001')).filter((row) => row.status === 2 && row.rejection_reason === 'Card declined');
  assert.equal(failed.length, 1);
});

test('a UPI payment stays pending until the bank says paid, and counts once', async () => {
  const t = await app.memberToken('9876500001');
  const handOff = { ...NEW_FIELDS, amount_paid: '2000', order_id: 'some_default_order_id', mode_of_payment: 7 };
  // A UPI hand-off has no reference number yet. The cast is needed because TypeScript allows
  // `delete` only on optional properties.
  delete (handOff as Record<string, unknown>).reference_no;
  const h = (await post('/api/makepayment', t, handOff)).json();
  assert.match(h.url, /^upi:\/\/pay\?/);
  const check = () => post('/api/paymentStatus', t, { member_id: MEMBER, transectionId: h.transectionId, billNo: h.billNo });
  // Counts the plans instead of expecting a fixed number, because an earlier test has already
  // added a plan of this scheme on the same server.
  const count = async () => (await plans(t)).filter((p) => p.scheme_id === 'SCH004').length;
  const plansBefore = await count();

  assert.equal((await check()).json().payment_status, 0);
  // Asking while the payment is pending must not create the plan; it appears only after the
  // outcome turns to paid.
  assert.equal(await count(), plansBefore);
  await app.inject({ method: 'POST', url: '/__control/upi-status', payload: { outcome: 'paid' } });
  const paid = (await check()).json();
  assert.equal(paid.payment_status, 1);
  // Asks once more after the payment was settled. The same order id, one extra plan and a single
  // history row show that repeated checks do not book it again.
  assert.equal((await check()).json().data.order_id, paid.data.order_id);
  assert.equal(await count(), plansBefore + 1);
  assert.equal((await history(t, paid.data.order_id)).length, 1);

  // Both ids from the hand-off have to match: the right transaction with another bill number is
  // not found.
  assert.equal((await post('/api/paymentStatus', t, { member_id: MEMBER, transectionId: h.transectionId, billNo: 'other' })).statusCode, 404);
});

test('a card success record sent again with the same payment id is answered with its plan and stored once', async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const t = await app.memberToken('9876500001');
  const newPlan = {
    payment_id: 'pay_twice', status: 'Success', date: '2025-06-01', time: '10:00:00', ...NEW_FIELDS, amount_paid: '1500.00', order_id: 'SCHEME-ORDER', mode_of_payment: 2, payment_order_id: 'order_1',
  };
  delete (newPlan as Record<string, unknown>).reference_no;
  const count = async () => (await plans(t)).filter((p) => p.scheme_id === 'SCH004').length;
  const before = await count();
  const first = await post('/api/makepayment', t, newPlan);
  // Sent only after the first reply has arrived, so this covers a record that is repeated later,
  // not two arriving together.
  const again = await post('/api/makepayment', t, newPlan);
  assert.equal(first.statusCode, 200, first.body);
  assert.equal(again.statusCode, 200, again.body);
  assert.equal(again.json().data.order_id, first.json().data.order_id);
  assert.equal(await count(), before + 1);
  assert.equal((await history(t, first.json().data.order_id)).length, 1);

  // A new payment id makes this a separate payment, now aimed at the ongoing plan ORD1001.
  const next = { ...newPlan, payment_id: 'pay_next', scheme_id: 'SCH001', order_id: 'ORD1001', amount_paid: '1000.00' };
  const rows = async () => (await history(t, 'ORD1001')).filter((row) => row.payment_id === 'pay_next').length;
  const paidBefore = (await plans(t)).find((p) => p.order_id === 'ORD1001')?.amount_paid;
  for (let i = 0; i < 3; i++) assert.equal((await post('/api/makenextpayment', t, next)).json().data.order_id, 'ORD1001');
  assert.equal(await rows(), 1);
  // Three sends of 1000.00 under one payment id must raise the paid amount by 1000, not 3000.
  assert.equal((await plans(t)).find((p) => p.order_id === 'ORD1001')?.amount_paid, Number(paidBefore) + 1000);
});

test("a fixed scheme's amount may carry the weight's three decimals; other schemes keep two", async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const t = await app.memberToken('9876500001');
  const fixed = { mobile: '9876500001', scheme_id: 'SCH002', member_id: MEMBER, order_id: 'ORD1002', mode_of_payment: '5', reference_no: 'UTR-F' };
  assert.equal((await sendRecord('/api/makenextpayment', t, { ...fixed, amount_paid: '2500.000' })).statusCode, 200);
  // Three decimals are the limit for the fixed scheme: '2500.000' passes and '2500.0000' does not,
  // though both are the same number. The check is therefore on the text as sent.
  assert.equal((await sendRecord('/api/makenextpayment', t, { ...fixed, amount_paid: '2500.0000' })).statusCode, 422);
  const money = { ...fixed, scheme_id: 'SCH001', order_id: 'ORD1001' };
  assert.equal((await sendRecord('/api/makenextpayment', t, { ...money, amount_paid: '2500.000' })).statusCode, 422);
  assert.equal((await sendRecord('/api/makenextpayment', t, { ...money, amount_paid: '2500.00' })).statusCode, 200);
  // A shop that prints weights with two decimals prices with two.
  await app.inject({ method: 'POST', url: '/__control/shop', payload: { category: '1' } });
  assert.equal((await sendRecord('/api/makenextpayment', t, { ...fixed, amount_paid: '2500.000' })).statusCode, 422);
  // Puts the shop back so that the two-decimal rule does not carry over into later tests.
  await app.inject({ method: 'POST', url: '/__control/shop', payload: { category: '0' } });
});

test('every seeded plan the shop lets be paid can be paid in every mode the demo shop offers, with the amount the app sends', async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const t = await app.memberToken('9876500001');
  // Set before any payment is made, so the single status check after each UPI hand-off already
  // finds it paid.
  await app.inject({ method: 'POST', url: '/__control/upi-status', payload: { outcome: 'paid' } });
  const offered = (await post('/api/payment_list', t, { member_id: MEMBER })).json().payment_list.map((m: { payment_type: number }) => m.payment_type);
  // The fixed weight plan is charged 0.100 g at the day's gold rate, printed with the weight's decimals.
  const amounts: Record<string, string> = { ORD1001: '1000.00', ORD1002: '665.000', ORD1003: '500' };
  const payable = [];
  for (const p of await plans(t)) {
    if ((await post('/api/allow-payments', t, { member_id: MEMBER, order_id: p.order_id })).statusCode === 200) payable.push(p);
  }
  // The sorted order ids are compared with the keys in the order they were written, so `amounts`
  // has to list its plans in ascending order.
  assert.deepEqual(payable.map((p) => p.order_id).sort(), Object.keys(amounts));
  for (const plan of payable) {
    const orderId = String(plan.order_id);
    const base = { mobile: '9876500001', scheme_id: String(plan.scheme_id), member_id: MEMBER, amount_paid: amounts[orderId], order_id: orderId };
    // Each mode goes the way its kind of payment is recorded: 2 sends a card result as JSON, 7
    // hands off to UPI and then asks for the status, and the others send a manual form.
    for (const mode of offered) {
      const what = `${orderId} by mode ${mode}`;
      if (mode === 2) {
        // The card record carries two decimals whatever the plan prints, so '665.000' goes out as
        // '665.00' and '500' as '500.00'. The order id inside the payment id keeps one plan's
        // payment from being taken for a repeat of another's.
        const r = await post('/api/makenextpayment', t, { payment_id: `pay_${orderId}`, status: 'Success', date: '2025-06-01', time: '10:00:00', ...base, amount_paid: Number(amounts[orderId]).toFixed(2), mode_of_payment: 2, payment_order_id: 'order_x' });
        assert.equal(r.statusCode, 200, `${what}: ${r.body}`);
      } else if (mode === 7) {
        const h = await post('/api/makenextpayment', t, { ...base, mode_of_payment: 7 });
        assert.equal(h.statusCode, 200, `${what}: ${h.body}`);
        const s = await post('/api/paymentStatus', t, { member_id: MEMBER, transectionId: h.json().transectionId, billNo: h.json().billNo });
        assert.equal(s.json().payment_status, 1, what);
      } else {
        const r = await sendRecord('/api/makenextpayment', t, { ...base, mode_of_payment: String(mode), reference_no: `UTR-${mode}` });
        assert.equal(r.statusCode, 200, `${what}: ${r.body}`);
      }
    }
  }
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

test('the control can let a route store what it is sent and answer with a body that is not JSON', async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const t = await app.memberToken('9876500001');
  // With `times` set to 1 only the next call is garbled, and the repeat at the end of the test
  // gets a readable answer.
  await app.inject({ method: 'POST', url: '/__control/route', payload: { path: '/api/makenextpayment', replyNotJson: true, times: 1 } });
  const record = { payment_id: 'pay_garbled', status: 'Success', date: '2025-06-01', time: '10:00:00', mobile: '9876500001', scheme_id: 'SCH001', member_id: MEMBER, amount_paid: '1000.00', order_id: 'ORD1001', mode_of_payment: 2, payment_order_id: 'order_g' };
  const r = await post('/api/makenextpayment', t, record);
  assert.equal(r.statusCode, 200);
  assert.match(r.headers['content-type'] as string, /text\/html/);
  assert.throws(() => JSON.parse(r.body));
  // The payment was stored although its reply could not be parsed, which is the case where an app
  // would send the same record again.
  assert.equal((await history(t, 'ORD1001')).filter((row) => row.payment_id === 'pay_garbled').length, 1);
  // Only the calls it was set for.
  assert.equal((await post('/api/makenextpayment', t, record)).json().data.order_id, 'ORD1001');
  // The flag has to be a real boolean; the text 'yes' is refused with 400.
  assert.equal((await app.inject({ method: 'POST', url: '/__control/route', payload: { path: '/api/x', replyNotJson: 'yes' } })).statusCode, 400);
});
