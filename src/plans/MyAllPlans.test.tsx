/*
 * Renders the plans list against a fake server and checks what the member sees, which requests
 * leave the app and which screens open. Replies are set with handlers on the shared server, the
 * requests it receives are read back from its log, and navigation is a mock whose calls are
 * inspected. The Pay Now tests go through the real hook, so its app-wide guards and the kept card
 * records are in play. Sign-in, stored preferences, mocks and hosts are therefore set up again
 * before each test. The tests about stalled requests switch to fake timers to get past time limits
 * without waiting.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { holdCalls } from '../testing/heldCalls';
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import { currentToast, fakeNavigation, letPendingWorkRun, resetHosts, startSignedIn } from '../testing/screenTesting';
import { renderWithHosts } from '../testing/hostsTesting';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { menuLogout } from '../storage/logout';
import { deleteKeptCardRecords, writeKeptCardRecords } from '../storage/tokenStore';
import { useDialogStore } from '../ui/dialogs';
import { MyAllPlans } from './MyAllPlans';
import { planJson, plansJson, type PlanJson } from '../testing/planFixtures';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the other code and lets its factory
 * refer only to outer variables named this way.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when a component calls the hook, not when the factory runs, so it is
  // already initialised by then.
  useNavigation: () => mockNavigation,
}));

const { server, seen } = setupFakeServer();

/**
 * A handler added later is tried before the earlier ones, so calling this again within a test
 * changes what the next request gets.
 */
const plansReply = (plans: PlanJson[]) =>
  server.use(http.post(`${TEST_API}/joined/schemes`, () => HttpResponse.json({ message: 'ok', member_plans: plans })));

/**
 * Matches by part of the address, so "/joinedscheme/" counts the details requests of all plans and
 * "/joinedscheme/ORD1" those of one.
 */
const requestsTo = (path: string) => seen.filter((r) => r.url.includes(path));

// The logout comes before the sign-in, or it would end the session the test needs. A kept card
// record left by an earlier test would make Pay Now send that payment again first. clearAllMocks
// forgets recorded calls but keeps implementations, so a test that sets one has to undo it itself.
beforeEach(async () => {
  await menuLogout();
  await startSignedIn('MEM1001', 'tok-plans-1');
  await deleteKeptCardRecords();
  await setString('name', 'Lakshmi');
  jest.clearAllMocks();
  resetHosts();
});

/**
 * Resolves only once the list is on screen, so the caller can press cards at once. The plans reply
 * must be set before rendering because the screen asks for it on opening.
 */
async function open(plans: PlanJson[]) {
  plansReply(plans);
  renderWithHosts(<MyAllPlans />);
  await screen.findByTestId('plans-list');
}

const card = (orderId: string) => screen.getByTestId(`plan-card-${orderId}`);
/**
 * Gives the number of dialogs currently open, not a dialog: 0 means that nothing is covering the
 * screen.
 */
const dialog = () => useDialogStore.getState().stack.length;

