/*
 * Runs the whole payment screen against a fake server, with the checkout, app lifecycle, picture,
 * link and clipboard modules replaced by mocks. A typical test opens the screen, acts on it
 * through labels and test ids, and then checks three things: what is shown, which requests went
 * out and where navigation was told to go. Dialogs and toasts are partly read straight from their
 * stores. The mocks, stores and stored preferences outlive a single test, so the setup before each
 * one has to put them back into a known state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { API } from '../api/API';
import { copyText } from '../platform/clipboard';
import { compressToLimit } from '../platform/imageCompressor';
import { pickImage } from '../platform/imagePicker';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { getString, setInt, setString } from '../storage/preferences';
import { useDialogStore } from '../ui/dialogs';
import { useToastStore } from '../ui/toast';
import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { captureBackHandlers, renderWithParams } from '../testing/screenTesting';
import { EXISTING, NEW_PLAN, SCHEME, paymentScreenServer, payNow, startPaymentScreenTest, handToUpiApp } from '../testing/paymentScreenTesting';
import PaymentScreen from './PaymentScreen';
import { appStateListeners as mockLifecycle, testCheckout as mockCheckout } from '../testing/paymentScreenMocks';

/**
 * Expected when a refusal brings no message of its own; a message sent by the server takes its
 * place.
 */
const COULD_NOT_CONFIRM = 'Could not confirm the payment. Please check My Plans before paying again.';

// Jest lifts these calls above the imports, so a factory cannot rely on names imported at the top
// and fetches its module itself. It gets the same module instance as the import above, which is
// why the tests can drive `mockCheckout` and `mockLifecycle` from outside.
jest.mock('../platform/cardCheckout', () => jest.requireActual('../testing/paymentScreenMocks').cardCheckoutModule);
jest.mock('../platform/appLifecycle', () => jest.requireActual('../testing/paymentScreenMocks').appLifecycleModule);
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../platform/imageCompressor', () => ({ compressToLimit: jest.fn() }));
jest.mock('../platform/urlLauncher', () => ({ canOpen: jest.fn(async () => true), openExternal: jest.fn(async () => true) }));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * `seen` collects the requests with their url and body; tests search it to prove that something
 * was asked, or was not asked again.
 */
const { server, seen } = setupFakeServer();

/**
 * `recordReplies` answers a url and returns the forms posted to it, each with its field names in
 * order and its values. An empty list is therefore the proof that nothing was sent.
 */
const { serve, recordReplies, checkoutReady, open } = paymentScreenServer(server);

/**
 * Functions and not stored elements, so each use looks at the tree as it is after the latest
 * render.
 */
const amountField = () => screen.getByTestId('amount-field');
const weightField = () => screen.getByTestId('weight-field');
/**
 * Read from the store, so a check does not depend on how, or whether, the message is drawn at that
 * moment.
 */
const snack = () => useDialogStore.getState().snack?.message;
const toast = () => useToastStore.getState().current;


beforeEach(async () => {
  await startPaymentScreenTest();
  // Differs on purpose from the 300 that the tests expect as prefill and minimum: a screen that
  // took this preference for these plans would fail them.
  await setString('open_scheme_min_amt', '500');
  await setInt('gst', 3);
  // A listener left by an earlier test would also be called on the simulated return to the app,
  // and would spoil the count in the last test.
  mockLifecycle.clear();
  // Clears the recorded calls but keeps the implementations. The default results are therefore set
  // again below; otherwise the "tooLarge" answer of one test would carry over into the next.
  jest.clearAllMocks();
  jest.mocked(compressToLimit).mockResolvedValue({ kind: 'compressed', uri: 'file:///cache/shot-small.jpg', bytes: 90_000 });
  jest.mocked(pickImage).mockResolvedValue({ uri: 'file:///pics/shot.png', width: 1200, height: 2400, mimeType: 'image/png', fileName: 'shot.png' });
  jest.mocked(canOpen).mockResolvedValue(true);
  jest.mocked(openExternal).mockResolvedValue(true);
});

