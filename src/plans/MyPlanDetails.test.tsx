/*
 * Drives the plan details screen against a fake server and checks what the member sees and which
 * requests went out. The replies needed for loading are set first; then a test renders through
 * open, or through openLoaded when it needs the plan on screen before it acts. The company reply
 * is a mutable variable, and requests are recorded in seen, from which requestsTo and offsetsAsked
 * read back order and content. The groups cover loading and tabs, the Pay Now steps, and the
 * paging, merging and failure of the payment history.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { holdCalls } from '../testing/heldCalls';
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import { captureBackHandlers, letPendingWorkRun, renderWithParams, resetHosts, startSignedIn } from '../testing/screenTesting';
import { setString } from '../storage/preferences';
import { deleteKeptCardRecords, writeKeptCardRecords } from '../storage/tokenStore';
import { useDialogStore } from '../ui/dialogs';
import type { RootStackParamList } from '../lib/routes';
import MyPlanDetails from './MyPlanDetails';
import { planJson, type PlanJson } from '../testing/planFixtures';
import { historyJson, historyRows, type HistoryJson } from './historyFixtures';

// The mock runs the function in the same thread but after a promise turn, so callers still get
// their result asynchronously and a throw becomes a rejection.
jest.mock('../platform/backgroundWorker', () => ({
  runInBackground: jest.fn((fn: (d: unknown) => unknown, data: unknown) => Promise.resolve().then(() => fn(data))),
}));

/**
 * Read when a request arrives, so a test must change it before it renders the screen.
 */
let company: { primary_lang?: string; secondary_lang?: string } = { primary_lang: 'English', secondary_lang: 'ta' };
const { server, seen } = setupFakeServer(
  http.post(`${TEST_API}/company`, () => HttpResponse.json({ data: company })),
);

/**
 * The figures agree with one another: 12 instalments of 1000 make the total of 12000, the 4 paid
 * make 4000, which leaves 8000, and 2 outstanding come to 2000. Changing one of them can break the
 * amounts expected in the first test.
 */
const PLAN = planJson(7, {
  scheme_type: 1,
  category_type: 1,
  count: 4,
  no_of_installment: 12,
  amount: 1000,
  maturity_amount: 13000,
  total_amount: 12000,
  amount_paid: 4000,
  amount_saved: 4000,
  outstanding: 2,
  delayed_count: 2,
  next_due_date: '05-06-2025',
  payable_limit: 5000,
  description: '<p>Twelve monthly instalments</p>',
  secondary_description: '<p>பன்னிரண்டு மாதத் தவணைகள்</p>',
});

/**
 * A null plan answers with a message and no scheme_details, still under status 200 unless another
 * is given, so it serves as an empty answer and not an error.
 */
const planReply = (plan: PlanJson | null, status = 200) =>
  http.post(`${TEST_API}/joinedscheme/:order`, () => HttpResponse.json(plan ? { scheme_details: plan } : { message: 'none' }, { status }));

/** History pages by offset; an offset without a page answers an empty list. */
const historyReply = (pages: Record<number, HistoryJson[]>) =>
  http.post(`${TEST_API}/paymenthistory`, async ({ request }) => {
    const { offset } = (await request.json()) as { offset: number };
    return HttpResponse.json({ scheme_details: pages[offset] ?? [] });
  });

/**
 * Matches any part of the URL, so a path may carry the order id, as in /joinedscheme/ORD7.
 */
const requestsTo = (path: string) => seen.filter((r) => r.url.includes(path));
const offsetsAsked = () => requestsTo('/paymenthistory').map((r) => JSON.parse(r.body).offset);

beforeEach(async () => {
  // Tests reassign this module variable, so it has to be put back or one test's languages would
  // reach the next.
  company = { primary_lang: 'English', secondary_lang: 'ta' };
  await startSignedIn('MEM1001', 'tok-details-1');
  // A card record left by an earlier test could make Pay Now warn about an unconfirmed payment
  // instead of asking for permission.
  await deleteKeptCardRecords();
  await setString('name', 'Lakshmi');
  resetHosts();
});

