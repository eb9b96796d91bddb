/*
 * Drives RazorpayPaymentHandler from Pay Now to the final callback, with a fake checkout in place
 * of the gateway and a fake server answering the HTTP calls. A typical test queues the server's
 * replies, launches a payment so that the checkout opens, fires a checkout event, and then checks
 * the request bodies, the callbacks and the texts on screen. Storage, toasts, dialogs and the kept
 * records are shared between tests, so they are cleared before each one. Replies must be arranged
 * before the step that sends the request, and an event can be fired only after the checkout has
 * opened.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { API } from '../api/API';
import { SchemeKnowmoreDetails } from '../model/schemes';
import { checkoutClient, type CardCheckoutClient, type CheckoutListeners } from '../platform/cardCheckout.types';
import { secureStore } from '../platform/secureStore';
import { menuLogout } from '../storage/logout';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { deleteKeptCardRecords, writeMemberToken } from '../storage/tokenStore';
import { useDialogStore } from '../ui/dialogs';
import { useToastStore } from '../ui/toast';
import { holdCalls } from '../testing/heldCalls';
import { fakeNavigation, renderWithHosts, resetHosts } from '../testing/hostsTesting';
import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { keptCardRecords, resetKeptCardRecordsForTest } from '../api/keptCardRecords';
import { showPaymentResult } from './paymentResults';
import { createPaymentScreenStore } from './paymentScreenStore';
import { decimalOrZero } from './decimal';
import { RazorpayPaymentHandler, type RazorpayHandlerOptions } from './RazorpayPaymentHandler';

/**
 * `seen` lists the requests that reached the fake server, with each body as raw text. Tests count
 * its entries to prove that a request was, or was not, sent.
 */
const { server, seen } = setupFakeServer();

/** The amount as Pay Now hands it over: an entry that is no number reads as 0. */
const amount = (text: string) => decimalOrZero(text);

// The texts the member reads.
const RECEIVED_NOT_CONFIRMED =
  'Your payment was received. The app will keep sending it to the jeweller until it is confirmed. Please do not pay this instalment again.';
/**
 * This text goes to the toast and the next one to onPaymentFailure when a failure record gets no
 * usable answer. Both repeat the handler's private constants word for word, so a change of wording
 * there must be made here too.
 */
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later.';
const FAILED_BY_ERROR = 'Payment failed due to an error. Please try again.';
const WAITING = 'Please wait, your payment is processing...';
const UNREACHABLE = 'Could not reach the server. Please check your connection and try again.';

/** A checkout that records what it was opened with and lets the test fire its events. */
function fakeCheckout() {
  // Assigned only when the checkout opens. Firing an event before a successful launchPayment would
  // call undefined and throw.
  let emit!: <E extends keyof CheckoutListeners>(e: E, r: Parameters<CheckoutListeners[E]>[0]) => void;
  const opened: Record<string, unknown>[] = [];
  let failOpen = false;
  const client: CardCheckoutClient = checkoutClient((options, e) => {
    // Thrown before the options are recorded, so a failed opening leaves `opened` empty and `emit`
    // unset.
    if (failOpen) throw new Error('checkout unavailable');
    opened.push(options);
    emit = e;
  });
  return {
    client,
    opened,
    failToOpen: () => (failOpen = true),
    // act flushes the React updates made synchronously by the listeners. Recording a payment goes
    // on asynchronously after it returns, so tests of a record must still wait for a callback or a
    // text.
    fire: <E extends keyof CheckoutListeners>(e: E, r: Parameters<CheckoutListeners[E]>[0]) => act(() => emit(e, r)),
  };
}

/**
 * The order id here is what a new plan's record falls back on, as the handler then has no orderId
 * of its own.
 */
const record = SchemeKnowmoreDetails.fromJson({ scheme_id: 'SCH4', order_id: 'SCHEME-ORDER', scheme_type: 4, category_type: 1 });

/**
 * Entries in `over` are spread last, so they replace the defaults and even the mocked callbacks.
 * Without an orderId in it the handler treats the payment as a new plan; with one, as the next
 * instalment of an existing plan.
 */