describe('opening the screen', () => {
  it('shows the rate, the prefilled minimum with its weight, the bonus panel and the modes in order', async () => {
    await open(EXISTING);
    expect(screen.getByText('22K Gold Rate Today is')).toBeTruthy();
    expect(screen.getByText('₹6000 /Gram')).toBeTruthy();
    expect(screen.getByTestId('order-label')).toHaveTextContent('Mardelgold#: ORD1004');
    expect(amountField()).toHaveProp('value', '300');
    // 300 at 6000 per gram is 0.05 g, shown with three decimals.
    expect(weightField()).toHaveProp('value', '0.050');
    // Joined long ago: the last bonus tier.
    expect(screen.getByText('Bonus (5.0%)')).toBeTruthy();
    // Matched by its pattern, since the date depends on the day of the run.
    expect(screen.getByText(/^Pay Date : \d{2}-\d{2}-\d{4}$/)).toBeTruthy();
    const names = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    // Compares the whole array, so both the order and the absence of Crypto are checked.
    expect(names).toEqual(['Card / Net Banking', 'UPI ID', 'Bank Transfer', 'UPI App', 'Credit Card']);
    // The '{}' stands in when no such request was seen, so the test then fails on a readable
    // comparison and not on a parse error.
    expect(JSON.parse(seen.find((r) => r.url === API.knowmoreschemeUrl)?.body ?? '{}')).toEqual({ member_id: 'MEM1001', scheme_id: 'SCH004' });
  });

  // The counterpart of the test above: the existing plan shows 5.0%, a plan not yet joined shows
  // 2.0%.
  it('starts a new plan on the first tier without an order label', async () => {
    await open(NEW_PLAN);
    expect(screen.queryByTestId('order-label')).toBeNull();
    expect(screen.getByText('Bonus (2.0%)')).toBeTruthy();
  });

  // The two booleans say whether the rate card and the calculator are expected. The modes must
  // show in all three cases.
  it.each([
    ['a money scheme: no rate card, no calculator', { scheme_type: 1, amount: '1000' }, false, false],
    ['a fixed scheme: the rate card alone', { scheme_type: 2 }, true, false],
    ['an open scheme: the calculator and its panel', { scheme_type: 3 }, true, true],
  ])('%s', async (_name, over, rateCard, calculator) => {
    await open(NEW_PLAN, { scheme: { ...SCHEME, ...over } });
    expect(screen.queryByTestId('rate-card') !== null).toBe(rateCard);
    expect(screen.queryByTestId('amount-box') !== null).toBe(calculator);
    expect(screen.getByText('Mode of Payment')).toBeTruthy();
  });

  it('shows the silver rate for any other category', async () => {
    await open(NEW_PLAN, { scheme: { ...SCHEME, category_type: 2, scheme_type: 3 } });
    expect(screen.getByText('Silver Rate Today is')).toBeTruthy();
    expect(screen.getByText('₹80 /Gram')).toBeTruthy();
  });

  // The 500 reply is registered after `serve`, because in the fake server a handler added later is
  // tried first.
  it('shows an empty body without the scheme record, and keeps the spinner when the modes fail', async () => {
    serve({ scheme: null });
    server.use(http.post(API.PayementListType, () => HttpResponse.json({}, { status: 500 })));
    renderWithParams(PaymentScreen, 'PaymentScreen', NEW_PLAN);
    // Waits until the modes have been asked for; checked earlier, the missing title would prove
    // nothing.
    await waitFor(() => expect(seen.some((r) => r.url === API.PayementListType)).toBe(true));
    expect(screen.queryByText('Mode of Payment')).toBeNull();
    expect(screen.getByTestId('pay-now')).toBeTruthy();
  });
});