/**
 * Renders without waiting for any reply. The spread comes last, so a passed undefined replaces the
 * default too: { orderId: undefined } opens the screen with no order id.
 */
function open(params: Partial<RootStackParamList['MyPlanDetails']> = {}) {
  return renderWithParams(MyPlanDetails, 'MyPlanDetails', { orderId: 'ORD7', initialTab: 0, categoryType: 1, ...params });
}

/**
 * The handlers go in before the render because the screen asks for its plan at once. It returns
 * when the summary is up and the skeleton gone; the history may still be on its way, so history
 * tests wait for the list themselves.
 */
async function openLoaded(params: Partial<RootStackParamList['MyPlanDetails']> = {}, plan: PlanJson = PLAN, pages: Record<number, HistoryJson[]> = {}) {
  server.use(planReply(plan), historyReply(pages));
  const utils = open(params);
  await screen.findByTestId('plan-summary');
  await waitFor(() => expect(screen.queryByTestId('summary-skeleton')).toBeNull());
  return utils;
}

describe('MyPlanDetails', () => {
  it('loads the plan, then its first history page, and shows the summary, the figures and the description', async () => {
    server.use(planReply(PLAN), historyReply({ 0: historyRows(1, 3) }));
    open();
    expect(screen.getByTestId('summary-skeleton')).toBeTruthy();
    expect(screen.getByText('My Plan Details')).toBeTruthy();
    await screen.findByTestId('plan-summary');
    await waitFor(() => expect(offsetsAsked()).toEqual([0]));
    expect(JSON.parse(requestsTo('/joinedscheme/ORD7')[0].body)).toEqual({ member_id: 'MEM1001' });
    expect(screen.getAllByText('Plan 7').length).toBeGreaterThan(0);

    const summary = within(screen.getByTestId('plan-summary'));
    for (const text of ['ORD7', 'Lakshmi', 'Amount Saved', '₹4000.0', 'Delayed Month: 2', '4/12', 'Ongoing', '05-01-2026']) {
      expect(summary.getByText(text)).toBeTruthy();
    }
    expect(summary.queryByText('Gold Saved')).toBeNull();
    // The option lets the query find elements hidden from accessibility. The number of circles
    // follows the 12 instalments of the plan, not the 4 paid.
    expect(summary.getByTestId('instalment-circles', { includeHiddenElements: true }).children).toHaveLength(12);

    for (const [label, value] of [
      ['Scheme Amount', '₹1000.0'],
      ['Maturity Amount', '₹13000.0'],
      ['Next Due', '05-06-2025'],
      ['Pending Amount', '₹2000.0'],
      ['Balance payable', '₹8000.0'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(await screen.findByText('Twelve monthly instalments')).toBeTruthy();
    // The toggle depends on the company reply, a request of its own, so the press waits for the
    // label to appear.
    fireEvent.press(await screen.findByText('தமிழ்'));
    expect(await screen.findByText('பன்னிரண்டு மாதத் தவணைகள்')).toBeTruthy();
    expect(screen.getByTestId('details-pay-now')).toBeTruthy();
  });

  it('with only a primary language the toggle shows and the primary text stays', async () => {
    company = { primary_lang: 'English', secondary_lang: '' };
    await openLoaded();
    expect(await screen.findByTestId('language-toggle')).toBeTruthy();
    expect(screen.getByTestId('language-primary').props.accessibilityState.selected).toBe(true);
    expect(await screen.findByText('Twelve monthly instalments')).toBeTruthy();
  });

  it('draws a link in the description as its text only: nothing opens', async () => {
    company = { primary_lang: 'English', secondary_lang: '' };
    await openLoaded({}, { ...PLAN, description: '<p>Read <a href="https://elsewhere.test/z">the terms</a></p>' });
    const link = await screen.findByText('the terms');
    expect(link.props.onPress).toBeUndefined();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('without languages no toggle shows', async () => {
    company = {};
    await openLoaded();
    await screen.findByText('Twelve monthly instalments');
    expect(screen.queryByTestId('language-toggle')).toBeNull();
  });

  it('opened on the history tab shows Pay Now only while "Scheme Details" is selected', async () => {
    await openLoaded({ initialTab: 1 });
    expect(screen.queryByTestId('details-pay-now')).toBeNull();
    fireEvent.press(screen.getByText('Scheme Details'));
    expect(screen.getByTestId('details-pay-now')).toBeTruthy();
    fireEvent.press(screen.getByText('Payment History'));
    expect(screen.queryByTestId('details-pay-now')).toBeNull();
  });

  // In the second row the 3 paid already exceed the instalment number of 0, so comparing the
  // counts alone would call the plan completed. Scheme type 3 is expected to stay payable.
  it.each([
    ['all instalments paid', { count: 12, no_of_installment: 12 }, false],
    ['an open plan of no fixed count', { scheme_type: 3, count: 3, no_of_installment: 0 }, true],
  ])('%s: Pay Now offered is %p', async (_name, extra, offered) => {
    await openLoaded({}, { ...PLAN, ...extra });
    expect(screen.queryByTestId('details-pay-now') !== null).toBe(offered);
    if (!offered) expect(screen.getByText('Scheme Completed')).toBeTruthy();
  });

  it('without an order id it stops loading at once, shows its empty road, and asks for nothing but the languages', async () => {
    const { navigation } = open({ orderId: undefined, initialTab: 1 });
    // These queries do not wait: the empty texts must be there as soon as open returns, with no
    // reply needed.
    expect(screen.getByText('No Schemes Available')).toBeTruthy();
    expect(screen.getByText('No History Available')).toBeTruthy();
    fireEvent.press(screen.getByText('Scheme Details'));
    expect(screen.getByText('No Scheme Details Available')).toBeTruthy();
    // Gives a late request time to be recorded, so that the exact list below would catch a plan or
    // history call.
    await letPendingWorkRun();
    expect(seen.map((r) => new URL(r.url).pathname)).toEqual(['/api/company']);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 1 });
  });

  it('the system Back opens the shell on My Plans in its place', async () => {
    // Capture starts before the render, so that the handler the screen registers is the one
    // pressBack runs.
    const back = captureBackHandlers();
    const { navigation } = await openLoaded();
    // True tells the platform that the press was handled, so its own back action does not follow.
    expect(back.pressBack()).toBe(true);
    expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 1 });
    back.restore();
  });

  it('a 201 on the plan shows the forced-logout alert; the screen has no plan', async () => {
    server.use(http.post(`${TEST_API}/joinedscheme/:order`, () => HttpResponse.json({}, { status: 201 })), historyReply({}));
    open();
    expect(await screen.findByTestId('logout-alert')).toBeTruthy();
    expect(screen.getByText('An error occurred')).toBeTruthy();
    expect(await screen.findByText('No Schemes Available')).toBeTruthy();
    expect(requestsTo('/paymenthistory')).toHaveLength(0);
  });

  // The second row answers 200 but gives count as the string '4', so it is the shape of the plan
  // that is refused, with the same text as for a 500.
  it.each([
    ['a 500', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 'Could not load the data'],
    ['a plan that does not read', () => HttpResponse.json({ scheme_details: { ...PLAN, count: '4' } }), 'Could not load the data'],
    ['no connection', () => HttpResponse.error(), 'No Internet Connection'],
  ])('%s leaves the screen without a plan and without a Pay Now, saying what failed on both tabs', async (_name, reply, failure) => {
    server.use(http.post(`${TEST_API}/joinedscheme/:order`, reply), historyReply({}));
    open();
    expect(await screen.findByTestId('plan-load-failure')).toHaveTextContent(new RegExp(`^${failure}`));
    expect(screen.getByTestId('details-load-failure')).toHaveTextContent(failure);
    expect(screen.queryByText('No Schemes Available')).toBeNull();
    expect(screen.queryByText('No Scheme Details Available')).toBeNull();
    expect(screen.queryByTestId('details-pay-now')).toBeNull();
    expect(useDialogStore.getState().stack).toHaveLength(0);
    fireEvent.press(screen.getByText('Payment History'));
    expect(screen.getByTestId('history-load-failure')).toHaveTextContent(new RegExp(`^${failure}`));
    expect(screen.queryByText('No History Available')).toBeNull();
  });

  it('a 200 without a plan is an empty road, not a failure', async () => {
    server.use(planReply(null), historyReply({}));
    open();
    expect(await screen.findByText('No Schemes Available')).toBeTruthy();
    expect(screen.getByText('No Scheme Details Available')).toBeTruthy();
    expect(screen.queryByTestId('plan-load-failure')).toBeNull();
  });
});

describe('Pay Now on the plan details', () => {
  const allow = (status: number, body: Record<string, unknown>) =>
    http.post(`${TEST_API}/allow-payments`, () => HttpResponse.json(body, { status }));

  it('200 confirms, and "Proceed" opens the payment screen with the plan', async () => {
    const { navigation } = await openLoaded();
    server.use(allow(200, {}));
    fireEvent.press(screen.getByTestId('details-pay-now'));
    expect(await screen.findByText('Confirm Payment')).toBeTruthy();
    expect(screen.getByText('Confirm?')).toBeTruthy();
    expect(JSON.parse(requestsTo('/allow-payments')[0].body)).toEqual({ member_id: 'MEM1001', order_id: 'ORD7' });
    fireEvent.press(screen.getByText('Proceed'));
    // The cap is the plan's payable_limit of 5000 written with one decimal, and the name is the
    // one stored in beforeEach. Profile fields with no value go as empty strings, not undefined,
    // while the saved grams go as '0.0'.
    expect(navigation.push).toHaveBeenCalledWith('PaymentScreen', {
      schemeId: 'SCH7',
      name: 'Lakshmi',
      mobile: '',
      email: '',
      identityNo: '',
      address: '',
      orderId: 'ORD7',
      savedGrams: '0.0',
      pan: '',
      amountCap: '5000.0',
      planStartDate: '05-01-2025',
      nominee: '',
    });
  });

  it.each([
    [403, { message: 'On hold' }, 'Payment not allowed', 'On hold'],
    [403, {}, 'Payment not allowed', 'Not allowed'],
    [201, {}, 'Alert', 'Error'],
  ])('%i shows %p with %p', async (status, body, title, text) => {
    await openLoaded();
    server.use(allow(status, body));
    fireEvent.press(screen.getByTestId('details-pay-now'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('two quick presses give one check, one dialog and one payment screen', async () => {
    const { navigation } = await openLoaded();
    let asked = 0;
    server.use(
      http.post(`${TEST_API}/allow-payments`, async () => {
        asked += 1;
        // Holds the first check open, so the second press lands while it is still running.
        await delay(50);
        return HttpResponse.json({ message: 'Pay now' });
      }),
    );
    fireEvent.press(screen.getByTestId('details-pay-now'));
    fireEvent.press(screen.getByTestId('details-pay-now'));
    expect(await screen.findByText('Pay now')).toBeTruthy();
    expect(asked).toBe(1);
    expect(useDialogStore.getState().stack).toHaveLength(1);
    // The payment screen then covers the details: a later "Proceed" opens no second one.
    navigation.push.mockImplementation(() => navigation.isFocused.mockReturnValue(false));
    // The first Proceed opens the payment screen, and the mock then reports the details as
    // unfocused. Pay Now still runs its check and dialog after that, so it is the second Proceed
    // that has to be stopped by the lost focus.
    fireEvent.press(screen.getByText('Proceed'));
    fireEvent.press(screen.getByTestId('details-pay-now'));
    fireEvent.press(await screen.findByText('Proceed'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('PaymentScreen', expect.objectContaining({ orderId: 'ORD7' }));
  });

  it('a check that never answers gives Pay Now back once its time limit has passed', async () => {
    await openLoaded();
    const held = holdCalls((url) => url.endsWith('/allow-payments'));
    try {
      fireEvent.press(screen.getByTestId('details-pay-now'));
      await waitFor(() => expect(held.waiting()).toBe(1));
      fireEvent.press(screen.getByTestId('details-pay-now'));
      // The second press sent nothing, because the first check is still unanswered and holds the
      // button.
      expect(held.sent()).toBe(1);
      await act(async () => held.passLimit());
      fireEvent.press(screen.getByTestId('details-pay-now'));
      await waitFor(() => expect(held.sent()).toBe(2));
      expect(useDialogStore.getState().stack).toHaveLength(0);
      await act(async () => held.passLimit());
    } finally {
      // In a finally block, so a failed expectation does not leave calls held for the tests that
      // follow.
      held.restore();
    }
  });

  it('with a card payment of the plan not yet confirmed, sends it again first and warns; paying again takes "Pay again"', async () => {
    const body = { payment_id: 'pay_52', status: 'Success', date: '2025-03-05', time: '10:30:15', member_id: 'MEM1001', amount_paid: '1000.00', order_id: 'ORD7' };
    await writeKeptCardRecords(JSON.stringify([{ memberId: 'MEM1001', url: `${TEST_API}/makenextpayment`, body }]));
    const { navigation } = await openLoaded();
    // The repeated card request gets a 500 and so stays unconfirmed, which is what brings up the
    // warning. The permission reply of 200 is needed later, once the member chooses to pay again.
    server.use(http.post(`${TEST_API}/makenextpayment`, () => HttpResponse.json({}, { status: 500 })), allow(200, {}));
    fireEvent.press(screen.getByTestId('details-pay-now'));
    expect(await screen.findByText('Payment Awaiting Confirmation')).toBeTruthy();
    expect([requestsTo('/makenextpayment').length, requestsTo('/allow-payments').length]).toEqual([1, 0]);
    fireEvent.press(screen.getByText('Pay again'));
    fireEvent.press(await screen.findByText('Proceed'));
    expect(navigation.push).toHaveBeenCalledWith('PaymentScreen', expect.objectContaining({ orderId: 'ORD7' }));
  });

  it('another status shows nothing', async () => {
    await openLoaded();
    server.use(allow(500, { message: 'down' }));
    fireEvent.press(screen.getByTestId('details-pay-now'));
    await waitFor(() => expect(requestsTo('/allow-payments')).toHaveLength(1));
    // There is nothing on screen to wait for, so a dialog gets a short time to appear after the
    // request before its absence is checked.
    await act(() => delay(20));
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });
});

describe('the payment history tab', () => {
  // With content 1000 high in a view of 100 the furthest offset is 900, so this event reports the
  // very end of the list.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('history-list'), {
      nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 100 } },
    });
  // The list is virtualised: what it holds, in the order it draws them.
  const shownIds = () => (screen.getByTestId('history-list').props.data as { id: number }[]).map((h) => h.id);

  it('pages of 10 and then 7 rows: asks offset 10, then no more; a pull asks offset 0 again', async () => {
    await openLoaded({ initialTab: 1 }, PLAN, { 0: historyRows(1, 10), 10: historyRows(11, 7) });
    await screen.findByTestId('history-list');
    expect(shownIds()).toHaveLength(10);
    scrollToEnd();
    await waitFor(() => expect(offsetsAsked()).toEqual([0, 10]));
    await waitFor(() => expect(shownIds()).toHaveLength(17));
    // The 7 rows fell short of a page of 10, which marks the end, so this scroll must ask for
    // nothing.
    scrollToEnd();
    await letPendingWorkRun();
    expect(offsetsAsked()).toEqual([0, 10]);
    const refresh = screen.getByTestId('history-list').props.refreshControl.props.onRefresh as () => void;
    await act(async () => refresh());
    await waitFor(() => expect(offsetsAsked()).toEqual([0, 10, 0]));
    // Down from 17 to 10: the pulled page replaces the rows and is not added to them.
    await waitFor(() => expect(shownIds()).toHaveLength(10));
  });

  // Ten rows are a full page, so a second request is needed to learn that there are no more; its
  // empty answer ends the paging.
  it('an empty page after a full one adds nothing and asks no more', async () => {
    await openLoaded({ initialTab: 1 }, PLAN, { 0: historyRows(1, 10) });
    await screen.findByTestId('history-list');
    scrollToEnd();
    await waitFor(() => expect(offsetsAsked()).toEqual([0, 10]));
    await screen.findByTestId('history-list');
    expect(shownIds()).toHaveLength(10);
    scrollToEnd();
    await letPendingWorkRun();
    expect(offsetsAsked()).toEqual([0, 10]);
  });

  it('shows the rows of two pages merged, newest first; a row dated unreadably sorts to the top', async () => {
    const at = (id: number, date: string) => historyJson(id, { date });
    // The first page needs ten rows, or the second would not be asked for. The eight fillers are
    // dated 10 to 17 June 2024, older than both January rows, so those lead the list.
    const first = [at(1, '2025-01-10 10:00:00'), at(2, '2025-01-30 10:00:00'), ...historyRows(3, 8).map((r, i) => ({ ...r, date: `2024-06-${String(i + 10)} 10:00:00` }))];
    await openLoaded({ initialTab: 1 }, PLAN, { 0: first, 10: [at(11, '2025-01-20 10:00:00'), at(12, '05-02-2025')] });
    await screen.findByTestId('history-list');
    expect(shownIds().slice(0, 2)).toEqual([2, 1]);
    scrollToEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(12));
    // Row 11 of 20 January goes between row 2 of the 30th and row 1 of the 10th, so the pages are
    // sorted together. Row 12 has its date in another format, counts as unreadable and comes
    // first.
    expect(shownIds().slice(0, 4)).toEqual([12, 2, 11, 1]);
  });

  it('a page with a row of the wrong kind is dropped; the next scroll asks the same offset again', async () => {
    // Row 11 is valid, but the string id of row 12 costs the whole page. Unlike an empty page,
    // this one does not end the paging, and the offset stays at 10.
    await openLoaded({ initialTab: 1 }, PLAN, { 0: historyRows(1, 10), 10: [historyJson(11), historyJson(12, { id: '12' })] });
    await screen.findByTestId('history-list');
    scrollToEnd();
    await waitFor(() => expect(offsetsAsked()).toEqual([0, 10]));
    await screen.findByTestId('history-list');
    expect(shownIds()).toHaveLength(10);
    scrollToEnd();
    await waitFor(() => expect(offsetsAsked()).toEqual([0, 10, 10]));
  });

  it('a 201 on a page shows the forced-logout alert and keeps the rows', async () => {
    await openLoaded({ initialTab: 1 }, PLAN, { 0: historyRows(1, 10) });
    await screen.findByTestId('history-list');
    // Replaced after the first page has arrived, so the 201 meets the second page and there are
    // rows to keep.
    server.use(http.post(`${TEST_API}/paymenthistory`, () => HttpResponse.json({ message: 'Signed in elsewhere' }, { status: 201 })));
    scrollToEnd();
    expect(await screen.findByText('Signed in elsewhere')).toBeTruthy();
    await screen.findByTestId('history-list');
    expect(shownIds()).toHaveLength(10);
  });

  it('no rows: "No History Available"', async () => {
    await openLoaded({ initialTab: 1 }, PLAN, { 0: [] });
    expect(await screen.findByText('No History Available')).toBeTruthy();
    expect(screen.queryByTestId('history-load-failure')).toBeNull();
  });

  it.each([
    ['no connection', () => HttpResponse.error(), 'No Internet Connection'],
    ['a 500', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 'Could not load the data'],
  ])('a first page lost to %s says what failed, not that there are no payments', async (_name, reply, failure) => {
    // The plan itself loads normally here, so the notice belongs to the history alone and the
    // summary must stay.
    server.use(planReply(PLAN), http.post(`${TEST_API}/paymenthistory`, reply));
    open({ initialTab: 1 });
    expect(await screen.findByTestId('history-load-failure')).toHaveTextContent(new RegExp(`^${failure}`));
    expect(screen.queryByText('No History Available')).toBeNull();
    expect(screen.getByTestId('plan-summary')).toBeTruthy();
  });
});
