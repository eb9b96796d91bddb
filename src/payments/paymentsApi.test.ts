/*
 * Runs the payment calls against a fake HTTP server and checks both what they send and the tagged
 * outcome they give back. A test arranges a POST answer for a URL, makes the call, then compares
 * the outcome or the request recorded in `seen`. The answer has to be registered before the call
 * is made. Result tables hold the bulk of the cases, pairing a status and a body with the expected
 * outcome. The last group holds calls back instead of answering them, to drive them past their
 * time limit.
 */
import { API } from '../api/API';
import { writeMemberToken } from '../storage/tokenStore';
import { waitFor } from '@testing-library/react-native';
import { holdCalls } from '../testing/heldCalls';
import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { Decimal } from './decimal';
import {
  checkUpiStatus,
  fetchPaymentDetails,
  fetchPaymentOptions,
  initCardPayment,
  postCardRecord,
  sendManualRecord,
  startUpiPayment,
  tryParsePercent,
} from './paymentsApi';

const { server, seen } = setupFakeServer();

// The calls ask for the member token, so it has to be stored before a test runs; the header checks
// expect exactly this value after `Bearer `.
beforeEach(async () => {
  await writeMemberToken('tok-abc-123');
});

/**
 * A handler added by `server.use` goes before the earlier ones, so a test can call this again for
 * the same URL and the newest answer wins. Only POST requests match.
 */
const reply = (url: string, body: unknown, status = 200) =>
  server.use(http.post(url, () => HttpResponse.json(body as never, { status })));
/**
 * The status still arrives although parsing the body fails, which separates these cases from a
 * lost connection.
 */
const notJson = (url: string, status = 200) =>
  server.use(http.post(url, () => new HttpResponse('<html>busy</html>', { status })));
/**
 * `HttpResponse.error()` makes the request itself fail, so there is no status to judge and `send`
 * turns the rejection into `noReply`.
 */
const noNetwork = (url: string) => server.use(http.post(url, () => HttpResponse.error()));

const option = (payment_type: number, position: number, payment_name = `Mode ${payment_type}`) => ({
  payment_type,
  position,
  payment_name,
});

describe('fetchPaymentOptions', () => {
  it('sends the member id as a form field and lists the modes by position', async () => {
    // The positions 3, 1 and 2 belong to the types 5, 2 and 6, so sorting by position must give 2,
    // 6, 5. Neither the order sent nor an order by type would pass.
    reply(API.PayementListType, { crypto_enabled: true, payment_list: [option(5, 3), option(2, 1), option(6, 2)] });
    const r = await fetchPaymentOptions('MEM1');
    expect(seen[0].body).toBe('member_id=MEM1');
    expect(seen[0].headers.authorization).toBe('Bearer tok-abc-123');
    expect(r).toEqual({
      kind: 'loaded',
      cryptoEnabled: true,
      options: [expect.objectContaining({ paymentType: 2 }), expect.objectContaining({ paymentType: 6 }), expect.objectContaining({ paymentType: 5 })],
    });
  });

  it('reads an absent switch as off and an absent list as empty', async () => {
    // Absent keys take the defaults `false` and `[]`; a key that is present with the wrong type is
    // a failure instead, as the next table shows.
    reply(API.PayementListType, {});
    expect(await fetchPaymentOptions('MEM1')).toEqual({ kind: 'loaded', cryptoEnabled: false, options: [] });
  });

  // Each row carries a function, so its answer is registered inside the running test and not while
  // the table is built. The third row has one good record beside one whose type is the text '2':
  // the bad one fails the whole list, and no shortened list comes back.
  it.each([
    ['another status', () => reply(API.PayementListType, { payment_list: [option(1, 1)] }, 500)],
    ['a switch that is no boolean', () => reply(API.PayementListType, { crypto_enabled: 1, payment_list: [] })],
    ['one record that does not read', () => reply(API.PayementListType, { payment_list: [option(1, 1), { payment_type: '2', position: 2, payment_name: 'x' }] })],
    ['a list that is no list', () => reply(API.PayementListType, { payment_list: {} })],
    ['a body that is not JSON', () => notJson(API.PayementListType)],
    ['no network', () => noNetwork(API.PayementListType)],
  ])('fails on %s', async (_name, arrange) => {
    arrange();
    // Any of the three failure words passes here; the point is that none of these replies counts
    // as loaded.
    expect(await fetchPaymentOptions('MEM1')).toMatchObject({ kind: expect.stringMatching(/^(refused|unreadable|noReply)$/) });
  });
});