function setup(over: Partial<RazorpayHandlerOptions> = {}) {
  const checkout = fakeCheckout();
  const store = createPaymentScreenStore();
  const calls = {
    onPaymentSuccess: jest.fn(),
    onPaymentFailure: jest.fn(),
    onOrderIdReceived: jest.fn(),
    onPaymentRecorded: jest.fn(),
    onResetProcessing: jest.fn(),
    onOutcome: jest.fn(),
  };
  // The orderId is taken from the same overrides the handler gets, so the result table and the
  // handler agree on whether the plan is new.
  const context = { navigation: fakeNavigation(), store, controller: new Animated.Value(0), orderId: over.orderId };
  const handler = new RazorpayPaymentHandler({
    razorpay: checkout.client,
    schemeDetails: () => [record],
    name: 'Lakshmi',
    mobile: '9876500001',
    email: 'l@example.com',
    identityNo: '2345',
    address: '12 Temple St',
    pan: 'ABCPN1234K',
    nominee: 'Ravi',
    schemeId: 'SCH4',
    getModeOfPayment: () => 2,
    resendDelayMs: 0,
    ...calls,
    // The member sees what the screen's result table shows for each outcome.
    onOutcome: (r) => {
      // The mock notes the outcome first, then the real result table runs, which is what lets
      // tests look for the dialog texts on screen.
      calls.onOutcome(r);
      showPaymentResult(context, r);
    },
    ...over,
  });
  // The listeners have to be registered before an event is fired, or the handler would not hear
  // it.
  handler.initialize();
  // Nothing of the payment screen is rendered. The hosts alone are enough to show the dialogs the
  // handler opens.
  renderWithHosts(<></>);
  return { handler, checkout, calls };
}

/**
 * The body is typed loosely on purpose, so that tests can also send replies of the wrong shape.
 */
const initReply = (body: unknown, status = 200) => server.use(http.post(API.paymentInitUrl, () => HttpResponse.json(body as never, { status })));
const CHECKOUT = { success: true, data: { options: { key: 'rzp_test', amount: 150000, order_id: 'order_9' } } };
const toast = () => useToastStore.getState().current;
const sentTo = (url: string) => seen.filter((r) => r.url === url);
/**
 * The whole rendered tree as one string, so a forbidden wording is found wherever it appears, not
 * just in an expected dialog.
 */
const shownTexts = () => JSON.stringify(screen.toJSON());

// Many tests report the same pay_1, and the handler drops a payment id that has already been
// claimed, so kept records and their state must not leak from one test to the next. The member id
// is written after the preferences are cleared, since the reverse order would leave launchPayment
// without a member.
beforeEach(async () => {
  await menuLogout();
  await deleteKeptCardRecords();
  resetKeptCardRecordsForTest();
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1001');
  await writeMemberToken('tok-123');
  resetHosts();
});