describe('MyAllPlans', () => {
  it('shows a spinner, then one card per plan with its lines', async () => {
    // The reply waits until the spinner has been seen.
    let answer!: () => void;
    // The promise's function runs at once, so answer is set before anything can call it; the
    // definite assignment mark tells TypeScript so.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(`${TEST_API}/joined/schemes`, async () => {
        await answered;
        return HttpResponse.json({
          member_plans: [
            planJson(1, { scheme_type: 2, save_type: 1, installment_weight: 1.5, gold_saved: 0.3, amount_saved: 2250.75, delayed_count: 2 }),
            planJson(2, { scheme_type: 4, category_type: 3, delayed_count: 3, gold_saved: null, delayed_date: '05-03-2026' }),
          ],
        });
      }),
    );
    renderWithHosts(<MyAllPlans />);
    expect(await screen.findByTestId('plans-loading')).toBeTruthy();
    // Releases the reply only now. With an immediate reply the spinner could be gone before the
    // test looked for it.
    answer();
    await screen.findByTestId('plans-list');
    expect(screen.getByText('My Schemes')).toBeTruthy();

    const weight = within(card('ORD1'));
    expect(weight.getByText('SchemeWeight- 1.5 g')).toBeTruthy();
    expect(weight.getByText('Fixed')).toBeTruthy();
    expect(weight.getByText('Gold Saved')).toBeTruthy();
    expect(weight.getByText('0.3 g')).toBeTruthy();
    expect(weight.getByText('₹2250.75')).toBeTruthy();
    expect(weight.getByText('Delayed Month: 2')).toBeTruthy();
    expect(weight.getByText('2/12')).toBeTruthy();
    expect(weight.getByText('Lakshmi')).toBeTruthy();
    expect(weight.getByText('Ongoing')).toBeTruthy();
    expect(weight.getByText('05-01-2026')).toBeTruthy();

    // The second plan covers the other branches: category 3 is labelled as silver, null metal
    // saved reads "0 g", and a delayed count of 3 gives no "Delayed" line for this scheme type,
    // while the first plan's count of 2 does.
    const flexible = within(card('ORD2'));
    expect(flexible.getByText('Open')).toBeTruthy();
    expect(flexible.getByText('Silver Saved')).toBeTruthy();
    expect(flexible.getByText('0 g')).toBeTruthy();
    expect(flexible.queryByText(/Delayed/)).toBeNull();
    expect(flexible.getByText('05-03-2026')).toBeTruthy();
    expect(screen.getAllByTestId('pay-now')).toHaveLength(2);
  });

  it('says so when the member has no plans', async () => {
    plansReply([]);
    renderWithHosts(<MyAllPlans />);
    expect(await screen.findByText('No data available')).toBeTruthy();
    // An empty list is a valid answer, so the failure notice must stay away; the next test checks
    // the reverse.
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it.each([
    ['no connection', () => HttpResponse.error(), 'No Internet Connection', 'Please check your connection and try again.'],
    ['a refusal', () => HttpResponse.json({ message: 'No' }, { status: 500 }), 'Could not load the data', "The server's reply could not be read. Please try again later."],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Could not load the data', "The server's reply could not be read. Please try again later."],
  ])('after %s says what failed, not that there are no plans; a pull asks again', async (_what, reply, title, line) => {
    // The failing handler answers a single request, so it cannot also catch the one sent by the
    // pull.
    server.use(http.post(`${TEST_API}/joined/schemes`, reply, { once: true }));
    renderWithHosts(<MyAllPlans />);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('No data available')).toBeNull();
    plansReply([planJson(6)]);
    // A pull gesture cannot be played in this renderer, so the refresh control's handler is taken
    // from the props and called directly. The failure notice sits in a view that can itself be
    // pulled, which lets the member retry without a list.
    const pull = screen.getByTestId('plans-empty-view').props.refreshControl.props.onRefresh as () => Promise<void>;
    await act(() => pull());
    expect(screen.getByTestId('plan-card-ORD6')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
  });

  it('asks the member to sign in again when no member id is stored, and sends nothing', async () => {
    // This removes the member id stored by the sign-in in beforeEach. The screen has to notice
    // that before it sends a request.
    await clearPreferencesForTest();
    plansReply([]);
    renderWithHosts(<MyAllPlans />);
    await waitFor(() => expect(currentToast()).toBe('Could not load user data. Please login again.'));
    // Gives a stray request time to go out; without this pause the zero count below could pass too
    // early.
    await letPendingWorkRun();
    expect(seen).toHaveLength(0);
  });

  // Status 2 alone does not tell the two cases apart: with the table member_plans_temp it is a
  // refused join request, and with member_plans, in the next test, a discontinued plan whose
  // details can be opened.
  it.each([
    ['a pending plan', { status: 0 }, 'Pending', 'Status Pending', 'Your status is in pending. Once approved, you can view details.'],
    ['a refused join request', { status: 2, source_table: 'member_plans_temp' }, 'Rejected', 'Scheme Cancelled', 'Your Scheme has been cancelled. For any inquiries, please contact us.'],
  ])('%s: its chip, and a tap shows its dialog and opens nothing', async (_name, extra, chip, title, message) => {
    await open([planJson(5, extra)]);
    expect(within(card('ORD5')).getByText(chip)).toBeTruthy();
    // A plan in either state cannot be paid, so its card has no button.
    expect(screen.queryByTestId('pay-now')).toBeNull();
    fireEvent.press(card('ORD5'));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(dialog()).toBe(0);
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  // The last column is the category passed on to the details screen: the discontinued row keeps
  // the fixture's 1, the completed row overrides it with 2.
  it.each([
    ['discontinued', { status: 2, source_table: 'member_plans' }, 'Discontinued', 1],
    ['completed', { status: 3, category_type: 2 }, 'Completed', 2],
  ])('a %s plan opens its details on the first tab', async (_name, extra, chip, categoryType) => {
    await open([planJson(6, extra)]);
    expect(within(card('ORD6')).getByText(chip)).toBeTruthy();
    fireEvent.press(card('ORD6'));
    expect(mockNavigation.push).toHaveBeenCalledWith('MyPlanDetails', {
      orderId: 'ORD6',
      initialTab: 0,
      categoryType,
    });
  });

  it('the back arrow opens Home in a new shell', async () => {
    await open([planJson(1)]);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(mockNavigation.push).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 });
  });
});

