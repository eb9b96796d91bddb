/*
 * Drives the payment screen through payments whose outcome arrives late, twice, refused or not at
 * all, and checks what the member sees and what reaches the server. The server, card checkout, app
 * lifecycle and link opener are replaced; a test sets up replies and stored state first, then
 * renders, presses, and reports the outcome by a lifecycle or checkout event. The rule behind many
 * of the cases is that a payment is checked once and a received one cannot be paid again. Request
 * counts and the shared dialog store serve as evidence, so both must start clean in each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { API } from '../api/API';
import type { PaymentScreenParams, ScreenProps } from '../lib/routes';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { getString, setString } from '../storage/preferences';
import { writeKeptCardRecords } from '../storage/tokenStore';
import { useDialogStore } from '../ui/dialogs';
import { DialogHost, ToastHost } from '../ui/Hosts';
import { holdCalls } from '../testing/heldCalls';
import { setWindow } from '../testing/hostsTesting';
import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { captureBackHandlers, fakeNavigation } from '../testing/screenTesting';
import { keptCardRecords } from '../api/keptCardRecords';
import PaymentScreen from './PaymentScreen';
import { appStateListeners as mockLifecycle, testCheckout as mockCheckout } from '../testing/paymentScreenMocks';
import { EXISTING, NEW_PLAN, paymentScreenServer, payNow, startPaymentScreenTest, handToUpiApp } from '../testing/paymentScreenTesting';

// Jest hoists these calls above the imports, so the factories load their module themselves with
// requireActual instead of using an imported binding. That yields the same module instance as the
// import above, which is why the tests can read mockLifecycle and mockCheckout to see what the
// screen did.
jest.mock('../platform/cardCheckout', () => jest.requireActual('../testing/paymentScreenMocks').cardCheckoutModule);
jest.mock('../platform/appLifecycle', () => jest.requireActual('../testing/paymentScreenMocks').appLifecycleModule);
jest.mock('../platform/urlLauncher', () => ({ canOpen: jest.fn(async () => true), openExternal: jest.fn(async () => true) }));

const { server, seen } = setupFakeServer();
const { serve, recordReplies, checkoutReady, open } = paymentScreenServer(server);

/**
 * A string given to findByText must match the whole text of an element, so any change to the
 * wording in the app has to be made here too.
 */
const RECEIVED_NOT_CONFIRMED =
  'Your payment was received. The app will keep sending it to the jeweller until it is confirmed. Please do not pay this instalment again.';
const PENDING = 'Your payment is still pending. Please check your payment app.';
const ALREADY_PAID = 'You have already completed the payment.';

/**
 * Compares the complete address, so a request carrying a query string would not be counted.
 */
const sentTo = (url: string) => seen.filter((r) => r.url === url);
/**
 * Plays the app coming back to the foreground. The listeners are copied into an array first, so
 * one that unsubscribes while being called does not disturb the loop.
 */
const comeBack = () => act(() => [...mockLifecycle].forEach((l) => l('active')));
/**
 * Empties the stack directly, so no button handler of the dialog runs. A test that needs what
 * follows OK, such as the move to the paid plan, presses dialog-ok instead.
 */
const closeDialogs = () => act(() => useDialogStore.setState({ stack: [] }));

/** A UPI payment left by an earlier hand-off, for the plan given. */
async function storedUpi(plan: { orderId: string | null; schemeId: string; schemeName: string; categoryType: number }, transId = 'T0') {
  // The three keys together form one waiting payment. The bill number is derived from the
  // transaction id, so 'T5' is stored with 'B-T5' and a check can be traced to the payment it asks
  // about.
  await setString('upiPlan', JSON.stringify(plan));
  await setString('transId', transId);
  await setString('billNo', `B-${transId}`);
}
const PLAN_1004 = { orderId: 'ORD1004', schemeId: 'SCH004', schemeName: 'Gold Bonus Interval', categoryType: 1 };