describe('launchPayment', () => {
  it('opens the checkout with the server options and the payer overwriting the prefill', async () => {
    initReply({ success: true, data: { options: { key: 'k', prefill: { method: 'card', name: 'old' } } } });
    const { handler, checkout, calls } = setup();
    await act(() => handler.launchPayment(amount('1500'), 'Lakshmi', '9876500001', 'l@example.com'));
    // The server's key and method survive, the name 'old' gives way to the payer's, and email and
    // contact are added. toEqual on the whole list also proves that the checkout opened exactly
    // once.
    expect(checkout.opened).toEqual([{ key: 'k', prefill: { method: 'card', name: 'Lakshmi', email: 'l@example.com', contact: '9876500001' } }]);
    expect(handler.amountPaid.toString()).toBe('1500');
    // An open checkout keeps the screen in its processing state. It ends only when the checkout
    // reports back.
    expect(calls.onResetProcessing).not.toHaveBeenCalled();
  });

  it('adds a prefill of exactly the three entries when the options have none', async () => {
    initReply(CHECKOUT);
    const { handler, checkout } = setup();
    await act(() => handler.launchPayment(amount('1500'), 'A', '9', 'a@b'));
    expect(checkout.opened[0].prefill).toEqual({ name: 'A', email: 'a@b', contact: '9' });
  });

  // 'abc' and the empty entry arrive as 0, and '-5' as a negative number, so one isPositive check
  // in the handler refuses all four.
  it.each(['0', 'abc', '-5', ''])('refuses the amount %p before any request', async (text) => {
    const { handler, calls } = setup();
    await act(() => handler.launchPayment(amount(text), 'A', '9', 'a@b'));
    expect(toast()).toMatchObject({ message: 'Please enter a valid amount', backgroundColor: '#F44336', fontSize: 16 });
    // No request at all shows that the amount is checked before the server is asked to prepare a
    // payment.
    expect(seen).toHaveLength(0);
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
  });

  it('needs a stored member id', async () => {
    // Removes the member id that beforeEach stored. The amount is a valid 100, so the missing id
    // is the only reason left for refusing.
    await clearPreferencesForTest();
    const { handler, calls } = setup();
    await act(() => handler.launchPayment(amount('100'), 'A', '9', 'a@b'));
    expect(toast()?.message).toBe('Member ID not found');
    expect(calls.onResetProcessing).toHaveBeenCalled();
  });

  // Three kinds of wording are kept apart: a refusal by the server, a connection that failed, and
  // a reply that cannot be used. The last kind is thrown inside launchPayment and gets its toast
  // from the catch block there.
  it.each([
    ['success false with a message', () => initReply({ success: false, message: 'Gateway closed' }), 'Gateway closed'],
    ['success without data', () => initReply({ success: true }), 'Payment initialization failed'],
    ['another status', () => initReply({ message: 'x' }, 500), 'Failed to initialize payment'],
    ['403', () => initReply({ message: 'x' }, 403), 'Failed to initialize payment'],
    // The member is told when it is the connection: only a reply the app cannot read is an error of the app.
    ['no network', () => server.use(http.post(API.paymentInitUrl, () => HttpResponse.error())), UNREACHABLE],
    ['200 not JSON', () => server.use(http.post(API.paymentInitUrl, () => new HttpResponse('<html>', { status: 200 }))), 'Error initializing payment'],
    ['options that are no map', () => initReply({ success: true, data: { options: 'x' } }), 'Error initializing payment'],
  ])('shows the error toast on %s', async (_name, arrange, message) => {
    arrange();
    const { handler, checkout, calls } = setup();
    await act(() => handler.launchPayment(amount('100'), 'A', '9', 'a@b'));
    expect(toast()?.message).toBe(message);
    expect(checkout.opened).toHaveLength(0);
    // Exactly once matters because some branches reset directly while others throw and leave it to
    // the catch block; no path may do both.
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
  });

  it('reports a checkout that cannot open', async () => {
    initReply(CHECKOUT);
    const { handler, checkout, calls } = setup();
    // The server's preparation succeeds here, so the error can come only from opening the
    // checkout.
    checkout.failToOpen();
    await act(() => handler.launchPayment(amount('100'), 'A', '9', 'a@b'));
    expect(toast()?.message).toBe('Error initializing payment');
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
  });

  it('gives Pay Now back when the preparation passes its time limit', async () => {
    const held = holdCalls((url) => url === API.paymentInitUrl);
    try {
      const { handler, checkout, calls } = setup();
      // Not awaited yet: the promise cannot settle while the request is held, so awaiting it here
      // would hang the test.
      const launched = handler.launchPayment(amount('100'), 'A', '9', 'a@b');
      // The time limit can be passed only once the request is really waiting.
      await waitFor(() => expect(held.waiting()).toBe(1));
      expect(calls.onResetProcessing).not.toHaveBeenCalled();
      held.passLimit();
      await act(() => launched);
      expect(toast()?.message).toBe(UNREACHABLE);
      expect(checkout.opened).toHaveLength(0);
      expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so that held calls do not carry over into later
      // tests.
      held.restore();
    }
  });
});

/**
 * Brings a handler to the point where the checkout is open for 1500. No payment has been reported
 * when it returns; the test decides the outcome by firing an event.
 */
async function paid(over: Partial<RazorpayHandlerOptions> = {}) {
  initReply(CHECKOUT);
  const s = setup(over);
  await act(() => s.handler.launchPayment(amount('1500'), 'Lakshmi', '9876500001', 'l@example.com'));
  return s;
}

/**
 * Answers the requests to one address in turn and repeats the last reply from then on. With two
 * replies the third request has i = 2, and min(2, 1) picks the second again. Replies are functions
 * because a Response body can be read only once.
 */
