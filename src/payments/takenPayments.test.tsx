/*
 * Drives the real payment screen against a fake server and checks that a taken payment is recorded
 * and shown once, or kept when no confirmation comes. The tests open the screen, then feed it
 * gateway events and app states through the mocked checkout and lifecycle modules. Results are
 * read from three places: the requests in `seen`, the texts on the screen, and the stores for
 * dialogs and kept card records. Replies are held or timed by hand wherever the order of two
 * events matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { API } from '../api/API';
import { keptCardRecords } from '../api/keptCardRecords';
import { setString } from '../storage/preferences';
import { writeKeptCardRecords } from '../storage/tokenStore';
import { useDialogStore } from '../ui/dialogs';
import { holdCalls } from '../testing/heldCalls';
import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { appStateListeners as mockLifecycle, testCheckout as mockCheckout } from '../testing/paymentScreenMocks';
import { EXISTING, SCHEME, paymentScreenServer, startPaymentScreenTest, handToUpiApp } from '../testing/paymentScreenTesting';
import { captureBackHandlers, renderWithParams } from '../testing/screenTesting';
import PaymentScreen from './PaymentScreen';

// Jest hoists these mocks above the imports, so the factories fetch their modules themselves. They
// get the same module instance as the import of `mockCheckout` and `mockLifecycle`, so the tests
// act on the very objects the screen uses.
jest.mock('../platform/cardCheckout', () => jest.requireActual('../testing/paymentScreenMocks').cardCheckoutModule);
jest.mock('../platform/appLifecycle', () => jest.requireActual('../testing/paymentScreenMocks').appLifecycleModule);
jest.mock('../platform/urlLauncher', () => ({ canOpen: jest.fn(async () => true), openExternal: jest.fn(async () => true) }));

/**
 * A payment the gateway or a UPI app has taken, when two things happen at
 * once: the roads on which it could be paid twice or lost.
 */

const { server, seen } = setupFakeServer();
const { serve, checkoutReady, open } = paymentScreenServer(server);

const RECEIVED = 'Your payment was received. The app will keep sending it to the jeweller until it is confirmed. Please do not pay this instalment again.';
const WAITING = 'Please wait, your payment is processing...';

const sentTo = (url: string) => seen.filter((r) => r.url === url);
/**
 * Loops over a copy, because a listener may subscribe or unsubscribe while it is being called.
 */
const comeBack = () => act(() => [...mockLifecycle].forEach((l) => l('active')));

/** A deferred reply: the route waits until the test answers it. */
function heldReply(url: string) {
  // Stays null until a request arrives, so answering earlier does nothing: wait for `asked()` to
  // reach 1 first. A second request would replace the first one's resolver.
  let answer: ((r: Response) => void) | null = null;
  let asked = 0;
  // MSW tries the handler added last first, so call this after the general routes are set up.
  server.use(
    http.post(url, () => {
      asked += 1;
      return new Promise<Response>((resolve) => (answer = resolve));
    }),
  );
  return {
    asked: () => asked,
    answer: (r: Response) => act(async () => answer?.(r)),
  };
}

async function openCheckout() {
  checkoutReady();
  const opened = await open(EXISTING);
  fireEvent.press(screen.getByLabelText('Card / Net Banking'));
  fireEvent.press(screen.getByTestId('pay-now'));
  // Gateway events are emitted with `emit?.`, which is silent when nobody listens, so the helper
  // returns only once the checkout has been opened.
  await waitFor(() => expect(mockCheckout.opened).toHaveLength(1));
  return opened;
}

beforeEach(async () => {
  await startPaymentScreenTest();
  // Clears recorded calls but keeps implementations, so the mocked `canOpen` still resolves to
  // true.
  jest.clearAllMocks();
});