/**
 * Answers status checks in turn and repeats the last reply once the list runs out: with two
 * replies, calls one, two and three get indexes 0, 1 and 1. At least one reply is needed, or the
 * index becomes -1. Replies are functions because a response body can be read once, so each call
 * needs a fresh one.
 */
function statusReplies(...replies: (() => Response)[]) {
  let i = 0;
  server.use(http.post(API.paymentstatus, () => replies[Math.min(i++, replies.length - 1)]()));
}

const cardInit = checkoutReady;

// clearAllMocks forgets recorded calls but keeps implementations, so the two link opener answers
// are set again in case a test changed them. It runs after the setup so that calls made there are
// not counted. The width goes back to 360 because the error bar tests change it.
beforeEach(async () => {
  await startPaymentScreenTest();
  jest.clearAllMocks();
  jest.mocked(canOpen).mockResolvedValue(true);
  jest.mocked(openExternal).mockResolvedValue(true);
  setWindow(360);
});

describe('a UPI payment left waiting', () => {
  // Opening the screen uses up the single check of the stored payment. Pay Now must then record
  // the UPI ID payment rather than ask again, which the unchanged count of one status request at
  // the end proves.
  it("is checked once when a screen for its plan opens, and that screen's next Pay Now pays with the chosen mode", async () => {
    await storedUpi(PLAN_1004);
    statusReplies(() => HttpResponse.json({ payment_status: 0, data: {} }));
    const records = recordReplies(API.nextpaymentUrl, () => HttpResponse.json({ message: 'ok' }));
    await open(EXISTING);
    expect(await screen.findByText(PENDING)).toBeTruthy();
    // The wire name really is transectionId, while the stored key is transId. The values are those
    // storedUpi wrote, so this shows that the check asks about the stored payment.
    expect(JSON.parse(sentTo(API.paymentstatus)[0].body)).toEqual({ member_id: 'MEM1001', transectionId: 'T0', billNo: 'B-T0' });
    closeDialogs();
    fireEvent.press(screen.getByLabelText('UPI ID'));
    fireEvent.changeText(await screen.findByTestId('reference-field'), 'UTR1');
    await payNow();
    expect(await screen.findByText('Your payment was successful!')).toBeTruthy();
    expect(records).toHaveLength(1);
    expect(sentTo(API.paymentstatus)).toHaveLength(1);
  });

  // The stored order ORD-A differs from the ORD1004 of the open screen, so its payment is not
  // checked here. The hand-off then overwrites the stored keys, leaving T9 and ORD1004 as the
  // waiting payment.
  it("leaves another plan's Pay Now as it is: no check, and the new hand-off replaces it", async () => {
    await storedUpi({ orderId: 'ORD-A', schemeId: 'SCH009', schemeName: 'Silver Saver', categoryType: 2 });
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({ url: 'upi://pay?pa=shop@icici&am=300', transectionId: 'T9', billNo: 'B9' })));
    await open(EXISTING);
    await handToUpiApp();
    expect(sentTo(API.paymentstatus)).toHaveLength(0);
    expect([getString('transId'), JSON.parse(getString('upiPlan') ?? '{}').orderId]).toEqual(['T9', 'ORD1004']);
  });

  // Plans being joined have no order id, so two of them can be told apart only by scheme. SCH009
  // must not match this screen, while SCH004 must.
  it('leaves a new plan of another scheme alone, and greets its own scheme by the stored name', async () => {
    await storedUpi({ orderId: null, schemeId: 'SCH009', schemeName: 'Silver Saver', categoryType: 2 });
    await open(NEW_PLAN);
    expect(sentTo(API.paymentstatus)).toHaveLength(0);
    // The first screen has to go before the second opens, otherwise two screens would answer the
    // queries below.
    screen.unmount();

    await storedUpi({ orderId: null, schemeId: 'SCH004', schemeName: 'Gold Bonus Interval', categoryType: 1 });
    statusReplies(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'ORD-U' } }));
    const { navigation } = await open(NEW_PLAN);
    expect(await screen.findByText('Your Upi payment was successful!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(await screen.findByText('You have successfully joined the scheme: Gold Bonus Interval')).toBeTruthy();
    fireEvent.press(screen.getByTestId('congratulation-continue'));
    // The stored plan has no order id, so the one in the route can come only from the server's
    // reply. By this point the transaction id is gone from storage, so a later screen finds
    // nothing to check.
    expect(navigation.push).toHaveBeenCalledWith('MyPlanDetails', { orderId: 'ORD-U', initialTab: 1, categoryType: 1 });
    expect(getString('transId')).toBeUndefined();
  });

  // The last column says whether the next Pay Now may open the checkout. Only the paid answer
  // blocks it; a failed, unknown or unanswered check has had its one turn and leaves the member
  // free to pay. HttpResponse.error() stands for a broken connection, not an error status.
  it.each([
    ['paid', () => HttpResponse.json({ payment_status: 1, data: { order_id: 'ORD1004' } }), 'Your Upi payment was successful!', false],
    ['failed', () => HttpResponse.json({ payment_status: 2, data: {} }), 'Your payment was failed. Please check your payment app', true],
    ['unknown to the server (404)', () => HttpResponse.json({ message: 'No such UPI transaction.' }, { status: 404 }), 'Failed to verify payment.please try again', true],
    ['unanswered', () => HttpResponse.error(), 'Error occurred while verifying payment.please try again', true],
  ])('%s: its dialog, and whether the next Pay Now opens the checkout', async (_name, reply, text, pays) => {
    await storedUpi(PLAN_1004);
    statusReplies(reply);
    cardInit();
    await open(EXISTING);
    expect(await screen.findByText(text)).toBeTruthy();
    closeDialogs();
    fireEvent.press(screen.getByLabelText('Card / Net Banking'));
    if (pays) {
      // The checkout stays open (and the screen busy) until it reports back.
      fireEvent.press(screen.getByTestId('pay-now'));
      await waitFor(() => expect(mockCheckout.opened).toHaveLength(1));
    } else {
      await payNow();
      expect(await screen.findByText(ALREADY_PAID)).toBeTruthy();
      expect(mockCheckout.opened).toHaveLength(0);
    }
    // Pay Now did not repeat the check made at opening, whichever way that one ended.
    expect(sentTo(API.paymentstatus)).toHaveLength(1);
  });

  it('stored while the screen was open, it is checked by the first Pay Now; the second one pays', async () => {
    statusReplies(() => HttpResponse.json({ payment_status: 0, data: {} }));
    cardInit();
    await open(EXISTING);
    // Stored after opening, so the check at opening found nothing and the one turn is still
    // unused. The first Pay Now spends it and opens no checkout; the second goes on to pay.
    await storedUpi(PLAN_1004, 'T5');
    fireEvent.press(screen.getByLabelText('Card / Net Banking'));
    await payNow();
    expect(await screen.findByText(PENDING)).toBeTruthy();
    expect(mockCheckout.opened).toHaveLength(0);
    closeDialogs();
    fireEvent.press(screen.getByTestId('pay-now'));
    await waitFor(() => expect(mockCheckout.opened).toHaveLength(1));
    expect(sentTo(API.paymentstatus)).toHaveLength(1);
  });
});