describe('Pay Now', () => {
  // Answers with the record of the plan named in the address: "ORD2" gives fixture plan 2. The
  // order id thus fits the request, which the hook compares before it pays. The wait, in
  // milliseconds, lets a test choose which reply lands first.
  const details = (extra: PlanJson = {}, wait = 0) =>
    http.post(`${TEST_API}/joinedscheme/:order`, async ({ params }) => {
      await delay(wait);
      const id = Number(String(params.order).replace('ORD', ''));
      return HttpResponse.json({ scheme_details: planJson(id, { payable_limit: 2500.6, joined_date: '02-02-2025', ...extra }) });
    });
  // Sets the permission reply's status and body freely, since the hook treats 200, 403 and other
  // answers differently.
  const allow = (status: number, body: Record<string, unknown>, wait = 0) =>
    http.post(`${TEST_API}/allow-payments`, async () => {
      await delay(wait);
      return HttpResponse.json(body, { status });
    });

  it('asks for the details and the permission together, and "Proceed" opens the payment screen', async () => {
    await open([planJson(1, { gold_saved: 3 })]);
    server.use(details(), allow(200, { message: 'You may pay now' }));
    fireEvent.press(screen.getByTestId('pay-now'));
    expect(await screen.findByText('Confirm Payment')).toBeTruthy();
    expect(screen.getByText('You may pay now')).toBeTruthy();
    // The details request has gone out before "Proceed" is pressed, which shows that it does not
    // wait for the member's confirmation.
    expect(requestsTo('/joinedscheme/ORD1')).toHaveLength(1);
    expect(JSON.parse(requestsTo('/allow-payments')[0].body)).toEqual({ member_id: 'MEM1001', order_id: 'ORD1' });
    fireEvent.press(screen.getByText('Proceed'));
    expect(dialog()).toBe(0);
    // The values come from three places: scheme and metal saved (3 gives "3.0") from the tapped
    // card, cap (2500.6 gives "2501") and start date from the fresh record, and the member's
    // details from the preferences, where only the name was set.
    expect(mockNavigation.push).toHaveBeenCalledWith('PaymentScreen', {
      schemeId: 'SCH1',
      name: 'Lakshmi',
      mobile: '',
      email: '',
      identityNo: '',
      address: '',
      orderId: 'ORD1',
      savedGrams: '3.0',
      pan: '',
      amountCap: '2501',
      planStartDate: '02-02-2025',
      nominee: '',
    });
  });

  it('"Cancel" closes the confirmation and opens nothing', async () => {
    await open([planJson(1)]);
    server.use(details(), allow(200, {}));
    fireEvent.press(screen.getByTestId('pay-now'));
    fireEvent.press(await screen.findByText('Cancel'));
    expect(dialog()).toBe(0);
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  // A refusal without a message still opens the dialog, with an empty line in the middle.
  // Comparing all the texts in order catches that empty line, which a search by text would easily
  // miss.
  it.each([
    ['with its message', { message: 'Payments are on hold' }, 'Payments are on hold'],
    ['without one', {}, ''],
  ])('403 %s shows "Payment not allowed"', async (_name, body, text) => {
    await open([planJson(1)]);
    server.use(details(), allow(403, body));
    fireEvent.press(screen.getByTestId('pay-now'));
    expect(await screen.findByText('Payment not allowed')).toBeTruthy();
    const shown = within(screen.getByTestId('payment-not-allowed'));
    expect(shown.getAllByText(/.*/).map((t) => t.props.children)).toEqual(['Payment not allowed', text, 'OK']);
    fireEvent.press(shown.getByText('OK'));
    expect(dialog()).toBe(0);
  });

  // Only 200 opens the confirmation, and this screen shows a refusal for 403 alone. So 201, though
  // a success code in HTTP, leads to neither.
  it.each([201, 500])('a permission answer of %i shows nothing', async (status) => {
    await open([planJson(1)]);
    server.use(details(), allow(status, { message: 'No' }));
    fireEvent.press(screen.getByTestId('pay-now'));
    await waitFor(() => expect(requestsTo('/allow-payments')).toHaveLength(1));
    // The request being logged does not mean that its reply has been handled; the pause gives a
    // wrong dialog time to appear.
    await act(() => delay(20));
    expect(dialog()).toBe(0);
  });

  // The permission is answered with 500, which shows nothing by itself, so the alert can only come
  // from the details request. 201 counts as a refusal here too, and with no message in the body
  // the text falls back to "Error".
  it.each([201, 401, 403])('details refused with %i show the forced-logout alert', async (status) => {
    await open([planJson(1)]);
    server.use(http.post(`${TEST_API}/joinedscheme/:order`, () => HttpResponse.json({}, { status })), allow(500, {}));
    fireEvent.press(screen.getByTestId('pay-now'));
    expect(await screen.findByTestId('logout-alert')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it('"Proceed" before the details have arrived opens nothing', async () => {
    await open([planJson(1)]);
    // The permission arrives at once and the details after 200 ms, so "Proceed" runs while no
    // record is held yet.
    server.use(details({}, 200), allow(200, { message: 'ok' }));
    fireEvent.press(screen.getByTestId('pay-now'));
    fireEvent.press(await screen.findByText('Proceed'));
    expect(dialog()).toBe(0);
    // Waits until the details have landed: their late arrival must not open the payment screen for
    // a press that has already been dropped.
    await act(() => delay(250));
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('two quick taps give one check, one dialog and one payment screen', async () => {
    await open([planJson(1)]);
    // The 50 ms delay keeps the first check running when the second tap comes, so the app-wide
    // guard has something to refuse.
    server.use(details(), allow(200, { message: 'You may pay now' }, 50));
    fireEvent.press(screen.getByTestId('pay-now'));
    fireEvent.press(screen.getByTestId('pay-now'));
    expect(await screen.findByText('You may pay now')).toBeTruthy();
    expect(requestsTo('/allow-payments')).toHaveLength(1);
    expect(dialog()).toBe(1);
    // Leaves the details request time to finish, because "Proceed" without a record would open
    // nothing and the count below would be 0.
    await act(() => delay(20));
    // Imitates a real navigator: once the payment screen has been pushed, the list is no longer in
    // front. The hook reads this on each "Proceed".
    mockNavigation.push.mockImplementation(() => mockNavigation.isFocused.mockReturnValue(false));
    fireEvent.press(screen.getByText('Proceed'));
    // Covered by the payment screen, the list opens no second one.
    fireEvent.press(screen.getByTestId('pay-now'));
    // The first dialog has closed, so the second press is allowed to check and confirm again. It
    // is the focus test in the hook that stops this "Proceed".
    fireEvent.press(await screen.findByText('Proceed'));
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    // Both implementations would outlive clearAllMocks and leave later tests with a screen that is
    // never in front.
    mockNavigation.push.mockReset();
    mockNavigation.isFocused.mockReturnValue(true);
  });

  it('a details request that never answers leaves "Proceed" working once its limit has passed', async () => {
    await open([planJson(1)]);
    server.use(allow(200, { message: 'ok' }));
    // Holds the details call back before it reaches the fake server, which is why the log further
    // down counts one such request and not two.
    const held = holdCalls((url) => url.includes('/joinedscheme/'));
    try {
      fireEvent.press(screen.getByTestId('pay-now'));
      fireEvent.press(await screen.findByText('Proceed'));
      expect(mockNavigation.push).not.toHaveBeenCalled();
      // Ends the held request as its time limit would. The hook then clears its fetching flag; if
      // that stayed set, the second press would start no details request and "Proceed" would find
      // no record.
      await act(async () => held.passLimit());
      held.restore();
      server.use(details({ payable_limit: 1200 }));
      fireEvent.press(screen.getByTestId('pay-now'));
      await waitFor(() => expect(requestsTo('/joinedscheme/ORD1')).toHaveLength(1));
      fireEvent.press(await screen.findByText('Proceed'));
      // The cap of 1200 comes from the second reply, so the payment uses the record fetched after
      // the limit.
      expect(mockNavigation.push).toHaveBeenCalledWith('PaymentScreen', expect.objectContaining({ orderId: 'ORD1', amountCap: '1200' }));
    } finally {
      held.restore();
    }
  });

  it('with a card payment of the plan not yet confirmed, sends it again first and warns; paying again takes "Pay again"', async () => {
    // The order id ties this payment to the plan that is tapped below. Pay Now looks up kept
    // payments by it.
    const body = { payment_id: 'pay_51', status: 'Success', date: '2025-03-05', time: '10:30:15', member_id: 'MEM1001', amount_paid: '1500.00', order_id: 'ORD1' };
    await writeKeptCardRecords(JSON.stringify([{ memberId: 'MEM1001', url: `${TEST_API}/makenextpayment`, body }]));
    await open([planJson(1)]);
    // The 500 leaves the payment unconfirmed when it is sent again, and so leads to the warning.
    server.use(http.post(`${TEST_API}/makenextpayment`, () => HttpResponse.json({}, { status: 500 })), details(), allow(200, { message: 'ok' }));
    fireEvent.press(screen.getByTestId('pay-now'));
    expect(await screen.findByText('Payment Awaiting Confirmation')).toBeTruthy();
    // The payment was sent again once, and neither the permission nor the details were asked for:
    // both wait for the member's choice.
    expect([requestsTo('/makenextpayment').length, requestsTo('/allow-payments').length, requestsTo('/joinedscheme/').length]).toEqual([1, 0, 0]);
    fireEvent.press(screen.getByText('Pay again'));
    fireEvent.press(await screen.findByText('Proceed'));
    expect(mockNavigation.push).toHaveBeenCalledWith('PaymentScreen', expect.objectContaining({ orderId: 'ORD1' }));
  });

  it("never pays plan B with plan A's details that arrived after B's Pay Now", async () => {
    await open([planJson(1), planJson(2)]);
    // A's details are slow; B's Pay Now finds that fetch running and starts none of its own.
    server.use(details({ payable_limit: 999 }, 150), allow(403, { message: 'A is on hold' }, 0));
    fireEvent.press(screen.getAllByTestId('pay-now')[0]);
    await screen.findByText('A is on hold');
    fireEvent.press(screen.getByText('OK'));
    server.use(allow(200, { message: 'B may be paid' }));
    fireEvent.press(screen.getAllByTestId('pay-now')[1]);
    await screen.findByText('B may be paid');
    // After 200 ms A's record has arrived and is the one the hook holds. Its order id ORD1 differs
    // from B's ORD2, so "Proceed" drops it instead of paying B with A's cap of 999.
    await act(() => delay(200));
    expect(requestsTo('/joinedscheme/')).toHaveLength(1);
    fireEvent.press(screen.getByText('Proceed'));
    expect(mockNavigation.push).not.toHaveBeenCalled();

    // Tapped again, B gets its own details and pays with them.
    server.use(details({ payable_limit: 1200 }));
    fireEvent.press(screen.getAllByTestId('pay-now')[1]);
    fireEvent.press(await screen.findByText('Proceed'));
    expect(mockNavigation.push).toHaveBeenCalledWith('PaymentScreen', expect.objectContaining({ orderId: 'ORD2', schemeId: 'SCH2', amountCap: '1200' }));
  });
});

describe('paging and refresh', () => {
  // With content 2100 high and a window of 100, the list can scroll by 2000. An offset of 1900 is
  // therefore 95 % of the way and 1000 is half.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('plans-list'), {
      nativeEvent: { contentOffset: { y }, contentSize: { height: 2100 }, layoutMeasurement: { height: 100 } },
    });

  it('scrolling to 95 % asks once more, adds nothing, and asks no more until a refresh', async () => {
    // The server gives the same 20 plans to every request, so the second reply contains nothing
    // new, and reaching the end again must not ask a third time.
    await open(plansJson(1, 20));
    scrollTo(1000);
    expect(requestsTo('/joined/schemes')).toHaveLength(1);
    scrollTo(1900);
    await waitFor(() => expect(requestsTo('/joined/schemes')).toHaveLength(2));
    // Lets the second reply be handled before scrolling on; otherwise the missing third request
    // could merely be due to one still running.
    await letPendingWorkRun();
    scrollTo(2000);
    await letPendingWorkRun();
    expect(requestsTo('/joined/schemes')).toHaveLength(2);
    expect(screen.getAllByTestId(/plan-card-/).length).toBeGreaterThan(0);
  });

  it('pulling down reloads the list from the server', async () => {
    await open(plansJson(1, 2));
    plansReply([planJson(7)]);
    const refresh = screen.getByTestId('plans-list').props.refreshControl.props.onRefresh as () => Promise<void>;
    await act(() => refresh());
    expect(await screen.findByTestId('plan-card-ORD7')).toBeTruthy();
    // The new reply replaces the list: a plan that the server no longer sends disappears instead
    // of staying beside the new one.
    expect(screen.queryByTestId('plan-card-ORD1')).toBeNull();
  });
});

describe('a plans request that never answers', () => {
  // A promise that never settles, so the request can end only through the app's own time limit or
  // by being given up.
  const never = () => new Promise<never>(() => undefined);
  /** Answers with nothing the first `held` times, then with the given plans. */
  function holdPlans(held: number, plans: PlanJson[]) {
    let call = 0;
    server.use(
      http.post(`${TEST_API}/joined/schemes`, () => {
        call += 1;
        // With held at 1, the first request hangs and the second gets the plans, so a card on
        // screen proves that a new request was made.
        return call <= held ? never() : HttpResponse.json({ member_plans: plans });
      }),
    );
  }
  const pull = (testID: string) => screen.getByTestId(testID).props.refreshControl.props.onRefresh as () => Promise<void>;
  // The async form lets promise callbacks run between timers, which the request code needs to move
  // on, and act applies the state changes that follow.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // Real timers must come back even after a failed test, or the delays and waits of the next one
  // would never pass.
  afterEach(() => jest.useRealTimers());

  it('ends at its 30 s limit; reopening the tab asks again and shows the plans', async () => {
    holdPlans(1, [planJson(3)]);
    // The fake clock has to be in place before rendering, because the request's limit starts
    // counting when the screen opens.
    jest.useFakeTimers();
    const first = renderWithHosts(<MyAllPlans />);
    // 29 s is just inside the limit and the spinner is still there; another 1.5 s makes 30.5 s,
    // just past it.
    await wait(29_000);
    expect(screen.getByTestId('plans-loading')).toBeTruthy();
    await wait(1_500);
    expect(screen.getByText('Request timed out')).toBeTruthy();
    first.unmount();

    renderWithHosts(<MyAllPlans />);
    await wait(100);
    expect(screen.getByTestId('plan-card-ORD3')).toBeTruthy();
    expect(requestsTo('/joined/schemes')).toHaveLength(2);
  });

  it('pulling the spinner asks again at once, without waiting for the stalled request', async () => {
    holdPlans(1, [planJson(4)]);
    jest.useFakeTimers();
    renderWithHosts(<MyAllPlans />);
    await wait(1_000);
    expect(screen.getByTestId('plans-loading')).toBeTruthy();
    // Only 1 s has passed, so the first request is still hanging. The pull must neither wait for
    // it nor be refused because of it.
    await act(() => pull('plans-loading-view')());
    expect(screen.getByTestId('plan-card-ORD4')).toBeTruthy();
    expect(requestsTo('/joined/schemes')).toHaveLength(2);
  });

  it('pulling the notice left by a timed-out request asks again', async () => {
    holdPlans(1, [planJson(5)]);
    jest.useFakeTimers();
    renderWithHosts(<MyAllPlans />);
    await wait(31_000);
    expect(screen.getByText('Request timed out')).toBeTruthy();
    // A timeout tells nothing about the member's plans, so the text for an empty list would
    // mislead here.
    expect(screen.queryByText('No data available')).toBeNull();
    await act(() => pull('plans-empty-view')());
    expect(screen.getByTestId('plan-card-ORD5')).toBeTruthy();
    expect(requestsTo('/joined/schemes')).toHaveLength(2);
  });

  it('a details request that never answers is let go at its limit: the next "Pay Now" asks again', async () => {
    await open([planJson(1)]);
    let detailCalls = 0;
    server.use(
      http.post(`${TEST_API}/joinedscheme/:order`, () => {
        detailCalls += 1;
        return detailCalls === 1 ? never() : HttpResponse.json({ scheme_details: planJson(1) });
      }),
      http.post(`${TEST_API}/allow-payments`, () => HttpResponse.json({ message: 'ok' }, { status: 500 })),
    );
    // Switched on only after the list has been opened with real timers, yet before the press, so
    // that the details request's limit runs on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('pay-now'));
    // 31 s takes the hanging details request past its limit. Before that, a press would find it
    // still running and start none of its own, leaving the count at 1.
    await wait(31_000);
    fireEvent.press(screen.getByTestId('pay-now'));
    await wait(100);
    expect(requestsTo('/joinedscheme/ORD1')).toHaveLength(2);
  });
});
