/*
 * Drives the UPI payment handler through both halves of a payment, against a fake server and a
 * mocked link launcher. The first half posts the payment, stores the returned ids together with
 * the plan, opens the link and marks the screen as awaiting a return. The second half starts when
 * the app becomes active again: the stored ids are posted to the status address, and the answer
 * ends in onPaymentSuccess or in an outcome that is shown as a dialog. The halves meet only in the
 * stored preferences and the awaiting flag, so many tests set those two directly and begin at the
 * second half. A running check is shared between handlers.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { API } from '../api/API';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { clearPreferencesForTest, getString, setString } from '../storage/preferences';
import { deleteMemberToken, writeMemberToken } from '../storage/tokenStore';
import { holdCalls } from '../testing/heldCalls';
import { fakeNavigation, renderWithHosts, resetHosts } from '../testing/hostsTesting';
import { currentToast } from '../testing/screenTesting';
import { HttpResponse, delay, http, setupFakeServer } from '../testing/msw';
import { IcicUpiPaymentHandler, type UpiHandlerOptions } from './IcicUpiPaymentHandler';
import { showPaymentResult } from './paymentResults';
import { createPaymentScreenStore } from './paymentScreenStore';
import { decimalOrZero } from './decimal';
import type { UpiPlan } from './upiTransaction';

// No real app is opened. Both mocks answer true by default, so a test has to say when the device
// has no UPI app or the opening fails.
jest.mock('../platform/urlLauncher', () => ({ canOpen: jest.fn(async () => true), openExternal: jest.fn(async () => true) }));

/**
 * Requests are counted from this list, for example exactly two in the last test, which holds only
 * if it starts empty for each test.
 */
const { server, seen } = setupFakeServer();
/** The amount as Pay Now hands it over, at the decimals it goes with. */
const amount = (text: string) => decimalOrZero(text);
/**
 * A distinctive text, so that searching the requests for it cannot match something else by chance.
 */
const TOKEN = 'tok-secret-9876';
const LINK = 'upi://pay?pa=shop@icici&am=500.00&tr=T1';
/**
 * The messages are compared in full, so a change of wording in the handler or its result table has
 * to be made here as well.
 */
const NO_UPI_APP = 'Unable to open a UPI app on this device. Please install a UPI app and try again.';
const INITIATION_FAILED = 'Unable to Initiation payment failed Please try again.';
const UNREACHABLE = 'Could not reach the server. Please check your connection and try again.';

/**
 * A null orderId is what marks a plan as newly joined. It decides the first argument of
 * onPaymentSuccess: true for this plan, false for PLAN_9.
 */
const NEW_PLAN: UpiPlan = { orderId: null, schemeId: 'SCH4', schemeName: 'Gold Bonus Interval', categoryType: 1 };
const PLAN_9: UpiPlan = { orderId: 'ORD9', schemeId: 'SCH4', schemeName: 'Gold Bonus Interval', categoryType: 1 };

function setup(over: Partial<UpiHandlerOptions> = {}) {
  // Plays the part of the screen's flag. The handler sees it only through isAwaitingReturn and
  // setAwaitingReturn, and each setup has its own, so two handlers in one test do not share it.
  let awaiting = false;
  const store = createPaymentScreenStore();
  const calls = {
    onRequestBusy: jest.fn(),
    onProcessingChanged: jest.fn(),
    onPaymentSuccess: jest.fn(),
    onResetProcessing: jest.fn(),
    onOutcome: jest.fn(),
    setAwaitingReturn: jest.fn((v: boolean) => (awaiting = v)),
  };
  // Needed by showPaymentResult, which turns an outcome into the dialog or toast that the tests
  // look for.
  const context = { navigation: fakeNavigation(), store, controller: new Animated.Value(0), orderId: over.orderId };
  const handler = new IcicUpiPaymentHandler({
    mobile: '9876500001',
    schemeId: 'SCH4',
    name: 'Lakshmi',
    email: 'l@example.com',
    identityNo: '2345',
    address: '12 Temple St',
    pan: 'ABCPN1234K',
    nominee: 'Ravi',
    getModeOfPayment: () => 7,
    isAwaitingReturn: () => awaiting,
    planPaid: () => (over.orderId ? { ...PLAN_9, orderId: over.orderId } : NEW_PLAN),
    ...calls,
    // The member sees what the screen's result table shows for each outcome.
    onOutcome: (r) => {
      // This onOutcome must come after the spread of calls: the bare mock would otherwise win, the
      // outcome would be recorded, and no dialog would appear.
      calls.onOutcome(r);
      showPaymentResult(context, r);
    },
    ...over,
  });
  // The flag is returned as a function because a plain value would be frozen at false, as it was
  // when setup ran.
  return { handler, calls, awaiting: () => awaiting };
}