describe('fetchPaymentDetails', () => {
  it('sends the mode as a JSON number', async () => {
    reply(API.PayementDetail, { payment_details: {} });
    await fetchPaymentDetails(5, 'MEM1');
    // Comparing the parsed body tells the number 5 from the text '5', which `toEqual` does not
    // treat as equal.
    expect(JSON.parse(seen[0].body)).toEqual({ payment_type: 5, member_id: 'MEM1' });
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  // The mode alone decides which keys are read. Modes 5 and 8 share the address and the QR
  // picture, while modes 1 and 7 read nothing, so the `upi_id` sent for mode 1 is dropped. A fee
  // that is no number, such as 'two', gives null and the reply still counts as loaded.
  it.each([
    [5, { upi_id: 'shop@upi', qr_code: 'https://q/1.png' }, { address: 'shop@upi', qrCode: 'https://q/1.png' }],
    [8, { upi_id: '0xABC', qr_code: null }, { address: '0xABC', qrCode: null }],
    [6, { bank_name: 'Bank', account_no: '123', ifsc_code: 'IFSC0', branch_name: null }, { bankName: 'Bank', accountNumber: '123', ifscCode: 'IFSC0', branchName: null }],
    [2, { transaction_fee_percent: ' 1.5 ' }, { feePercent: 1.5 }],
    [2, { transaction_fee_percent: 2 }, { feePercent: 2 }],
    [2, { transaction_fee_percent: 'two' }, { feePercent: null }],
    [1, { upi_id: 'ignored' }, {}],
    [7, {}, {}],
  ])('mode %p reads %p as %p', async (mode, details, expected) => {
    reply(API.PayementDetail, { payment_details: details });
    expect(await fetchPaymentDetails(mode, 'MEM1')).toEqual({ kind: 'loaded', details: expected });
  });

  // A UPI id of 5 throws while the details are read, which makes the reply unreadable; a fee of
  // the wrong kind would only become null.
  it.each([
    ['another status', () => reply(API.PayementDetail, { payment_details: { upi_id: 'x' } }, 403)],
    ['a UPI id that is no text', () => reply(API.PayementDetail, { payment_details: { upi_id: 5 } })],
    ['no network', () => noNetwork(API.PayementDetail)],
  ])('fails on %s', async (_name, arrange) => {
    arrange();
    expect((await fetchPaymentDetails(5, 'MEM1')).kind).not.toBe('loaded');
  });
});

describe('tryParsePercent', () => {
  // A plain `Number()` would turn '', null and true into 0, 0 and 1. The expected nulls keep such
  // values from passing as a fee, and '2%' is refused whole instead of being read as 2.
  it.each([
    [1.5, 1.5],
    ['1.5', 1.5],
    [' 2 ', 2],
    ['2%', null],
    ['', null],
    [null, null],
    [true, null],
    [undefined, null],
  ])('%p gives %p', (value, expected) => {
    expect(tryParsePercent(value)).toBe(expected);
  });
});

describe('sendManualRecord', () => {
  // The key order matters: the multipart test compares the part names with `Object.keys(fields)`
  // as ordered lists.
  const fields = { mobile: '98', scheme_id: 'S1', member_id: 'M1', amount_paid: '500', order_id: 'O1', mode_of_payment: '5', reference_no: 'R1' };

  it('sends the fields as multipart text parts with the member token', async () => {
    // Filled in by the handler, which reads the body as raw text to see the parts; it stays
    // undefined if no request arrives, and the checks below then fail.
    let sent: { type: string | null; auth: string | null; names: string[] } | undefined;
    server.use(
      http.post(API.nextpaymentUrl, async ({ request }) => {
        const text = await request.text();
        // Collects the `name` of each part in the order sent. No file is passed, so the list must
        // equal the field names with nothing added.
        const names = [...text.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
        sent = { type: request.headers.get('content-type'), auth: request.headers.get('authorization'), names };
        return HttpResponse.json({ message: 'Saved', data: { order_id: 'O1' } });
      }),
    );
    await sendManualRecord(API.nextpaymentUrl, fields, null);
    expect(sent?.type).toMatch(/^multipart\/form-data/);
    expect(sent?.auth).toBe('Bearer tok-abc-123');
    expect(sent?.names).toEqual(Object.keys(fields));
  });

  // A 200 is `recorded` whatever it holds, and only the extras vary: `hasData` is true for an
  // empty `data` object, while the order id 'null' and a message of 5 both become null. An empty
  // message on a refusal also becomes null.
  it.each([
    ['200 with data', { message: 'Payment saved', data: { order_id: 'ORD9' } }, 200, { kind: 'recorded', orderId: 'ORD9', hasData: true, message: 'Payment saved', readable: true }],
    ['200 without data', { message: 'Payment saved' }, 200, { kind: 'recorded', orderId: null, hasData: false, message: 'Payment saved', readable: true }],
    ['200 with the order id "null"', { data: { order_id: 'null' } }, 200, { kind: 'recorded', orderId: null, hasData: true, message: null, readable: true }],
    ['200 with a message that is no text', { message: 5, data: {} }, 200, { kind: 'recorded', orderId: null, hasData: true, message: null, readable: true }],
    ['201 with a message', { message: 'Session ended' }, 201, { kind: 'loggedOut', message: 'Session ended' }],
    ['403 with a message', { message: 'Not allowed' }, 403, { kind: 'forbidden', message: 'Not allowed' }],
    ['500 without a message', {}, 500, { kind: 'refused', status: 500, message: null }],
    ['422 with an empty message', { message: '' }, 422, { kind: 'refused', status: 422, message: null }],
  ])('%s', async (_name, body, status, outcome) => {
    reply(API.newpaymentUrl, body, status);
    expect(await sendManualRecord(API.newpaymentUrl, fields, null)).toEqual(outcome);
  });

  // The same HTML body has two meanings. With 200 the payment is recorded but not readable; with
  // 500 it is `unreadable` and not `refused`, because the body cannot tell what the server did.
  it.each([
    ['a 200 that is not JSON', () => notJson(API.newpaymentUrl), { kind: 'recorded', orderId: null, hasData: false, message: null, readable: false }],
    ['a refusal that is not JSON', () => notJson(API.newpaymentUrl, 500), { kind: 'unreadable', status: 500, error: expect.any(String) }],
    ['no network', () => noNetwork(API.newpaymentUrl), { kind: 'noReply', error: expect.any(String) }],
  ])('%s', async (_name, arrange, outcome) => {
    arrange();
    expect(await sendManualRecord(API.newpaymentUrl, fields, null)).toEqual(outcome);
  });
});

describe('initCardPayment', () => {
  it('sends the amount as a number with a fraction', async () => {
    reply(API.paymentInitUrl, { success: true, data: { options: { key: 'k' } } });
    await initCardPayment('MEM1', Decimal.of(1500));
    // The raw text is compared because parsing would turn 1500.0 into 1500 and hide the fraction
    // this test is about.
    expect(seen[0].body).toBe('{"member_id":"MEM1","amount":1500.0,"currency":"INR","mode_of_payment":2}');
    // Empties the record of requests so that `seen[0]` below is the second call.
    seen.length = 0;
    await initCardPayment('MEM1', Decimal.parse('1500.75') as Decimal);
    expect(seen[0].body).toContain('"amount":1500.75,');
  });

  // Only the boolean `true` together with `data` opens a checkout, so the text 'true' is declined.
  // Once both are there, `options` must be an object: a list is unreadable, not declined.
  it.each([
    ['a checkout', { success: true, data: { options: { key: 'k', order_id: 'order_1' } } }, 200, { kind: 'open', options: { key: 'k', order_id: 'order_1' } }],
    ['success false', { success: false, message: 'Limit reached' }, 200, { kind: 'declined', message: 'Limit reached' }],
    ['success without data', { success: true }, 200, { kind: 'declined', message: null }],
    ['success as a text', { success: 'true', data: { options: {} } }, 200, { kind: 'declined', message: null }],
    ['another status', { message: 'x' }, 201, { kind: 'loggedOut', message: 'x' }],
    ['options that are no map', { success: true, data: { options: [] } }, 200, { kind: 'unreadable', status: 200, error: expect.any(String) }],
  ])('%s', async (_name, body, status, outcome) => {
    reply(API.paymentInitUrl, body, status);
    expect(await initCardPayment('MEM1', Decimal.of(100))).toEqual(outcome);
  });

  it('fails without a network or a JSON reply', async () => {
    noNetwork(API.paymentInitUrl);
    expect((await initCardPayment('MEM1', Decimal.of(100))).kind).toBe('noReply');
    notJson(API.paymentInitUrl);
    expect((await initCardPayment('MEM1', Decimal.of(100))).kind).toBe('unreadable');
  });
});

describe('postCardRecord', () => {
  // An order id that is empty or a number does not fail the record; it becomes null while
  // `hasData` stays true. The 201 and 403 rows keep their own words with or without a message, and
  // the other refusals carry their status.
  it.each([
    [200, { data: { order_id: 'ORD1' } }, { kind: 'recorded', orderId: 'ORD1', hasData: true, message: null, readable: true }],
    [200, { data: { order_id: '' } }, { kind: 'recorded', orderId: null, hasData: true, message: null, readable: true }],
    [200, { data: { order_id: 7 } }, { kind: 'recorded', orderId: null, hasData: true, message: null, readable: true }],
    [200, {}, { kind: 'recorded', orderId: null, hasData: false, message: null, readable: true }],
    [200, { message: ['no text'] }, { kind: 'recorded', orderId: null, hasData: false, message: null, readable: true }],
    [201, { message: 'Logged out' }, { kind: 'loggedOut', message: 'Logged out' }],
    [201, {}, { kind: 'loggedOut', message: null }],
    [403, { message: 'Blocked' }, { kind: 'forbidden', message: 'Blocked' }],
    [403, {}, { kind: 'forbidden', message: null }],
    [500, { message: 'Down' }, { kind: 'refused', status: 500, message: 'Down' }],
    [422, {}, { kind: 'refused', status: 422, message: null }],
    [404, {}, { kind: 'refused', status: 404, message: null }],
  ])('status %p with %p', async (status, body, outcome) => {
    reply(API.newpaymentUrl, body, status);
    expect(await postCardRecord(API.newpaymentUrl, { status: 'Success' })).toEqual(outcome);
  });

  it('tells a body that is not JSON from no reply at all', async () => {
    notJson(API.nextpaymentUrl, 502);
    expect(await postCardRecord(API.nextpaymentUrl, {})).toEqual({ kind: 'unreadable', status: 502, error: expect.any(String) });
    noNetwork(API.nextpaymentUrl);
    expect(await postCardRecord(API.nextpaymentUrl, {})).toEqual({ kind: 'noReply', error: expect.any(String) });
    // A 200 whose body is not JSON still means the server holds the payment.
    notJson(API.nextpaymentUrl, 200);
    expect((await postCardRecord(API.nextpaymentUrl, {})).kind).toBe('recorded');
  });
});

describe('startUpiPayment', () => {
  // The transaction id and the bill number are required texts, so 7 or an absent one makes the
  // reply unreadable. An absent link is accepted and becomes an empty text.
  it.each([
    [200, { url: 'upi://pay?pa=x', transectionId: 'T1', billNo: 'B1' }, { kind: 'started', link: 'upi://pay?pa=x', transId: 'T1', billNo: 'B1' }],
    [200, { transectionId: 'T1', billNo: 'B1' }, { kind: 'started', link: '', transId: 'T1', billNo: 'B1' }],
    [201, { message: 'Logged out' }, { kind: 'loggedOut', message: 'Logged out' }],
    [403, {}, { kind: 'forbidden', message: null }],
    [500, { message: 'x' }, { kind: 'refused', status: 500, message: 'x' }],
    [200, { url: 'upi://x', transectionId: 7, billNo: 'B1' }, { kind: 'unreadable', status: 200, error: expect.any(String) }],
    [200, { url: 'upi://x', transectionId: 'T1' }, { kind: 'unreadable', status: 200, error: expect.any(String) }],
  ])('status %p with %p', async (status, body, outcome) => {
    reply(API.newpaymentUrl, body, status);
    expect(await startUpiPayment(API.newpaymentUrl, { amount_paid: '100' })).toEqual(outcome);
  });

  it('fails without a network', async () => {
    noNetwork(API.nextpaymentUrl);
    expect((await startUpiPayment(API.nextpaymentUrl, {})).kind).toBe('noReply');
  });
});

describe('checkUpiStatus', () => {
  it('sends the member id, the transaction id and the bill number', async () => {
    reply(API.paymentstatus, { payment_status: 0, data: {} });
    await checkUpiStatus('MEM1', 'T1', 'B1');
    // Comparing the raw text fixes the spelling `transectionId` and the key order as well as the
    // values.
    expect(seen[0].body).toBe('{"member_id":"MEM1","transectionId":"T1","billNo":"B1"}');
  });

  // The status is compared strictly, so the text '1' is unknown and not paid. Without a status the
  // reply is invalid, but with a status and no `data` it is unreadable. For a paid reply the order
  // id 'null' gives null, whereas the number 55 makes the reply unreadable.
  it.each([
    [200, { payment_status: 1, data: { order_id: 'ORD5' } }, { kind: 'paid', orderId: 'ORD5' }],
    [200, { payment_status: 1, data: { order_id: 'null' } }, { kind: 'paid', orderId: null }],
    [200, { payment_status: 1, data: { order_id: 55 } }, { kind: 'unreadable', status: 200, error: expect.any(String) }],
    [200, { payment_status: 0, data: {} }, { kind: 'pending' }],
    [200, { payment_status: 2, data: {} }, { kind: 'unpaid' }],
    [200, { payment_status: '1', data: {} }, { kind: 'unknown' }],
    [200, { payment_status: 9, data: {} }, { kind: 'unknown' }],
    [200, { data: {} }, { kind: 'invalid' }],
    [200, [1], { kind: 'invalid' }],
    [200, { payment_status: 1 }, { kind: 'unreadable', status: 200, error: expect.any(String) }],
    [201, { message: 'Bye' }, { kind: 'loggedOut', message: 'Bye' }],
    [403, { message: 'No' }, { kind: 'forbidden', message: 'No' }],
    [500, {}, { kind: 'refused', status: 500, message: null }],
    [404, { message: 'No such UPI transaction.' }, { kind: 'refused', status: 404, message: 'No such UPI transaction.' }],
  ])('status %p with %p', async (status, body, outcome) => {
    reply(API.paymentstatus, body, status);
    expect(await checkUpiStatus('MEM1', 'T1', 'B1')).toEqual(outcome);
  });

  it('gives no reply without a network, and unreadable for a reply that is not JSON', async () => {
    noNetwork(API.paymentstatus);
    expect((await checkUpiStatus('M', 'T', 'B')).kind).toBe('noReply');
    notJson(API.paymentstatus);
    expect((await checkUpiStatus('M', 'T', 'B')).kind).toBe('unreadable');
  });
});

describe('a call past its time limit', () => {
  // The calls are wrapped in functions so that none starts before `holdCalls` is in place.
  it.each([
    ['the options', () => fetchPaymentOptions('MEM1')],
    ['the details', () => fetchPaymentDetails(5, 'MEM1')],
    ['a manual record', () => sendManualRecord(API.newpaymentUrl, {}, null)],
    ['the checkout preparation', () => initCardPayment('MEM1', Decimal.of(100))],
    ['a card record', () => postCardRecord(API.newpaymentUrl, {})],
    ['the UPI hand-off', () => startUpiPayment(API.newpaymentUrl, {})],
    ['the UPI status', () => checkUpiStatus('M', 'T', 'B')],
  ])('%s counts as no reply', async (_name, call) => {
    const held = holdCalls(() => true);
    try {
      const pending = call();
      // The call is not awaited yet, since it settles only after the limit has passed. Waiting for
      // one held call makes sure there is a request for `passLimit` to act on.
      await waitFor(() => expect(held.waiting()).toBe(1));
      held.passLimit();
      expect(await pending).toEqual({ kind: 'noReply', error: 'Request timed out' });
    } finally {
      // Runs even when an expectation fails, so held calls do not carry over into the next test.
      held.restore();
    }
  });
});