const recordReply = (url: string, ...replies: (() => Response)[]) => {
  let i = 0;
  server.use(http.post(url, () => replies[Math.min(i++, replies.length - 1)]()));
};

describe('the success record', () => {
  it('sends the new plan body in order, then shows the success with the new order id', async () => {
    recordReply(API.newpaymentUrl, () => HttpResponse.json({ data: { order_id: 'ORD77' } }));
    const { checkout, calls } = await paid();
    checkout.fire('payment.success', { paymentId: 'pay_1', orderId: 'order_9' });
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalledWith(true));
    const body = JSON.parse(sentTo(API.newpaymentUrl)[0].body);
    // JSON.parse keeps the order in which the keys were sent, so this pins the order of the
    // spreads in the handler: payment, member, plan, then the gateway's order id.
    expect(Object.keys(body)).toEqual([
      'payment_id', 'status', 'date', 'time', 'name', 'email', 'address', 'identity_no', 'nominee', 'pan',
      'mobile', 'scheme_id', 'member_id', 'amount_paid', 'order_id', 'mode_of_payment', 'payment_order_id',
    ]);
    // The two order ids differ in origin: order_id comes from the scheme record, payment_order_id
    // from the checkout's report. The amount 1500 is sent as text with two decimals.
    expect(body).toMatchObject({
      payment_id: 'pay_1', status: 'Success', name: 'Lakshmi', email: 'l@example.com', address: '12 Temple St',
      identity_no: '2345', nominee: 'Ravi', pan: 'ABCPN1234K', mobile: '9876500001', scheme_id: 'SCH4',
      member_id: 'MEM1001', amount_paid: '1500.00', order_id: 'SCHEME-ORDER', mode_of_payment: 2, payment_order_id: 'order_9',
    });
    // The handler reads the real clock, so only the shape of date and time can be checked.
    expect(body.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(calls.onOrderIdReceived).toHaveBeenCalledWith('ORD77');
    expect(calls.onPaymentRecorded).toHaveBeenCalledWith(true);
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  it('sends the short body of an existing plan to the next-payment address', async () => {
    recordReply(API.nextpaymentUrl, () => HttpResponse.json({ message: 'ok' }));
    // The orderId selects the next-payment address and drops the member fields, and the null mode
    // tests the fallback to 0.
    const { checkout, calls } = await paid({ orderId: 'ORD5', getModeOfPayment: () => null });
    checkout.fire('payment.success', { paymentId: 'pay_2', orderId: null });
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalledWith(false));
    const body = JSON.parse(sentTo(API.nextpaymentUrl)[0].body);
    expect(Object.keys(body)).toEqual([
      'payment_id', 'status', 'date', 'time', 'mobile', 'scheme_id', 'member_id', 'amount_paid', 'order_id', 'mode_of_payment', 'payment_order_id',
    ]);
    // ORD5 wins over the scheme record's SCHEME-ORDER. A missing gateway order id is sent as null,
    // so its key stays in the body.
    expect(body).toMatchObject({ order_id: 'ORD5', mode_of_payment: 0, payment_order_id: null });
    // A 200 without data still counts as recorded, with no new order id.
    expect(calls.onPaymentRecorded).toHaveBeenCalledWith(true);
    expect(calls.onOrderIdReceived).not.toHaveBeenCalled();
  });

  // Once the gateway has the money: what each answer to the record means for the member.
  // [reply, recorded, the text shown (null: the success callback), the dialog's title, second payment blocked, sends, kept]
  it.each([
    ['200 JSON', () => HttpResponse.json({ data: { order_id: 'ORD77' } }), true, null, null, true, 1, false],
    ['200 not JSON', () => new HttpResponse('<html>ok</html>', { status: 200 }), true, null, null, true, 1, false],
    ['200 with a message that is no text', () => HttpResponse.json({ message: 5 }), true, null, null, true, 1, false],
    // The server ended the session, not the payment: the record stays for the member's next sign-in.
    ['201', () => HttpResponse.json({ message: 'Signed out elsewhere' }, { status: 201 }), false, 'Signed out elsewhere', 'Alert', true, 1, true],
    ['201 without a message', () => HttpResponse.json({}, { status: 201 }), false, 'An error occurred', 'Alert', true, 1, true],
    ['403', () => HttpResponse.json({ message: 'Plan closed' }, { status: 403 }), false, 'Plan closed', 'Payment not allowed', true, 1, false],
    ['403 without a message', () => HttpResponse.json({}, { status: 403 }), false, 'An error occurred', 'Payment not allowed', true, 1, false],
    ['404 {}', () => HttpResponse.json({}, { status: 404 }), false, RECEIVED_NOT_CONFIRMED, 'Payment Received', true, 1, true],
    ['422 with a message', () => HttpResponse.json({ message: 'Duplicate payment' }, { status: 422 }), false, RECEIVED_NOT_CONFIRMED, 'Payment Received', true, 1, true],
    ['499', () => HttpResponse.json({}, { status: 499 }), false, RECEIVED_NOT_CONFIRMED, 'Payment Received', true, 1, true],
    ['500 every time', () => HttpResponse.json({}, { status: 500 }), false, RECEIVED_NOT_CONFIRMED, 'Payment Received', true, 4, true],
    ['502 not JSON every time', () => new HttpResponse('<html>down</html>', { status: 502 }), false, RECEIVED_NOT_CONFIRMED, 'Payment Received', true, 4, true],
    ['no network every time', () => HttpResponse.error(), false, RECEIVED_NOT_CONFIRMED, 'Payment Received', true, 4, true],
  ])('%s', async (_name, reply, isRecorded, text, title, blocked, sends, kept) => {
    // Four sends in the table are the first attempt plus SUCCESS_RESENDS, which is 3. They happen
    // for server failures and lost connections; a 404, 422 or 499 is an answer, so it is sent once
    // but still kept.
    recordReply(API.newpaymentUrl, reply);
    const { checkout, calls } = await paid();
    checkout.fire('payment.success', { paymentId: 'pay_1', orderId: 'order_9' });
    // onResetProcessing is the handler's last step on every path, so once it has been called the
    // other callbacks can be counted.
    await waitFor(() => expect(calls.onResetProcessing).toHaveBeenCalledTimes(1));
    expect(calls.onPaymentSuccess).toHaveBeenCalledTimes(isRecorded ? 1 : 0);
    if (text !== null) {
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText(title as string)).toBeTruthy();
    }
    // True in each row, since the handler blocks a second payment before it looks at the server's
    // answer.
    expect(calls.onPaymentRecorded.mock.calls).toEqual(blocked ? [[true]] : []);
    expect(sentTo(API.newpaymentUrl)).toHaveLength(sends);
    // One distinct body among all the sends means that the date and time were taken once, not anew
    // for each resend.
    expect(new Set(sentTo(API.newpaymentUrl).map((r) => r.body)).size).toBe(1);
    // Nothing says the payment failed, nor invites paying again.
    expect(shownTexts()).not.toMatch(/fail|try again/i);
    // The empty fallback covers the outcomes that show no toast.
    expect(toast()?.message ?? '').not.toMatch(/fail|try again/i);
    expect(screen.queryByTestId('waiting-dialog')).toBeNull();
    // The record stays kept for a later resend unless the server settled it.
    expect(await keptCardRecords.all()).toHaveLength(kept ? 1 : 0);
  });

  it('sends an unanswered record again with the same body and takes the later success', async () => {
    // A lost connection and a 503 use two of the three resends; the third request gets the 200, so
    // the order id must come from that last reply.
    recordReply(API.newpaymentUrl, () => HttpResponse.error(), () => HttpResponse.json({}, { status: 503 }), () => HttpResponse.json({ data: { order_id: 'ORD8' } }));
    const { checkout, calls } = await paid();
    checkout.fire('payment.success', { paymentId: 'pay_1', orderId: 'order_9' });
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalledWith(true));
    const bodies = sentTo(API.newpaymentUrl).map((r) => r.body);
    expect(bodies).toHaveLength(3);
    expect(new Set(bodies).size).toBe(1);
    expect(calls.onOrderIdReceived).toHaveBeenCalledWith('ORD8');
    expect(await keptCardRecords.all()).toEqual([]);
  });

  it('a record that never answers: the waiting dialog stays until the limit, then the resends, then "received"', async () => {
    const held = holdCalls((url) => url === API.newpaymentUrl);
    try {
      initReply(CHECKOUT);
      const { handler, checkout, calls } = setup();
      await act(() => handler.launchPayment(amount('1500'), 'A', '9', 'a@b'));
      checkout.fire('payment.success', { paymentId: 'pay_7', orderId: 'order_9' });
      await waitFor(() => expect(held.waiting()).toBe(1));
      expect(screen.getByText(WAITING)).toBeTruthy();
      // The record is in the protected store before any answer.
      expect((await keptCardRecords.all()).map((r) => r.body.payment_id)).toEqual(['pay_7']);
      // One first send and three resends, each held until its own time limit is passed.
      for (let sent = 1; sent <= 4; sent++) {
        // The count of sends is awaited first, because the waiting count alone could still refer
        // to the call of the previous round.
        await waitFor(() => expect(held.sent()).toBe(sent));
        await waitFor(() => expect(held.waiting()).toBe(1));
        act(() => held.passLimit());
      }
      expect(await screen.findByText(RECEIVED_NOT_CONFIRMED)).toBeTruthy();
      expect(screen.queryByText(WAITING)).toBeNull();
      expect(calls.onPaymentRecorded).toHaveBeenCalledWith(true);
      expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
      // Running out of resends does not discard the record; it stays for a later resend.
      expect(await keptCardRecords.all()).toHaveLength(1);
    } finally {
      held.restore();
    }
  });

  it('shows the waiting dialog while the record is under way', async () => {
    // Set by the fake server when the request arrives, so the test itself decides when the answer
    // goes out.
    let answer!: () => void;
    server.use(http.post(API.newpaymentUrl, () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json({}))))));
    const { checkout } = await paid();
    checkout.fire('payment.success', { paymentId: 'p', orderId: null });
    expect(await screen.findByText(WAITING)).toBeTruthy();
    // The dialog opens before the record is stored and sent, so seeing it does not yet mean that
    // the request has reached the server.
    await waitFor(() => expect(answer).toBeDefined());
    act(() => answer());
    await waitFor(() => expect(screen.queryByText(WAITING)).toBeNull());
  });
});