describe('the calculator on the screen', () => {
  it('moves the weight with the typed amount and refuses what is no plain amount', async () => {
    await open();
    fireEvent.changeText(amountField(), '1500.75');
    // 1500.75 / 6000 is 0.250125, cut to three decimals on display.
    expect(weightField()).toHaveProp('value', '0.250');
    fireEvent.changeText(amountField(), '1500.755');
    fireEvent.changeText(amountField(), '15,00');
    // A third decimal and a comma are both refused as whole entries: the field keeps the last
    // accepted text instead of a trimmed one.
    expect(amountField()).toHaveProp('value', '1500.75');
    // The other direction: 1 g gives 6000, written with two decimals.
    fireEvent.changeText(weightField(), '1');
    expect(amountField()).toHaveProp('value', '6000.00');
  });

  it('steps with the buttons and refuses to go under the minimum with a top toast that is gone 2.5 s later', async () => {
    // Opened on real timers, because loading the screen waits for replies; the clock is faked only
    // afterwards.
    await open();
    // The top toast is taken down on a timer: the test runs it, so that it cannot land in a later step or test.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByLabelText('Increase amount'));
      expect(amountField()).toHaveProp('value', '400');
      fireEvent.press(screen.getByLabelText('Decrease amount'));
      // The first press goes from 400 back to 300. The second would reach 200, so the value stays
      // at 300 and the toast appears.
      fireEvent.press(screen.getByLabelText('Decrease amount'));
      expect(amountField()).toHaveProp('value', '300');
      expect(toast()).toMatchObject({ message: 'Amount cannot be less than ₹300', position: 'top' });
      // Inside `act`, so the store change made by the timer is rendered before the next check.
      act(() => jest.advanceTimersByTime(2500));
      expect(toast()).toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave the fake clock to later tests, whose waits
      // need real time.
      jest.useRealTimers();
    }
  });
});

describe('Pay Now', () => {
  // The rows also fix the order of the checks. 99.99 is under both limits and gets the ₹100
  // message, so that limit is tested first; 250 passes it and fails on 300. No mode is chosen here
  // either, so the amount is judged before the mode.
  it.each([
    ['an amount under 100', '99.99', 'Invalid amount (> ₹100)'],
    ['an empty amount', '', 'Invalid amount (> ₹100)'],
    ['an amount under the minimum', '250', 'Must be ₹300 or greater'],
  ])('refuses %s in a snack bar and gives the button back', async (_name, amount, message) => {
    await open();
    fireEvent.changeText(amountField(), amount);
    await payNow();
    expect(snack()).toBe(message);
    expect(screen.getByTestId('pay-now')).toBeTruthy();
    expect(screen.queryByTestId('payment-overlay')).toBeNull();
  });

  // The prefilled 300 is valid, which leaves the missing mode as the only reason to refuse.
  it('asks for a mode first', async () => {
    await open();
    await payNow();
    expect(snack()).toBe('Please select a payment method');
  });

  it('pressed twice before the screen redraws, starts one payment', async () => {
    checkoutReady();
    await open(EXISTING);
    fireEvent.press(screen.getByLabelText('Card / Net Banking'));
    const button = screen.getByTestId('pay-now');
    // One `act` round both presses holds back the redraw between them. The second press thus meets
    // the same button as the first, and hiding or disabling it on redraw would not be enough to
    // stop a second payment.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(mockCheckout.opened.length).toBeGreaterThan(0));
    // A second payment would start a little later than the first; without this pause the count of
    // one could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(mockCheckout.opened).toHaveLength(1);
    expect(seen.filter((r) => r.url === API.paymentInitUrl)).toHaveLength(1);
  });
});