/** Two payment screens in one tree under one dialog host: the lower one is not in front. */
function renderTwo(lower: PaymentScreenParams, upper: PaymentScreenParams) {
  // The lower screen reports itself as not focused, which is what keeps it from reacting to the
  // app's return and from holding Back. It is rendered first, so in getAllBy results index 0 is
  // the lower screen and index 1 the one in front.
  const below = fakeNavigation();
  below.isFocused.mockReturnValue(false);
  const front = fakeNavigation();
  const props = (navigation: typeof front, params: PaymentScreenParams, key: string) =>
    ({ navigation, route: { key, name: 'PaymentScreen', params } }) as unknown as ScreenProps<'PaymentScreen'>;
  render(
    <>
      <PaymentScreen {...props(below, lower, 'below')} />
      <PaymentScreen {...props(front, upper, 'front')} />
      <DialogHost />
      <ToastHost />
    </>,
  );
  return { below, front };
}

describe('two payment screens, one UPI payment', () => {
  it.each([
    ['the same plan', EXISTING],
    ['another plan', { ...EXISTING, orderId: 'ORD2002' }],
  ])('below them %s: one check, one dialog, and only the screen in front moves to the paid plan', async (_name, lower) => {
    // These tests render the screens themselves instead of calling open, so they set up the
    // server's ordinary replies here. msw tries the handler added last first, so the replies that
    // follow take precedence for their addresses.
    serve();
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({ url: 'upi://pay?pa=shop@icici&am=300', transectionId: 'T1', billNo: 'B1' })));
    statusReplies(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'ORD1004' } }));
    const { below, front } = renderTwo(lower, EXISTING);
    // Both screens must have finished loading before anything is pressed, otherwise the index used
    // below could pick the wrong one or find none.
    await waitFor(() => expect(screen.getAllByLabelText('UPI App')).toHaveLength(2));
    // The app's return is heard once, for both screens.
    expect(mockLifecycle.size).toBe(1);
    const upper = within(screen.getAllByTestId('payment-screen')[1]);
    fireEvent.press(upper.getByLabelText('UPI App'));
    fireEvent.press(upper.getByTestId('pay-now'));
    // The return means something only once the UPI app has been launched, so the test waits for
    // the hand-off before coming back.
    await waitFor(() => expect(openExternal).toHaveBeenCalled());
    comeBack();
    expect(await screen.findByText('Your Upi payment was successful!')).toBeTruthy();
    expect(useDialogStore.getState().stack).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(front.replace).toHaveBeenCalledWith('MyPlanDetails', { orderId: 'ORD1004', initialTab: 1, categoryType: 1 });
    expect(below.replace).not.toHaveBeenCalled();
    expect(sentTo(API.paymentstatus)).toHaveLength(1);
  });

  // pressBack tells whether a handler took the press. The overlay proves the lower screen has a
  // payment in flight, yet the answer is false because its navigation is not focused.
  it('a screen below the one in front does not hold Back, even with a payment of its own in flight', async () => {
    serve();
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({ url: 'upi://pay?pa=shop@icici&am=300', transectionId: 'T1', billNo: 'B1' })));
    const back = captureBackHandlers();
    try {
      renderTwo(EXISTING, EXISTING);
      await waitFor(() => expect(screen.getAllByLabelText('UPI App')).toHaveLength(2));
      const lower = within(screen.getAllByTestId('payment-screen')[0]);
      fireEvent.press(lower.getByLabelText('UPI App'));
      fireEvent.press(lower.getByTestId('pay-now'));
      await waitFor(() => expect(openExternal).toHaveBeenCalled());
      expect(lower.getByTestId('payment-overlay')).toBeTruthy();
      expect(back.pressBack()).toBe(false);
    } finally {
      back.restore();
    }
  });

  // The stored payment belongs to ORD1004, so the lower screen checks T0 on opening and the upper
  // one, for ORD2002, does not. The upper screen then hands over T2 and returns while T0 is still
  // unanswered, so its own check has to queue.
  it("the return from a UPI app while another screen's check is under way waits for it, then checks its own", async () => {
    await storedUpi(PLAN_1004);
    serve();
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({ url: 'upi://pay?pa=shop@icici&am=300', transectionId: 'T2', billNo: 'B2' })));
    const back = captureBackHandlers();
    const held = holdCalls((url) => url === API.paymentstatus);
    try {
      // The screen below checks its plan's payment as it opens, and that check gets no answer.
      renderTwo(EXISTING, { ...EXISTING, orderId: 'ORD2002' });
      await waitFor(() => expect(screen.getAllByLabelText('UPI App')).toHaveLength(2));
      await waitFor(() => expect(held.waiting()).toBe(1));
      const upper = within(screen.getAllByTestId('payment-screen')[1]);
      fireEvent.press(upper.getByLabelText('UPI App'));
      fireEvent.press(upper.getByTestId('pay-now'));
      await waitFor(() => expect(openExternal).toHaveBeenCalled());
      comeBack();
      // No second check starts while the first runs, and the screen in front is not given back meanwhile.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(held.sent()).toBe(1);
      expect(upper.getByTestId('payment-overlay')).toBeTruthy();
      expect(upper.queryByTestId('pay-now')).toBeNull();
      expect(back.pressBack()).toBe(true);
      // The check below ends at its limit; then the screen in front asks about its own payment.
      await act(async () => held.passLimit());
      // waiting counts calls still open, so it is back to one when the second check starts, while
      // sent and bodies keep the whole history. Index 1 is therefore the upper screen's request.
      await waitFor(() => expect(held.waiting()).toBe(1));
      expect(held.bodies()[1]).toMatchObject({ transectionId: 'T2', billNo: 'B2' });
      await act(async () => held.passLimit());
      await waitFor(() => expect(upper.queryByTestId('payment-overlay')).toBeNull());
      expect(upper.getByTestId('pay-now')).toBeTruthy();
      expect(held.sent()).toBe(2);
    } finally {
      held.restore();
      back.restore();
    }
  });
});