describe('a card payment the gateway took', () => {
  // Real timers run here and each send may take up to 8 s to appear, so the test carries its own
  // 30 s limit in place of Jest's default 5 s.
  it('whose record is never confirmed says what is true and stays kept for its member', async () => {
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({}, { status: 500 })));
    await openCheckout();
    act(() => mockCheckout.emit?.('payment.success', { paymentId: 'pay_21', orderId: 'order_5' }));
    // Sent, then sent again three times a few seconds apart.
    for (let sent = 1; sent <= 4; sent++) await waitFor(() => expect(sentTo(API.nextpaymentUrl)).toHaveLength(sent), { timeout: 8000 });
    expect(await screen.findByText(RECEIVED)).toBeTruthy();
    expect(screen.getByText('Payment Received')).toBeTruthy();
    // The kept body names the plan's order, ORD1004, and not the order_5 that the gateway event
    // carried.
    expect((await keptCardRecords.all()).map((r) => [r.memberId, r.body.payment_id, r.body.order_id])).toEqual([['MEM1001', 'pay_21', 'ORD1004']]);
  }, 30_000);

  it('is recorded and shown once, however often the gateway reports it', async () => {
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({ data: { order_id: 'ORD1004' } })));
    await openCheckout();
    // Both events fall in one `act`, so the second arrives before the first record can have been
    // answered.
    act(() => {
      mockCheckout.emit?.('payment.success', { paymentId: 'pay_22', orderId: 'order_5' });
      mockCheckout.emit?.('payment.success', { paymentId: 'pay_22', orderId: 'order_5' });
    });
    expect(await screen.findByText('Your payment was successful!')).toBeTruthy();
    // A missing second request cannot be waited for, so this leaves 50 ms for one to show up
    // before counting.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sentTo(API.nextpaymentUrl)).toHaveLength(1);
    expect(useDialogStore.getState().stack).toHaveLength(1);
  });

  it('waits at most 45 s for its record and resends in all; then "received", and Back works', async () => {
    const back = captureBackHandlers();
    const held = holdCalls((url) => url === API.nextpaymentUrl);
    try {
      await openCheckout();
      // The fake clock starts only once the checkout is open, so the 45 s run from the success
      // event: 44,999 ms, then 1 ms more.
      jest.useFakeTimers();
      act(() => mockCheckout.emit?.('payment.success', { paymentId: 'pay_23', orderId: 'order_5' }));
      // Still waiting 1 ms before the limit; "received" at it.
      await act(async () => jest.advanceTimersByTime(44_999));
      expect(screen.getByText(WAITING)).toBeTruthy();
      // True means the screen swallowed the Back press; the false further down lets it through
      // once the dialog is gone.
      expect(back.pressBack()).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText(RECEIVED)).toBeTruthy();
      expect(screen.queryByText(WAITING)).toBeNull();
      expect(held.waiting()).toBe(0);
      expect(await keptCardRecords.all()).toHaveLength(1);
      act(() => useDialogStore.setState({ stack: [] }));
      expect(back.pressBack()).toBe(false);
    } finally {
      // Runs even when an expectation fails, otherwise the fake clock would leak into later tests.
      jest.useRealTimers();
      held.restore();
      back.restore();
    }
  });

  it('kept from before, answered 201 when the screen sends it again: the forced logout, and it stays kept', async () => {
    const body = { payment_id: 'pay_old', status: 'Success', member_id: 'MEM1001', order_id: 'ORD1001', amount_paid: '1000.00' };
    // Written before the screen opens, since opening it is what triggers the resend.
    await writeKeptCardRecords(JSON.stringify([{ memberId: 'MEM1001', url: API.nextpaymentUrl, body }]));
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({ message: 'Signed in on another phone' }, { status: 201 })));
    await open(EXISTING);
    expect(await screen.findByText('Signed in on another phone')).toBeTruthy();
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(await keptCardRecords.all()).toHaveLength(1);
  });
});

describe('a UPI payment left waiting', () => {
  // The order id has to be that of the opened plan: `samePlan` compares order ids alone when there
  // is one, so the scheme fields only need the right types.
  const PLAN = { orderId: 'ORD1004', schemeId: 'SCH004', schemeName: 'Gold Bonus Interval', categoryType: 1 };

  it('offers no Pay Now while the screen loads or its check waits, so no second payment starts meanwhile', async () => {
    // All three keys are needed; with one missing, `stored()` gives null and there would be no
    // payment to check.
    await setString('upiPlan', JSON.stringify(PLAN));
    await setString('transId', 'T0');
    await setString('billNo', 'B-T0');
    serve();
    const scheme = heldReply(API.knowmoreschemeUrl);
    const status = heldReply(API.paymentstatus);
    renderWithParams(PaymentScreen, 'PaymentScreen', EXISTING);
    await waitFor(() => expect(scheme.asked()).toBe(1));
    expect(screen.queryByTestId('pay-now')).toBeNull();
    await scheme.answer(HttpResponse.json({ scheme_details: SCHEME }));
    await waitFor(() => expect(status.asked()).toBe(1));
    // With the modes loaded, the missing Pay Now can only be put down to the check that still
    // waits.
    await waitFor(() => expect(screen.queryByTestId('modes-loading')).toBeNull());
    // The stored payment is being checked: the screen stays covered, with no Pay Now.
    expect(screen.getByTestId('payment-overlay')).toBeTruthy();
    expect(screen.queryByTestId('pay-now')).toBeNull();
    await status.answer(HttpResponse.json({ payment_status: 1, data: { order_id: 'ORD1004' } }));
    expect(await screen.findByText('Your Upi payment was successful!')).toBeTruthy();
    expect(sentTo(API.paymentstatus)).toHaveLength(1);
    expect(mockCheckout.opened).toHaveLength(0);
  });

  it('whose return was heard while another screen was in front is checked when the payment screen is back in front', async () => {
    // Status 0 reads as pending, but `data` must still be an object, or `checkUpiStatus` throws
    // before it looks at the status.
    server.use(
      http.post(API.nextpaymentUrl, () => HttpResponse.json({ url: 'upi://pay?pa=shop@icici&am=300', transectionId: 'T3', billNo: 'B3' })),
      http.post(API.paymentstatus, () => HttpResponse.json({ payment_status: 0, data: {} })),
    );
    const back = captureBackHandlers();
    try {
      const { navigation } = await open(EXISTING);
      await handToUpiApp();
      // A notification from the UPI app opened another screen: the app comes back with it in front.
      navigation.isFocused.mockReturnValue(false);
      comeBack();
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expect(sentTo(API.paymentstatus)).toHaveLength(0);
      // Back on the payment screen.
      navigation.isFocused.mockReturnValue(true);
      // The mocked navigation emits nothing by itself, so the focus listeners are picked out of
      // the recorded `addListener` calls and called by hand.
      const refocus = (navigation.addListener.mock.calls as unknown as [string, () => void][]).filter(([event]) => event === 'focus');
      act(() => refocus.forEach(([, listener]) => listener()));
      expect(await screen.findByText('Your payment is still pending. Please check your payment app.')).toBeTruthy();
      expect(sentTo(API.paymentstatus)).toHaveLength(1);
      act(() => useDialogStore.setState({ stack: [] }));
      await waitFor(() => expect(screen.queryByTestId('payment-overlay')).toBeNull());
      expect(screen.getByTestId('pay-now')).toBeTruthy();
      expect(back.pressBack()).toBe(false);
    } finally {
      back.restore();
    }
  });
});