describe('a kept record', () => {
  it('is sent again, with the same body, and forgotten once the server answers 200', async () => {
    // A 404 ends the immediate sends without settling the record, so exactly one request precedes
    // the explicit resend below.
    recordReply(API.newpaymentUrl, () => HttpResponse.json({}, { status: 404 }), () => HttpResponse.json({ data: { order_id: 'ORD9' } }));
    const { checkout, calls } = await paid();
    checkout.fire('payment.success', { paymentId: 'pay_3', orderId: 'order_9' });
    await waitFor(() => expect(calls.onResetProcessing).toHaveBeenCalled());
    expect(await keptCardRecords.all()).toHaveLength(1);
    await keptCardRecords.resend();
    const bodies = sentTo(API.newpaymentUrl).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    // Compares the raw text, so even a changed key order or a fresh time would fail.
    expect(bodies[1]).toBe(bodies[0]);
    expect(await keptCardRecords.all()).toEqual([]);
  });

  it('stays kept, in the protected store, while the server still does not confirm it', async () => {
    // The single reply repeats, so both the handler's own attempts and the later resend meet a
    // 500.
    recordReply(API.newpaymentUrl, () => HttpResponse.json({}, { status: 500 }));
    const { checkout, calls } = await paid();
    checkout.fire('payment.success', { paymentId: 'pay_4', orderId: 'order_9' });
    await waitFor(() => expect(calls.onResetProcessing).toHaveBeenCalled());
    await keptCardRecords.resend();
    expect(await keptCardRecords.all()).toHaveLength(1);
    // Kept in the protected store under its own key, never in the preference store.
    expect(await secureStore.getItem('keptCardRecords')).toContain('pay_4');
  });
});