describe('calls that never answer', () => {
  // The order matters: overlay and Back are examined while the call hangs, then the limit is
  // passed by hand rather than by waiting it out. The dialog is cleared before the last Back press
  // so that the answer concerns the screen alone.
  it('a UPI status check keeps the overlay and Back until its limit passes; then Back works again', async () => {
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({ url: 'upi://pay?pa=shop@icici&am=300', transectionId: 'T1', billNo: 'B1' })));
    const back = captureBackHandlers();
    const held = holdCalls((url) => url === API.paymentstatus);
    try {
      await open(EXISTING);
      await handToUpiApp();
      comeBack();
      await waitFor(() => expect(held.waiting()).toBe(1));
      expect(screen.getByTestId('payment-overlay')).toBeTruthy();
      expect(back.pressBack()).toBe(true);
      await act(async () => held.passLimit());
      expect(await screen.findByText('Error occurred while verifying payment.please try again')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('payment-overlay')).toBeNull());
      closeDialogs();
      expect(back.pressBack()).toBe(false);
      expect(screen.getByTestId('pay-now')).toBeTruthy();
    } finally {
      held.restore();
      back.restore();
    }
  });

  it('a card success record: past the limit and its resends, "received", the overlay gone, and no second checkout', async () => {
    cardInit();
    const back = captureBackHandlers();
    const held = holdCalls((url) => url === API.nextpaymentUrl);
    try {
      await open(EXISTING);
      fireEvent.press(screen.getByLabelText('Card / Net Banking'));
      fireEvent.press(screen.getByTestId('pay-now'));
      await waitFor(() => expect(mockCheckout.opened).toHaveLength(1));
      // The optional call does nothing if no checkout has set emit yet, so the test waits for the
      // opened checkout first; otherwise the success event would be lost without an error.
      act(() => mockCheckout.emit?.('payment.success', { paymentId: 'pay_9', orderId: 'order_5' }));
      expect(await screen.findByText('Please wait, your payment is processing...')).toBeTruthy();
      // Four rounds cover the first send and three resends. Waiting for the count before passing
      // the limit makes sure there is a call to end, and the long timeout leaves room for the
      // pause before a resend. A fifth call would be held too and keep the final text from
      // appearing.
      for (let sent = 1; sent <= 4; sent++) {
        await waitFor(() => expect(held.sent()).toBe(sent), { timeout: 8000 });
        expect(back.pressBack()).toBe(true);
        await act(async () => held.passLimit());
      }
      expect(await screen.findByText(RECEIVED_NOT_CONFIRMED, {}, { timeout: 15000 })).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('payment-overlay')).toBeNull());
      closeDialogs();
      expect(back.pressBack()).toBe(false);
      // The money has already been taken although the server never confirmed it, so Pay Now must
      // stop here: a second checkout could charge the member twice.
      await payNow();
      expect(await screen.findByText(ALREADY_PAID)).toBeTruthy();
      expect(mockCheckout.opened).toHaveLength(1);
    } finally {
      held.restore();
      back.restore();
    }
  }, 30_000);
});