describe('the payment modes', () => {
  it('lists crypto only when the server enables it', async () => {
    await open(NEW_PLAN, { crypto: true });
    expect(screen.getByLabelText('Crypto')).toBeTruthy();
  });

  it('shows the UPI panel with its id, copies it, and asks for details only for modes that have them', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('UPI ID'));
    expect(await screen.findByText('shop@okbank')).toBeTruthy();
    // No QR address is served for this mode, so the placeholder's label is expected, not a
    // picture.
    expect(screen.getByLabelText('UPI QR code not available')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy UPI ID'));
    await waitFor(() => expect(toast()?.message).toBe('UPI ID copied'));
    expect(copyText).toHaveBeenCalledWith('shop@okbank');
    const asked = () => seen.filter((r) => r.url === API.PayementDetail).length;
    // Counted just before the change of mode, so that the request made for UPI ID does not disturb
    // the comparison.
    const before = asked();
    fireEvent.press(screen.getByLabelText('Credit Card'));
    // Gives an unwanted request time to go out before the count is compared.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked()).toBe(before);
    expect(screen.queryByTestId('upi-panel')).toBeNull();
  });

  it('keeps the fee note under the card row after another mode is chosen', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Card / Net Banking'));
    expect(await screen.findByText('(Extra 1.5% charges)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bank Transfer'));
    expect(await screen.findByText('Bank: Demo Bank')).toBeTruthy();
    expect(screen.getByText('IFSC: DEMO0001')).toBeTruthy();
    // The note belongs to the row of payment type 2, not to the selection, so it must outlast the
    // change.
    expect(screen.getByText('(Extra 1.5% charges)')).toBeTruthy();
  });

  it('clears the reference and the picture when the mode changes', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('UPI ID'));
    fireEvent.changeText(await screen.findByTestId('reference-field'), 'UTR123');
    fireEvent.press(screen.getByLabelText('Bank Transfer'));
    // Each panel mounts its own field, but both show the same stored reference. An empty value
    // here therefore proves that the store was cleared and not merely that the old field went
    // away.
    expect(await screen.findByTestId('reference-field')).toHaveProp('value', '');
  });
});

/**
 * The reference field comes with the panel, which can appear after the press, hence the waiting
 * lookup.
 */
async function chooseUpiWithReference(reference = 'UTR998877') {
  fireEvent.press(screen.getByLabelText('UPI ID'));
  fireEvent.changeText(await screen.findByTestId('reference-field'), reference);
}

/**
 * Needs a manual mode with a panel to be chosen first. It returns only when the preview is there,
 * so a Pay Now that follows already has the picture.
 */
async function attachPicture() {
  fireEvent.press(await screen.findByTestId('add-attachment'));
  fireEvent.press(await screen.findByText('Gallery'));
  expect(await screen.findByTestId('attachment-preview')).toBeTruthy();
}