/**
 * Answers the new-payment address unless told otherwise; an existing plan posts to the
 * next-payment address, so its tests must pass that url.
 */
const handOff = (body: unknown, status = 200, url = API.newpaymentUrl) =>
  server.use(http.post(url, () => HttpResponse.json(body as never, { status })));
/**
 * Gives the replies in order and then repeats the last: with two replies, a third request gets
 * index min(2, 1) = 1. They are functions because a response body can be read only once, so each
 * request needs a fresh one.
 */
const statusReply = (...replies: (() => Response)[]) => {
  let i = 0;
  server.use(http.post(API.paymentstatus, () => replies[Math.min(i++, replies.length - 1)]()));
};
const sentTo = (url: string) => seen.filter((r) => r.url === url);
const stored = () => [getString('transId'), getString('billNo')];
/**
 * With no plan stored the fallback text parses to null, so the helper does not throw.
 */
const storedPlan = () => JSON.parse(getString('upiPlan') ?? 'null');

/**
 * Puts the preferences in the state a successful hand-off leaves behind, so status tests can skip
 * the first half.
 */
async function storeTransaction(transId: string, billNo: string, plan: UpiPlan = NEW_PLAN) {
  await setString('upiPlan', JSON.stringify(plan));
  await setString('transId', transId);
  await setString('billNo', billNo);
}

beforeEach(async () => {
  // Clearing comes first, because the member id written next lives in the same preferences.
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1001');
  await writeMemberToken(TOKEN);
  resetHosts();
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps a mocked result, so a false set by one test would
  // carry over to the next without these two lines.
  jest.mocked(canOpen).mockResolvedValue(true);
  jest.mocked(openExternal).mockResolvedValue(true);
  // Dialogs and toasts need mounted hosts to appear in; the handler itself renders nothing here.
  renderWithHosts(<></>);
});