describe('a card payment whose success record the server refuses', () => {
  // 201 is a success code in HTTP, but here it counts as a refusal with its own dialog title. In
  // both rows the server's message is shown and the card payment still counts as made.
  it.each([
    ['403', 403, 'Payment not allowed', 'Plan closed'],
    ['201', 201, 'Alert', 'Signed out elsewhere'],
  ])('%s: its dialog, and the next Pay Now opens no second checkout', async (_name, status, title, message) => {
    cardInit();
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({ message }, { status })));
    await open(EXISTING);
    fireEvent.press(screen.getByLabelText('Card / Net Banking'));
    fireEvent.press(screen.getByTestId('pay-now'));
    await waitFor(() => expect(mockCheckout.opened).toHaveLength(1));
    act(() => mockCheckout.emit?.('payment.success', { paymentId: 'pay_6', orderId: 'order_5' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('payment-overlay')).toBeNull());
    // The member closes the dialog and stays on the screen.
    closeDialogs();
    await payNow();
    expect(await screen.findByText(ALREADY_PAID)).toBeTruthy();
    expect(mockCheckout.opened).toHaveLength(1);
    // One init request in total shows that the second Pay Now was stopped before asking the server
    // for a new checkout, not merely before opening it.
    expect(sentTo(API.paymentInitUrl)).toHaveLength(1);
  });
});