describe('a manual payment record', () => {
  it('sends a new plan with the member fields and the scheme order id, then congratulates and leads to My Plans', async () => {
    const sent = recordReplies(API.newpaymentUrl, () => HttpResponse.json({ message: 'Payment recorded', data: { order_id: 'ORD2001' } }));
    // Gathers each toast as it is set, because the current one may be replaced or removed before
    // the test looks.
    const toasts: string[] = [];
    const unsubscribe = useToastStore.subscribe((t) => {
      if (t.current) toasts.push(t.current.message);
    });
    const { navigation } = await open(NEW_PLAN);
    await chooseUpiWithReference();
    await payNow();
    expect(await screen.findByText('Your payment was successful!')).toBeTruthy();
    expect(screen.getByText('Payment Successful')).toBeTruthy();
    unsubscribe();
    // The toast may be gone already on a slow machine: what was shown counts.
    expect(toasts).toContain('Payment recorded');
    // An exact list: it fixes the order of the form's parts and shows that no attachment part is
    // sent without a picture.
    expect(sent[0].names).toEqual([
      'name', 'email', 'address', 'identity_no', 'nominee', 'pan', 'mobile', 'scheme_id', 'member_id', 'amount_paid', 'order_id', 'mode_of_payment', 'reference_no',
    ]);
    // The mode goes out as text, '5' being UPI ID. A new plan has no order of its own yet, so the
    // scheme's order id is sent.
    expect(sent[0].values).toMatchObject({ amount_paid: '300', order_id: 'SCHEME-ORDER', mode_of_payment: '5', reference_no: 'UTR998877', member_id: 'MEM1001' });
    // Two steps lead away from here: OK opens the congratulation, and only its button navigates.
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(await screen.findByText('You have successfully joined the scheme: Gold Bonus Interval')).toBeTruthy();
    fireEvent.press(screen.getByTestId('congratulation-continue'));
    expect(navigation.push).toHaveBeenCalledWith('EntryPoints', { initialIndex: 1 });
  });

  it('sends an existing plan by bank transfer with only a picture, then opens its payment history', async () => {
    const sent = recordReplies(API.nextpaymentUrl, () => HttpResponse.json({ message: 'ok' }));
    const { navigation } = await open(EXISTING);
    fireEvent.press(screen.getByLabelText('Bank Transfer'));
    await attachPicture();
    fireEvent.changeText(amountField(), '1500.75');
    await payNow();
    fireEvent.press(await screen.findByTestId('dialog-ok'));
    expect(navigation.replace).toHaveBeenCalledWith('MyPlanDetails', { orderId: 'ORD1004', initialTab: 1, categoryType: 1 });
    // Shorter than for a new plan: name, address, nominee and the like are left out, and the
    // picture comes last. `reference_no` is still sent, though empty, when the picture is the only
    // proof.
    expect(sent[0].names).toEqual(['mobile', 'scheme_id', 'member_id', 'amount_paid', 'order_id', 'mode_of_payment', 'reference_no', 'attachment']);
    expect(sent[0].values).toMatchObject({ order_id: 'ORD1004', amount_paid: '1500.75', reference_no: '' });
    // A PNG screenshot stays PNG.
    expect(compressToLimit).toHaveBeenCalledWith('file:///pics/shot.png', 512_000, 'png');
  });

  // Three blanks are enough to get past the proof check, so the reference is not trimmed before it
  // is judged.
  it('sends no attachment part without a picture, and counts a reference of blanks', async () => {
    const sent = recordReplies(API.nextpaymentUrl, () => HttpResponse.json({}));
    await open(EXISTING);
    await chooseUpiWithReference('   ');
    await payNow();
    await screen.findByText('Payment Successful');
    expect(sent[0].names).not.toContain('attachment');
  });

  // The wording differs between the modes: bank transfer names the attachment first, the others
  // the reference. The checks are exact, so the texts cannot be merged without changing these
  // rows.
  it.each([
    ['bank transfer', 'Bank Transfer', 'Provide attachment or reference'],
    ['a UPI id', 'UPI ID', 'Provide reference or attachment'],
    ['a credit card', 'Credit Card', 'Provide reference or attachment'],
  ])('by %s without a reference or picture shows %p and sends nothing', async (_name, mode, message) => {
    const sent = recordReplies(API.newpaymentUrl, () => HttpResponse.json({}));
    await open();
    fireEvent.press(screen.getByLabelText(mode));
    await payNow();
    expect(snack()).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it('after a recorded payment a second Pay Now shows "Payment Already Done" and sends nothing', async () => {
    const sent = recordReplies(API.nextpaymentUrl, () => HttpResponse.json({ message: 'ok' }));
    const { navigation } = await open(EXISTING);
    await chooseUpiWithReference();
    await payNow();
    // The member stays on the screen instead of following OK.
    act(() => useDialogStore.setState({ stack: [] }));
    await payNow();
    expect(await screen.findByText('You have already completed the payment.')).toBeTruthy();
    // Still one: the second press is answered from what the screen remembers, without asking the
    // server.
    expect(sent).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog-ok'));
    // This OK uses `push` with index 0, unlike the failure dialogs, which use `replace` with index
    // 1.
    expect(navigation.push).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 });
  });

  // The reply has no order id and no `data` at all; the status alone makes the payment count, and
  // the second press is held off as before.
  it('counts a 200 without data as recorded too', async () => {
    const sent = recordReplies(API.nextpaymentUrl, () => HttpResponse.json({ message: 'saved' }));
    await open(EXISTING);
    await chooseUpiWithReference();
    await payNow();
    act(() => useDialogStore.setState({ stack: [] }));
    await payNow();
    expect(await screen.findByText('Payment Already Done')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  // The middle row is the surprising one: 201 is a success status in HTTP, yet here it counts as a
  // refusal and its message is shown as the reason.
  it.each([
    ['a refusal with a message', () => HttpResponse.json({ message: 'Reference already used' }, { status: 422 }), 'Reference already used'],
    ['201 with a message', () => HttpResponse.json({ message: 'Not accepted' }, { status: 201 }), 'Not accepted'],
    ['a refusal without a message', () => HttpResponse.json({}, { status: 500 }), COULD_NOT_CONFIRM],
  ])('shows "Payment Failed" after %s, whose OK leads to My Plans', async (_name, reply, message) => {
    recordReplies(API.nextpaymentUrl, reply);
    const { navigation } = await open(EXISTING);
    await chooseUpiWithReference();
    await payNow();
    // A refusal's own message is also toasted: the dialog is read on its own.
    const dialog = await screen.findByTestId('failure-dialog');
    expect(within(dialog).getByText(message)).toBeTruthy();
    expect(within(dialog).getByText('Payment Failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    // `replace` takes the payment screen off the stack, so Back does not return to it.
    expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 1 });
    expect(screen.getByTestId('pay-now')).toBeTruthy();
  });

  // The record may well have been stored: nothing says it failed or asks to send it again.
  it.each([
    ['no network', () => HttpResponse.error()],
    ['a reply that is not JSON', () => new HttpResponse('<html/>', { status: 502 })],
  ])('after %s, titles the record as not yet confirmed; OK leads to My Plans', async (_name, reply) => {
    // What matters is whether a readable answer came back. A 500 with a JSON body is a refusal, as
    // tested above; a 502 with HTML, or no answer at all, leaves the outcome open.
    recordReplies(API.nextpaymentUrl, reply);
    const { navigation } = await open(EXISTING);
    await chooseUpiWithReference();
    await payNow();
    // Has a test id of its own, separate from "failure-dialog", so the two outcomes cannot be
    // mistaken for each other.
    const dialog = await screen.findByTestId('pending-dialog');
    expect(within(dialog).getByText('Payment Not Yet Confirmed')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Your payment record was sent, but no confirmation came back. It will show in My Plans once the jeweller has it; please do not pay again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Payment Failed')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 1 });
  });

  it('stops with the compression error and sends nothing', async () => {
    // The compressor reports this as a result and does not throw, so the screen has to look at
    // `kind` before it sends anything.
    jest.mocked(compressToLimit).mockResolvedValue({ kind: 'tooLarge', bytes: 900_000 });
    const sent = recordReplies(API.nextpaymentUrl, () => HttpResponse.json({}));
    await open(EXISTING);
    fireEvent.press(screen.getByLabelText('Bank Transfer'));
    await attachPicture();
    await payNow();
    expect(snack()).toBe('Compression error: Compression failed.');
    expect(sent).toHaveLength(0);
  });

  it('removes the picture with its badge', async () => {
    await open(EXISTING);
    fireEvent.press(screen.getByLabelText('Bank Transfer'));
    await attachPicture();
    fireEvent.press(screen.getByLabelText('Remove the picture'));
    expect(await screen.findByTestId('add-attachment')).toBeTruthy();
  });

  it('refuses Back and a second press while the record is being sent', async () => {
    // Assigned inside the handler once the request arrives; the `!` tells TypeScript that this
    // happens before the first use. Until it is called, the reply is held and the screen stays in
    // its sending state.
    let answer!: () => void;
    let calls = 0;
    server.use(
      http.post(API.nextpaymentUrl, () => {
        calls += 1;
        return new Promise<Response>((r) => (answer = () => r(HttpResponse.json({}))));
      }),
    );
    const back = captureBackHandlers();
    try {
      const { navigation } = await open(EXISTING);
      await chooseUpiWithReference();
      fireEvent.press(screen.getByTestId('pay-now'));
      // Makes sure the request has reached the server, and so that `answer` is set, before Back is
      // tried.
      await waitFor(() => expect(calls).toBe(1));
      // In React Native a Back handler that returns true has dealt with the press, and the default
      // action does not follow; false, as expected further down, lets it go on.
      expect(back.pressBack()).toBe(true);
      fireEvent.press(screen.getByTestId('back-button'));
      expect(navigation.goBack).not.toHaveBeenCalled();
      // The button is taken away during sending, which is what keeps a second press from
      // happening.
      expect(screen.queryByTestId('pay-now')).toBeNull();
      act(() => answer());
      await screen.findByText('Payment Successful');
      // Drops the success dialog without its OK, which would navigate away before the last Back
      // checks.
      act(() => useDialogStore.setState({ stack: [] }));
      expect(back.pressBack()).toBe(false);
      fireEvent.press(screen.getByTestId('back-button'));
      expect(navigation.goBack).toHaveBeenCalled();
      expect(calls).toBe(1);
    } finally {
      back.restore();
    }
  });
});

describe('the card gateway on the screen', () => {
  const init = checkoutReady;

  it('opens the checkout with the charge and, for an existing plan, leads to its payment history', async () => {
    init();
    server.use(http.post(API.nextpaymentUrl, () => HttpResponse.json({ message: 'ok' })));
    const { navigation } = await open(EXISTING);
    fireEvent.press(screen.getByLabelText('Card / Net Banking'));
    fireEvent.changeText(amountField(), '1500');
    fireEvent.press(screen.getByTestId('pay-now'));
    await waitFor(() => expect(mockCheckout.opened).toHaveLength(1));
    expect(mockCheckout.opened[0].prefill).toEqual({ name: 'Lakshmi', email: 'l@example.com', contact: '9876500001' });
    // Compared as raw text because parsing would turn 1500.0 into 1500 and lose the decimal that
    // the request must carry.
    expect(seen.find((r) => r.url === API.paymentInitUrl)?.body).toContain('"amount":1500.0');
    expect(screen.getByTestId('payment-overlay')).toBeTruthy();
    // Plays the gateway's part: the mocked checkout reports nothing by itself, so the overlay
    // stays until an event is emitted.
    act(() => mockCheckout.emit?.('payment.success', { paymentId: 'pay_9', orderId: 'order_5' }));
    fireEvent.press(await screen.findByTestId('dialog-ok'));
    expect(navigation.replace).toHaveBeenCalledWith('MyPlanDetails', { orderId: 'ORD1004', initialTab: 1, categoryType: 1 });
  });

  it('greets a new plan with the order id the record returned', async () => {
    init();
    server.use(http.post(API.newpaymentUrl, () => HttpResponse.json({ data: { order_id: 'ORD3003' } })));
    const { navigation } = await open(NEW_PLAN);
    fireEvent.press(screen.getByLabelText('Card / Net Banking'));
    fireEvent.press(screen.getByTestId('pay-now'));
    await waitFor(() => expect(mockCheckout.opened).toHaveLength(1));
    act(() => mockCheckout.emit?.('payment.success', { paymentId: 'pay_9', orderId: 'order_5' }));
    fireEvent.press(await screen.findByTestId('dialog-ok'));
    fireEvent.press(await screen.findByTestId('congratulation-continue'));
    // Leads to the plan's own page, using the order id from the reply to the record. The manual
    // record of a new plan above goes to the My Plans tab instead.
    expect(navigation.push).toHaveBeenCalledWith('MyPlanDetails', { orderId: 'ORD3003', initialTab: 1, categoryType: 1 });
  });

  // The last column says whether OK leaves the screen: an existing plan has a history to show, a
  // new one has none, so the member stays.
  it.each([
    ['an existing plan opens its history', EXISTING, true],
    ['a new plan stays', NEW_PLAN, false],
  ])('a failed checkout: %s', async (_name, params, leaves) => {
    init();
    // The plan decides the url, as on the screen: with an order id it is the next payment, without
    // one a new plan.
    server.use(http.post(params.orderId ? API.nextpaymentUrl : API.newpaymentUrl, () => HttpResponse.json({})));
    const { navigation } = await open(params);
    fireEvent.press(screen.getByLabelText('Card / Net Banking'));
    fireEvent.press(screen.getByTestId('pay-now'));
    await waitFor(() => expect(mockCheckout.opened).toHaveLength(1));
    act(() => mockCheckout.emit?.('payment.error', { code: 2, message: 'Card declined' }));
    expect(await screen.findByText('Card declined')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    // Checks the count in both cases, so that a new plan which navigated away would fail as well.
    expect(navigation.replace).toHaveBeenCalledTimes(leaves ? 1 : 0);
    await waitFor(() => expect(screen.getByTestId('pay-now')).toBeTruthy());
  });
});

describe('the UPI intent on the screen', () => {
  // For this mode the payment url answers with a link to open and the transaction's ids, not with
  // a finished record.
  const handOff = (url: string) =>
    server.use(http.post(url, () => HttpResponse.json({ url: 'upi://pay?pa=shop@icici&am=300', transectionId: 'T1', billNo: 'B1' })));
  // Runs over a copy of the listeners, so one that unsubscribes or subscribes while being called
  // does not disturb the loop.
  const comeBack = () => act(() => [...mockLifecycle].forEach((l) => l('active')));

  it('opens the UPI app, checks on return and leads an existing plan to its history', async () => {
    handOff(API.nextpaymentUrl);
    // A status of 1 ends in the success dialog; the next test answers 0 and expects the pending
    // message.
    server.use(http.post(API.paymentstatus, () => HttpResponse.json({ payment_status: 1, data: { order_id: 'ORD1004' } })));
    const { navigation } = await open(EXISTING);
    fireEvent.press(screen.getByLabelText('UPI App'));
    fireEvent.press(screen.getByTestId('pay-now'));
    await waitFor(() => expect(openExternal).toHaveBeenCalledWith('upi://pay?pa=shop@icici&am=300'));
    expect(screen.getByTestId('payment-overlay')).toBeTruthy();
    comeBack();
    expect(await screen.findByText('Your Upi payment was successful!')).toBeTruthy();
    // The stored transaction id must be gone once the check has answered, or it would outlive a
    // payment already settled.
    expect(getString('transId')).toBeUndefined();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(navigation.replace).toHaveBeenCalledWith('MyPlanDetails', { orderId: 'ORD1004', initialTab: 1, categoryType: 1 });
  });

  it("holds Back and the back arrow while the UPI app's return is awaited, until the check on return has answered", async () => {
    handOff(API.nextpaymentUrl);
    server.use(http.post(API.paymentstatus, () => HttpResponse.json({ payment_status: 0, data: {} })));
    const back = captureBackHandlers();
    try {
      const { navigation } = await open(EXISTING);
      await handToUpiApp();
      // The screen counts as busy although no request is open: it is waiting for the member to
      // come back from the other app.
      expect(back.pressBack()).toBe(true);
      fireEvent.press(screen.getByTestId('back-button'));
      expect(navigation.goBack).not.toHaveBeenCalled();
      comeBack();
      expect(await screen.findByText('Your payment is still pending. Please check your payment app.')).toBeTruthy();
      // The pending dialog is dropped without its OK, so that the screen behind it can be tested
      // for Back being free again.
      act(() => useDialogStore.setState({ stack: [] }));
      expect(await screen.findByTestId('pay-now')).toBeTruthy();
      expect(back.pressBack()).toBe(false);
      fireEvent.press(screen.getByTestId('back-button'));
      // Exactly once: the press made while Back was held must not be carried out later.
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    } finally {
      back.restore();
    }
  });
});

describe('a payment screen that has closed', () => {
  it('leaves nothing listening: no app-return subscription, no focus listener, no Back handler', async () => {
    const back = captureBackHandlers();
    try {
      const { navigation, unmount } = await open(EXISTING);
      // Counts one of each first; without this the zeros after closing would also pass if nothing
      // had ever been registered.
      expect([mockLifecycle.size, navigation.listening(), back.count()]).toEqual([1, 1, 1]);
      unmount();
      expect([mockLifecycle.size, navigation.listening(), back.count()]).toEqual([0, 0, 0]);
    } finally {
      back.restore();
    }
  });
});