describe('the failure record', () => {
  it('sends the new plan body with the member fields last, then shows the checkout message', async () => {
    recordReply(API.newpaymentUrl, () => HttpResponse.json({ message: 'Recorded' }));
    const { checkout, calls } = await paid();
    checkout.fire('payment.error', { code: 2, message: 'Card declined' });
    await waitFor(() => expect(calls.onPaymentFailure).toHaveBeenCalledWith('Card declined'));
    const body = JSON.parse(sentTo(API.newpaymentUrl)[0].body);
    // The member fields come after the plan here, unlike in the success record, and there is no
    // payment id to send.
    expect(Object.keys(body)).toEqual([
      'status', 'error_message', 'date', 'time', 'mobile', 'scheme_id', 'member_id', 'amount_paid', 'order_id', 'mode_of_payment',
      'name', 'email', 'address', 'identity_no', 'nominee', 'pan',
    ]);
    expect(body).toMatchObject({ status: 'Failure', error_message: 'Card declined', amount_paid: '1500.00', order_id: 'SCHEME-ORDER' });
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
    // A failure record is posted once and not kept, as no money depends on it.
    expect(await keptCardRecords.all()).toEqual([]);
  });

  it('sends no member fields for an existing plan and names an unknown error', async () => {
    recordReply(API.nextpaymentUrl, () => HttpResponse.json({}));
    const { checkout, calls } = await paid({ orderId: 'ORD5' });
    // With no message from the checkout, the handler's fallback text is used both in the body and
    // for the callback.
    checkout.fire('payment.error', { code: null, message: null });
    await waitFor(() => expect(calls.onPaymentFailure).toHaveBeenCalledWith('Unknown Error'));
    expect(Object.keys(JSON.parse(sentTo(API.nextpaymentUrl)[0].body))).not.toContain('name');
  });

  // The last two columns are the toast and the text given to onPaymentFailure. They are equal when
  // the server answered with a refusal and differ when the handler ends in its catch block. A 200
  // that is not JSON counts as an error here, while for a success record it counts as recorded.
  it.each([
    ['403 with a message', () => HttpResponse.json({ message: 'Blocked' }, { status: 403 }), 'Blocked', 'Blocked'],
    ['500 without a message', () => HttpResponse.json({}, { status: 500 }), 'Payment failed. Status recorded.', 'Payment failed. Status recorded.'],
    ['no network', () => HttpResponse.error(), SOMETHING_WENT_WRONG, FAILED_BY_ERROR],
    ['a reply that is not JSON', () => new HttpResponse('oops', { status: 200 }), SOMETHING_WENT_WRONG, FAILED_BY_ERROR],
  ])('answers %s with a toast and the failure', async (_name, reply, toastText, failure) => {
    recordReply(API.newpaymentUrl, reply);
    const { checkout, calls } = await paid();
    checkout.fire('payment.error', { code: 1, message: 'Card declined' });
    await waitFor(() => expect(calls.onPaymentFailure).toHaveBeenCalledWith(failure));
    expect(toast()?.message).toBe(toastText);
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
  });

  it('shows the forced-logout alert on 201', async () => {
    recordReply(API.newpaymentUrl, () => HttpResponse.json({ message: 'Session over' }, { status: 201 }));
    const { checkout, calls } = await paid();
    checkout.fire('payment.error', { code: 1, message: 'x' });
    expect(await screen.findByText('Session over')).toBeTruthy();
    // A 201 is passed to onOutcome as a logout, so the member sees the session message and not a
    // failed payment.
    expect(calls.onPaymentFailure).not.toHaveBeenCalled();
  });
});

describe('an external wallet', () => {
  it('only toasts the wallet in the centre and ends the processing state', async () => {
    const { checkout, calls } = await paid();
    // The request that prepared the checkout is already in the list, so the test compares with
    // this count and not with zero.
    const before = seen.length;
    checkout.fire('payment.external_wallet', { walletName: 'paytm' });
    // The wallet handler is synchronous, so the toast can be read straight after the event without
    // waiting.
    expect(toast()).toMatchObject({ message: 'External Wallet: paytm', position: 'center', backgroundColor: '#4CAF50', textColor: '#000000' });
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(before);
  });

  it('hears nothing after dispose', async () => {
    const { handler, checkout, calls } = await paid();
    handler.dispose();
    // The fake checkout still emits, so silence here shows that dispose removed the listeners.
    checkout.fire('payment.external_wallet', { walletName: 'paytm' });
    expect(calls.onResetProcessing).not.toHaveBeenCalled();
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });
});