describe('a card record the server has not confirmed', () => {
  // The record is for ORD1001 while the screen opens on a new plan, so resending does not depend
  // on the plan shown. The body must arrive exactly as kept, including the amount as the text
  // '1000.00'.
  it('is sent again, unchanged, when a payment screen opens, and forgotten once answered 200', async () => {
    const body = { payment_id: 'pay_old', status: 'Success', member_id: 'MEM1001', order_id: 'ORD1001', amount_paid: '1000.00' };
    await writeKeptCardRecords(JSON.stringify([{ memberId: 'MEM1001', url: API.nextpaymentUrl, body }]));
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({ data: { order_id: 'ORD1001' } })));
    await open(NEW_PLAN);
    await waitFor(() => expect(sentTo(API.nextpaymentUrl)).toHaveLength(1));
    expect(JSON.parse(sentTo(API.nextpaymentUrl)[0].body)).toEqual(body);
    // The record is removed after the reply has been handled, so the store is polled rather than
    // read once.
    await waitFor(async () => expect(await keptCardRecords.all()).toEqual([]));
    // It is sent quietly: the member sees no dialog for it.
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });
});

describe('the error bar', () => {
  // 599 and 600 pin the boundary: text size 14 below a width of 600, and 22 from 600 up. The width
  // is set before opening because the screen passes its layout width to payNow. The amount 99 is
  // under the limit of 100 and so brings up the bar.
  it.each([
    [360, 14],
    [599, 14],
    [600, 22],
    [800, 22],
  ])('on a screen %p wide has text of size %p', async (width, size) => {
    setWindow(width);
    await open();
    fireEvent.changeText(screen.getByTestId('amount-field'), '99');
    await payNow();
    expect(useDialogStore.getState().snack).toMatchObject({ message: 'Invalid amount (> ₹100)', fontSize: size });
  });
});