describe('the hand-off', () => {
  it('sends the new plan body with the default order id, stores the transaction with its plan and opens the link', async () => {
    handOff({ url: LINK, transectionId: 'T1', billNo: 'B1' });
    const { handler, calls, awaiting } = setup({ getModeOfPayment: () => null });
    // The amount must keep its decimals on the way to the body, where it is expected as the text
    // "500.00". As a plain number it would arrive as 500.
    await act(() => handler.sendPaymentDataAndLaunchUPI(amount('500.00')));
    await waitFor(() => expect(openExternal).toHaveBeenCalledWith(LINK));
    expect(JSON.parse(sentTo(API.newpaymentUrl)[0].body)).toEqual({
      name: 'Lakshmi', email: 'l@example.com', address: '12 Temple St', identity_no: '2345', nominee: 'Ravi', pan: 'ABCPN1234K',
      mobile: '9876500001', scheme_id: 'SCH4', member_id: 'MEM1001', amount_paid: '500.00', order_id: 'some_default_order_id', mode_of_payment: null,
    });
    // toEqual ignores key order, so the first key is checked by itself.
    expect(Object.keys(JSON.parse(sentTo(API.newpaymentUrl)[0].body))[0]).toBe('name');
    expect(stored()).toEqual(['T1', 'B1']);
    expect(storedPlan()).toEqual({ orderId: null, schemeId: 'SCH4', schemeName: 'Gold Bonus Interval', categoryType: 1 });
    expect(awaiting()).toBe(true);
    // The request is over once the link is open, so the busy state ends, but processing is not
    // reset: the screen is still waiting for the member to come back.
    expect(calls.onRequestBusy.mock.calls).toEqual([[true], [false]]);
    expect(calls.onResetProcessing).not.toHaveBeenCalled();
  });

  it('sends the short body of an existing plan to the next-payment address, and replaces an earlier transaction', async () => {
    // An older unfinished transaction is already stored. The new ids must replace both of its
    // values, or the next check would ask about the wrong payment.
    await storeTransaction('T0', 'B0');
    handOff({ url: LINK, transectionId: 'T2', billNo: 'B2' }, 200, API.nextpaymentUrl);
    const { handler } = setup({ orderId: 'ORD5' });
    await act(() => handler.sendPaymentDataAndLaunchUPI(amount('750')));
    // An existing plan sends no personal details, only the ids, the amount and the mode. "750"
    // stays as given and gains no decimals.
    expect(JSON.parse(sentTo(API.nextpaymentUrl)[0].body)).toEqual({
      mobile: '9876500001', scheme_id: 'SCH4', member_id: 'MEM1001', amount_paid: '750', order_id: 'ORD5', mode_of_payment: 7,
    });
    expect(stored()).toEqual(['T2', 'B2']);
    expect(storedPlan().orderId).toBe('ORD5');
  });

  it('opens nothing for an empty link and drops the unused transaction', async () => {
    handOff({ url: '', transectionId: 'T1', billNo: 'B1' });
    const { handler, calls } = setup();
    await act(() => handler.sendPaymentDataAndLaunchUPI(amount('500')));
    expect(openExternal).not.toHaveBeenCalled();
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
    // The server did issue ids, but no payment app was opened. Left in storage, they would be sent
    // by a later status check.
    expect(stored()).toEqual([undefined, undefined]);
  });

  // Three different points of failure with one result for the member. In the first row the link is
  // rejected before the launcher is asked to open it; in the other two it is a UPI link and the
  // device is the obstacle.
  it.each([
    ['a link that is not a UPI link', { url: 'https://pay.example/x', transectionId: 'T1', billNo: 'B1' }, () => undefined],
    ['no app for the link', { url: LINK, transectionId: 'T1', billNo: 'B1' }, () => jest.mocked(canOpen).mockResolvedValue(false)],
    ['an open that fails', { url: LINK, transectionId: 'T1', billNo: 'B1' }, () => jest.mocked(openExternal).mockResolvedValue(false)],
  ])('shows the install message for %s and clears the busy state', async (_name, body, arrange) => {
    arrange();
    handOff(body);
    const { handler, calls, awaiting } = setup();
    await act(() => handler.sendPaymentDataAndLaunchUPI(amount('500')));
    expect(await screen.findByText(NO_UPI_APP)).toBeTruthy();
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    // If the flag stayed up, the next time the app became active it would start a check for a
    // payment that was not opened.
    expect(awaiting()).toBe(false);
    expect(calls.onRequestBusy).toHaveBeenLastCalledWith(false);
    expect(calls.onProcessingChanged).toHaveBeenLastCalledWith(false);
    expect(calls.onResetProcessing).toHaveBeenCalled();
    expect(stored()).toEqual([undefined, undefined]);
    if (body.url.startsWith('https')) expect(openExternal).not.toHaveBeenCalled();
  });

  // A 201 counts as a refusal here although it is in the success range, and its message is shown.
  // A 403 shows the server's message or a fixed text when there is none, while the message of a
  // 500 is replaced by the handler's own. Ids are not converted: a transaction id of 5 fails the
  // hand-off.
  it.each([
    ['201', () => handOff({ message: 'Session over' }, 201), 'Alert', 'Session over'],
    ['403', () => handOff({ message: 'Plan on hold' }, 403), 'Payment not allowed', 'Plan on hold'],
    ['403 without a message', () => handOff({}, 403), 'Payment not allowed', 'An error occurred'],
    ['500', () => handOff({ message: 'x' }, 500), 'Payment Initiation Failed', INITIATION_FAILED],
    ['a transaction id that is no text', () => handOff({ url: LINK, transectionId: 5, billNo: 'B' }), 'Payment Initiation Failed', INITIATION_FAILED],
  ])('answers %s with its dialog and gives Pay Now back', async (_name, arrange, title, text) => {
    arrange();
    const { handler, calls } = setup();
    await act(() => handler.sendPaymentDataAndLaunchUPI(amount('500')));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(calls.onRequestBusy).toHaveBeenLastCalledWith(false);
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('tells of the connection when the hand-off gets no network, and gives Pay Now back', async () => {
    // This fails at network level, with no status at all, which is why a toast about the
    // connection is expected and not the initiation dialog.
    server.use(http.post(API.newpaymentUrl, () => HttpResponse.error()));
    const { handler, calls } = setup();
    await act(() => handler.sendPaymentDataAndLaunchUPI(amount('500')));
    expect(currentToast()).toBe(UNREACHABLE);
    expect(screen.queryByText(INITIATION_FAILED)).toBeNull();
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([undefined, undefined]);
  });

  it('keeps the pay bar busy while the hand-off waits, and gives it back once its time limit passes', async () => {
    // Holds the request open and lets the test decide when the time limit passes, so no real
    // waiting is needed.
    const held = holdCalls((url) => url === API.newpaymentUrl);
    try {
      const { handler, calls } = setup();
      // Not awaited yet: the promise settles only after the limit passes, and the busy state has
      // to be looked at before that.
      const handing = handler.sendPaymentDataAndLaunchUPI(amount('500'));
      await waitFor(() => expect(held.waiting()).toBe(1));
      // A single call with true shows that the bar went busy and has not been released while the
      // request waits.
      expect(calls.onRequestBusy.mock.calls).toEqual([[true]]);
      expect(calls.onResetProcessing).not.toHaveBeenCalled();
      held.passLimit();
      await act(() => handing);
      expect(calls.onRequestBusy).toHaveBeenLastCalledWith(false);
      expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
      expect(currentToast()).toBe(UNREACHABLE);
    } finally {
      // Runs even when an expectation fails, so held calls do not spill over into later tests.
      held.restore();
    }
  });
});

/**
 * Starts a test at the moment the member comes back. The ids and the flag must be in place before
 * 'active' is sent, because the handler acts on that event. The check is still running when this
 * returns, so callers wait for its result.
 */
async function returnedFromUpi(over: Partial<UpiHandlerOptions> = {}, plan: UpiPlan = NEW_PLAN) {
  await storeTransaction('T1', 'B1', plan);
  const s = setup(over);
  s.calls.setAwaitingReturn(true);
  act(() => s.handler.handleAppLifecycleStateChange('active'));
  return s;
}

describe('the status check on return', () => {
  it('sends the stored transaction once, however often the app comes back meanwhile', async () => {
    statusReply(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'ORD9' } }));
    const { handler, calls, awaiting } = await returnedFromUpi({ orderId: 'ORD9' }, PLAN_9);
    // The flag drops as soon as the check starts, not when its answer arrives. That is why the
    // second 'active' on the next line sends no further request.
    expect(awaiting()).toBe(false);
    act(() => handler.handleAppLifecycleStateChange('active'));
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalledWith(false, 'ORD9', PLAN_9));
    expect(sentTo(API.paymentstatus)).toHaveLength(1);
    expect(JSON.parse(sentTo(API.paymentstatus)[0].body)).toEqual({ member_id: 'MEM1001', transectionId: 'T1', billNo: 'B1' });
    // A paid transaction is finished, so the ids and the plan are all removed.
    expect([...stored(), getString('upiPlan')]).toEqual([undefined, undefined, undefined]);
    expect(calls.onProcessingChanged).toHaveBeenLastCalledWith(false);
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
  });

  it('after a paid return, a later return checks nothing: the awaiting flag was reset', async () => {
    statusReply(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'NEW1' } }));
    const { handler, calls } = await returnedFromUpi();
    await waitFor(() => expect(calls.onResetProcessing).toHaveBeenCalledTimes(1));
    // Another trip out of the app and back. A second check would find no stored ids and report
    // missing details, which is what the expectations below rule out.
    act(() => handler.handleAppLifecycleStateChange('background'));
    act(() => handler.handleAppLifecycleStateChange('active'));
    // Past every await a second check would have reached: none ran.
    await act(() => delay(50));
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
    expect(calls.onProcessingChanged.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByText('Transaction details are missing.')).toBeNull();
    expect(sentTo(API.paymentstatus)).toHaveLength(1);
  });

  it('a return with no hand-off awaited sends nothing, even with a transaction stored', async () => {
    // Stored ids alone do not start a check on return; the awaiting flag is needed too, and setup
    // leaves it false.
    await storeTransaction('T7', 'B7');
    statusReply(() => HttpResponse.json({ payment_status: 0, data: {} }));
    const { handler, calls } = setup();
    act(() => handler.handleAppLifecycleStateChange('active'));
    // Past every await the return could have reached: nothing was asked.
    await act(() => delay(50));
    expect(sentTo(API.paymentstatus)).toHaveLength(0);
    expect(calls.onProcessingChanged).not.toHaveBeenCalled();
  });

  // Two handlers stand for two screens, each with its own callbacks. They share the stored
  // transaction and the running check, so the second joins the first instead of posting again.
  it('runs one check at a time across the whole app: a second asker waits, covered, for its answer, shown once', async () => {
    await storeTransaction('T1', 'B1');
    // Set only once the request reaches the server, so answer() may be called only after the wait
    // for that request below.
    let answer!: () => void;
    server.use(
      http.post(API.paymentstatus, () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json({ payment_status: 0, data: {} }))))),
    );
    const first = setup();
    const second = setup();
    const checks = [first.handler.checkPaymentStatus()];
    // The second handler asks only after the first request is out, which makes it certain that it
    // joins a check already under way.
    await waitFor(() => expect(sentTo(API.paymentstatus)).toHaveLength(1));
    checks.push(second.handler.checkPaymentStatus());
    await act(() => delay(20));
    // The second screen is not given back while the first check waits.
    expect(second.calls.onProcessingChanged.mock.calls).toEqual([[true]]);
    expect(second.calls.onResetProcessing).not.toHaveBeenCalled();
    act(() => answer());
    await act(() => Promise.all(checks));
    // Both screens are released, but only the one that started the check reports the outcome.
    // Without that split the same pending dialog would be shown twice.
    for (const s of [first, second]) expect(s.calls.onResetProcessing).toHaveBeenCalledTimes(1);
    expect(sentTo(API.paymentstatus)).toHaveLength(1);
    expect(first.calls.onOutcome).toHaveBeenCalledTimes(1);
    expect(second.calls.onOutcome).not.toHaveBeenCalled();
    expect(screen.getAllByText('Your payment is still pending. Please check your payment app.')).toHaveLength(1);
  });

  it('a screen gone while the check waits shows nothing; a screen still there that waited for it shows the answer', async () => {
    await storeTransaction('T1', 'B1');
    let answer!: () => void;
    server.use(
      http.post(API.paymentstatus, () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json({ payment_status: 0, data: {} }))))),
    );
    const gone = setup();
    const there = setup();
    const checks = [gone.handler.checkPaymentStatus()];
    await waitFor(() => expect(sentTo(API.paymentstatus)).toHaveLength(1));
    checks.push(there.handler.checkPaymentStatus());
    // Disposed after the other handler has joined, while the answer is still open. The outcome
    // then passes to the remaining handler, so it is neither lost nor shown for a screen that has
    // gone.
    gone.handler.dispose();
    act(() => answer());
    await act(() => Promise.all(checks));
    expect(gone.calls.onOutcome).not.toHaveBeenCalled();
    expect(there.calls.onOutcome).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Your payment is still pending. Please check your payment app.')).toHaveLength(1);
  });

  it('ignores the app leaving', async () => {
    const { handler, calls } = setup();
    // With the flag up and ids stored, only the kind of event can hold the check back:
    // 'background' and 'inactive' must not count as a return.
    calls.setAwaitingReturn(true);
    await storeTransaction('T1', 'B1');
    act(() => handler.handleAppLifecycleStateChange('background'));
    act(() => handler.handleAppLifecycleStateChange('inactive'));
    await act(() => delay(20));
    expect(sentTo(API.paymentstatus)).toHaveLength(0);
  });

  it('greets a new plan with the order id that came back, and names the stored plan', async () => {
    statusReply(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'NEW1' } }));
    const { calls } = await returnedFromUpi();
    // The stored plan has no order id of its own, so the new one arrives only as the second
    // argument; the plan is passed on as it was stored.
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalledWith(true, 'NEW1', NEW_PLAN));
  });

  it('counts an existing plan as existing whatever order id comes back', async () => {
    // The returned id differs from ORD9 on purpose. New or existing is not judged by comparing
    // ids, so the first argument must stay false.
    statusReply(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'OTHER' } }));
    const { calls } = await returnedFromUpi({ orderId: 'ORD9' }, PLAN_9);
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalledWith(false, 'OTHER', PLAN_9));
  });

  // The last column tells whether the ids survive. Only a definite failure, status 2, removes
  // them; in the other rows the payment may still have gone through, so they are kept for another
  // check. Types are strict: status "1" as text is unknown and does not count as paid.
  it.each([
    ['pending', () => HttpResponse.json({ payment_status: 0, data: {} }), 'Payment Pending', 'Your payment is still pending. Please check your payment app.', true],
    ['failed', () => HttpResponse.json({ payment_status: 2, data: {} }), 'Payment Failed', 'Your payment was failed. Please check your payment app', false],
    ['a status as text', () => HttpResponse.json({ payment_status: '1', data: {} }), 'Invalid payment', 'Payment status is unknown.please try again', true],
    ['no status', () => HttpResponse.json({ data: {} }), 'Invalid payment', 'Invalid payment status response.please try again', true],
    ['no data', () => HttpResponse.json({ payment_status: 1 }), 'Invalid payment', 'Error occurred while verifying payment.please try again', true],
    ['an order id that is no text', () => HttpResponse.json({ payment_status: 1, data: { order_id: 3 } }), 'Invalid payment', 'Error occurred while verifying payment.please try again', true],
    ['500', () => HttpResponse.json({}, { status: 500 }), 'Invalid payment', 'Failed to verify payment.please try again', true],
    ['404, a transaction the server does not know', () => HttpResponse.json({ message: 'No such UPI transaction.' }, { status: 404 }), 'Invalid payment', 'Failed to verify payment.please try again', true],
    ['no network', () => HttpResponse.error(), 'Invalid payment', 'Error occurred while verifying payment.please try again', true],
    ['403', () => HttpResponse.json({ message: 'Blocked' }, { status: 403 }), 'Payment not allowed', 'Blocked', true],
    ['201', () => HttpResponse.json({ message: 'Signed out' }, { status: 201 }), 'Alert', 'Signed out', true],
  ])('%s: its dialog, and whether the transaction is kept', async (_name, reply, title, message, kept) => {
    statusReply(reply);
    const { calls } = await returnedFromUpi();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(calls.onPaymentSuccess).not.toHaveBeenCalled();
    // Storage is looked at only after the screen has been given back, since the dialog may appear
    // before the handler has finished its work.
    await waitFor(() => expect(calls.onResetProcessing).toHaveBeenCalledTimes(1));
    expect(stored()).toEqual(kept ? ['T1', 'B1'] : [undefined, undefined]);
  });

  it('a check that never answers keeps the overlay until its time limit, then gives the screen back', async () => {
    await storeTransaction('T1', 'B1');
    const held = holdCalls((url) => url === API.paymentstatus);
    try {
      const { handler, calls } = setup();
      calls.setAwaitingReturn(true);
      act(() => handler.handleAppLifecycleStateChange('active'));
      await waitFor(() => expect(held.waiting()).toBe(1));
      // The overlay is up and has not been taken down; without a time limit a silent server would
      // leave the member stuck behind it.
      expect(calls.onProcessingChanged.mock.calls).toEqual([[true]]);
      expect(calls.onResetProcessing).not.toHaveBeenCalled();
      await act(async () => held.passLimit());
      expect(await screen.findByText('Error occurred while verifying payment.please try again')).toBeTruthy();
      expect(calls.onProcessingChanged).toHaveBeenLastCalledWith(false);
      expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
      // A timeout says nothing about the payment itself, so the ids stay for a later check.
      expect(stored()).toEqual(['T1', 'B1']);
    } finally {
      held.restore();
    }
  });

  // Each row starts from a complete transaction and breaks one part of it. An emptied id counts as
  // missing, and one id without the other is not enough to ask with.
  it.each([
    ['no member token', async () => deleteMemberToken(), 'Member ID or Bearer Token is missing.'],
    ['a transaction id without its bill number', async () => setString('billNo', ''), 'Transaction details are missing.'],
    ['a bill number without its transaction id', async () => setString('transId', ''), 'Transaction details are missing.'],
  ])('with %s shows the failure without asking', async (_name, arrange, message) => {
    await storeTransaction('T1', 'B1');
    await arrange();
    const { handler, calls } = setup();
    calls.setAwaitingReturn(true);
    act(() => handler.handleAppLifecycleStateChange('active'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    await waitFor(() => expect(calls.onResetProcessing).toHaveBeenCalledTimes(1));
    // The details are checked before anything is sent, so the failure comes without a request.
    expect(sentTo(API.paymentstatus)).toHaveLength(0);
  });
});

describe('what leaves the app', () => {
  it('never carries the UPI link or the token outside the Authorization header', async () => {
    handOff({ url: LINK, transectionId: 'T1', billNo: 'B1' });
    statusReply(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'N1' } }));
    const { handler, calls } = setup();
    await act(() => handler.sendPaymentDataAndLaunchUPI(amount('500')));
    // The flag is not set by hand here: the hand-off above must have raised it, so this test also
    // covers the join between the two halves.
    act(() => handler.handleAppLifecycleStateChange('active'));
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalled());
    // One request for the hand-off and one for the status check.
    expect(seen.length).toBe(2);
    for (const r of seen) {
      expect(r.headers.authorization).toBe(`Bearer ${TOKEN}`);
      // JSON.stringify leaves out undefined values, so blanking the authorization header removes
      // the one place where the token belongs, and the search covers the address, the body and the
      // remaining headers.
      const outside = JSON.stringify({ url: r.url, body: r.body, headers: { ...r.headers, authorization: undefined } });
      expect(outside).not.toContain(TOKEN);
      // Searching for the scheme alone also catches a link that was changed or cut short.
      expect(outside).not.toContain('upi:');
    }
    expect(getString('upiPlan')).toBeUndefined();
  });
});
