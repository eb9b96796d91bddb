/*
 * Checks the text of a dashboard plan card, then drives its Pay Now button against a fake server.
 * A press first posts to /allow-payments, then asks /joinedscheme for the details, then opens a
 * dialog whose Proceed pushes the payment screen. Each test picks the replies that steer this
 * path. The navigation mock, the request log, the dialog stack and the toast are shared, and the
 * assertions read them. Preferences are written before each render, because the payment screen's
 * parameters draw on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { UserjoinedPlans } from '../model/schemes';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { writeMemberToken } from '../storage/tokenStore';
import { holdCalls } from '../testing/heldCalls';
import { delay, http, setupFakeServer, TEST_API } from '../testing/msw';
import { answerPost, COMMON_FAILURES } from '../testing/replies';
import { currentToast, fakeNavigation, resetHosts } from '../testing/screenTesting';
import { useDialogStore } from '../ui/dialogs';
import { DashboardPlanCard, delayLine, instalmentLine } from './DashboardPlanCard';
import { planJson, renderDashboard } from './dashboardTesting';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outside variables named this way.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read through a function, so the constant is looked up at render time, when it has been
  // assigned, and not while the lifted factory runs.
  useNavigation: () => mockNavigation,
}));

const { server, seen } = setupFakeServer();

beforeEach(async () => {
  // Stored values go first, so that a preference written by one test cannot fill a parameter
  // another test expects to be empty.
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1001');
  await setString('name', 'Lakshmi');
  await setString('mobile', '9876500001');
  await setString('email', 'l@example.com');
  await setString('address', '12 Temple Road');
  await writeMemberToken('TOKEN-CARD');
  resetHosts();
  mockNavigation.push.mockClear();
});

/**
 * The slash and the space in this order id make it fail as a URL path unless it is encoded. Extra
 * fields are spread last, so a case can override even the order id.
 */
const plan = (extra: Record<string, unknown> = {}) => UserjoinedPlans.fromJson(planJson(7, { order_id: 'ORD/7 a', ...extra }));
/**
 * Gives the number of open dialogs, not their texts.
 */
const dialogTexts = () => useDialogStore.getState().stack.length;

describe('DashboardPlanCard', () => {
  // Each row gives the plan's fields, the instalment line and the delay line. 1500.6 is rounded to
  // 1501, a duration of 2 reads as weeks and 1 as days. Types 3 and 7 are flexible, so they give
  // no line and no delay even with delayed_count set.
  it.each([
    ['a weight-saving fixed plan', { scheme_type: 2, save_type: 1, installment_weight: 1 }, 'Weight: 1.0g', ''],
    ['a plain fixed plan, weekly, two late', { scheme_type: 1, amount: 1500.6, duration: 2, delayed_count: 2 }, 'Amount: ₹1501', 'Delayed Week: 2'],
    ['a daily plan three late', { scheme_type: 1, amount: 500, duration: 1, delayed_count: 3 }, 'Amount: ₹500', 'Delayed Day: 3'],
    ['an open plan, late', { scheme_type: 3, delayed_count: 4 }, null, ''],
    ['a flexible type 7 plan', { scheme_type: 7, delayed_count: 1 }, null, ''],
  ])('%s: instalment line and delay line', (_what, extra, line, delayed) => {
    const p = plan(extra);
    expect(instalmentLine(p)).toBe(line);
    expect(delayLine(p)).toBe(delayed);
  });

  it('shows the savings with a decimal, the maturity or delayed date, and opens the details on a tap', () => {
    const { unmount } = renderDashboard(
      <DashboardPlanCard plan={plan({ category_type: 2, gold_saved: 3, amount_saved: 1500, delayed_date: '05-02-2026' })} isTablet={false} />,
    );
    expect(screen.getByText('Silver Saved')).toBeTruthy();
    expect(screen.getByText('3.0 g')).toBeTruthy();
    expect(screen.getByText('₹1500.0')).toBeTruthy();
    // The delayed date is shown in place of the maturity date when the plan has one.
    expect(screen.getByText('05-02-2026')).toBeTruthy();
    expect(screen.getByText('Ongoing')).toBeTruthy();
    // The test id holds the raw order id; only the request URL encodes it.
    fireEvent.press(screen.getByTestId('plan-card-ORD/7 a'));
    expect(mockNavigation.push).toHaveBeenCalledWith('MyPlanDetails', { orderId: 'ORD/7 a', initialTab: 0, categoryType: 2 });
    // Removes the phone card, so the queries below see the tablet card alone.
    unmount();

    renderDashboard(<DashboardPlanCard plan={plan({ date_of_maturity: null, gold_saved: null })} isTablet />);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Gold Saved')).toBeTruthy();
    // A null weight skips the number formatting, hence "0 g" here against "3.0 g" above.
    expect(screen.getByText('0 g')).toBeTruthy();
  });
});

describe('Pay Now', () => {
  // Passed by reference to the fake reply, which records the requests in it; it is therefore reset
  // field by field and never replaced.
  const permission = { count: 0, bodies: [] as unknown[] };
  beforeEach(() => {
    permission.count = 0;
    permission.bodies = [];
  });

  it('asks, fetches the details by the order id as one path segment, confirms, and opens the payment screen', async () => {
    // The :id pattern matches a single path segment, so an order id sent with a bare slash would
    // miss this handler.
    server.use(
      answerPost('/allow-payments', { json: { message: 'Pay your next instalment now.' } }, 200, permission),
      http.post(`${TEST_API}/joinedscheme/:id`, () =>
        Response.json({ scheme_details: planJson(7, { payable_limit: 25000.4, joined_date: '05-01-2025' }) }),
      ),
    );
    renderDashboard(<DashboardPlanCard plan={plan({ gold_saved: 2 })} isTablet={false} />);
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText('Confirm Payment')).toBeTruthy();
    expect(screen.getByText('Pay your next instalment now.')).toBeTruthy();
    expect(permission.bodies).toEqual([{ member_id: 'MEM1001', order_id: 'ORD/7 a' }]);
    expect(seen.map((r) => r.url)).toContain(`${TEST_API}/joinedscheme/ORD%2F7%20a`);

    fireEvent.press(screen.getByText('Proceed'));
    // Asserted straight after the press with no wait: the details were fetched before the dialog
    // opened. The limit 25000.4 loses its decimals, and identityNo, pan and nominee are empty
    // because no preference was stored for them.
    expect(mockNavigation.push).toHaveBeenCalledWith('PaymentScreen', {
      schemeId: 'SCH7',
      name: 'Lakshmi',
      mobile: '9876500001',
      email: 'l@example.com',
      identityNo: '',
      address: '12 Temple Road',
      orderId: 'ORD/7 a',
      savedGrams: '2.0',
      pan: '',
      amountCap: '25000',
      planStartDate: '05-01-2025',
      nominee: '',
    });
    // Proceed closes its dialog before it navigates, so none is left over the payment screen.
    expect(dialogTexts()).toBe(0);
  });

  it('without a message the confirmation reads "Confirm Payment"; details without a cap give "0"; Cancel opens nothing', async () => {
    server.use(
      answerPost('/allow-payments', { json: {} }),
      answerPost(`/joinedscheme/ORD7`, { json: { scheme_details: planJson(7) } }),
    );
    renderDashboard(<DashboardPlanCard plan={UserjoinedPlans.fromJson(planJson(7))} isTablet={false} />);
    fireEvent.press(screen.getByText('Pay Now'));
    // The title and the fallback text are the same words, so two matches are expected and a
    // single-match query would throw.
    expect(await screen.findAllByText('Confirm Payment')).toHaveLength(2);
    fireEvent.press(screen.getByText('Cancel'));
    expect(mockNavigation.push).not.toHaveBeenCalled();

    // Cancel leaves the card usable: the same button runs the whole check again.
    fireEvent.press(screen.getByText('Pay Now'));
    fireEvent.press((await screen.findAllByText('Proceed'))[0]);
    expect(mockNavigation.push).toHaveBeenCalledWith('PaymentScreen', expect.objectContaining({ amountCap: '0', planStartDate: '05-01-2025' }));
  });

  // Any status but 200 is a refusal here, including the 201 that opens the logout alert when the
  // dashboard's plan request returns it. The empty 500 body shows the fallback text.
  it.each([
    [403, { message: 'Payments for this plan are on hold.' }, 'Payments for this plan are on hold.'],
    [201, { message: 'Session expired' }, 'Session expired'],
    [500, {}, 'Payment not allowed'],
  ])('a %s shows "Payment Restricted" with the reason, and no logout', async (status, json, text) => {
    server.use(answerPost('/allow-payments', { json }, status));
    renderDashboard(<DashboardPlanCard plan={plan()} isTablet={false} />);
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText('Payment Restricted')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Exactly one dialog means that no logout alert was stacked on the refusal.
    expect(dialogTexts()).toBe(1);
    fireEvent.press(screen.getByText('OK'));
    expect(dialogTexts()).toBe(0);
    // The details are asked for only after permission, so a refusal must leave no such request in
    // the log.
    expect(seen.some((r) => r.url.includes('/joinedscheme'))).toBe(false);
  });

  // The network case is tested first because it is a plain string, and the "in" operator throws on
  // a string.
  it.each(COMMON_FAILURES.filter(([, reply]) => reply === 'network' || 'text' in reply))(
    '%s from the check shows "Error checking payment status"',
    async (_what, reply, status) => {
      server.use(answerPost('/allow-payments', reply, status));
      renderDashboard(<DashboardPlanCard plan={plan()} isTablet={false} />);
      fireEvent.press(screen.getByText('Pay Now'));
      await waitFor(() => expect(currentToast()).toBe('Error checking payment status'));
      expect(dialogTexts()).toBe(0);
    },
  );

  it.each([
    ['500', answerPost('/joinedscheme/ORD7', { json: { message: 'x' } }, 500)],
    ['no details', answerPost('/joinedscheme/ORD7', { json: { scheme_details: null } })],
    ['no network', answerPost('/joinedscheme/ORD7', 'network')],
  ])('details that fail (%s) end the check silently', async (_what, details) => {
    server.use(answerPost('/allow-payments', { json: { message: 'ok' } }, 200, permission), details);
    renderDashboard(<DashboardPlanCard plan={UserjoinedPlans.fromJson(planJson(7))} isTablet={false} />);
    fireEvent.press(screen.getByText('Pay Now'));
    // Waits for the details request itself; checking at once would pass before the failure had
    // even happened.
    await waitFor(() => expect(seen.some((r) => r.url.endsWith('/joinedscheme/ORD7'))).toBe(true));
    // Lets the failed reply be handled, so that the two absence checks below mean something.
    await act(async () => undefined);
    expect(dialogTexts()).toBe(0);
    expect(currentToast()).toBeUndefined();
  });

  it('a check that never answers gives Pay Now back once its time limit has passed', async () => {
    const held = holdCalls((url) => url.endsWith('/allow-payments'));
    try {
      renderDashboard(<DashboardPlanCard plan={UserjoinedPlans.fromJson(planJson(7))} isTablet={false} />);
      fireEvent.press(screen.getByText('Pay Now'));
      await waitFor(() => expect(held.waiting()).toBe(1));
      // Pressed while the first check is still held; the count of one below shows that it was
      // ignored.
      fireEvent.press(screen.getByText('Pay Now'));
      expect(held.sent()).toBe(1);
      await act(async () => held.passLimit());
      expect(currentToast()).toBe('Error checking payment status');
      // The guard must be released on a timeout too, otherwise the button would stay dead until
      // the card is mounted anew.
      fireEvent.press(screen.getByText('Pay Now'));
      await waitFor(() => expect(held.sent()).toBe(2));
    } finally {
      // Runs even when an assertion fails, so the held calls do not leak into the next test.
      held.restore();
    }
  });

  it('two confirmations open one payment screen', async () => {
    server.use(
      answerPost('/allow-payments', { json: { message: 'ok' } }),
      answerPost('/joinedscheme/ORD7', { json: { scheme_details: planJson(7) } }),
    );
    renderDashboard(<DashboardPlanCard plan={UserjoinedPlans.fromJson(planJson(7))} isTablet={false} />);
    fireEvent.press(screen.getByText('Pay Now'));
    await screen.findByText('ok');
    // The first check ended when its dialog opened, so this press is let through and stacks a
    // second confirmation.
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(screen.getAllByText('Proceed')).toHaveLength(2));
    // Imitates the real navigator: once the payment screen is pushed, the dashboard no longer has
    // focus, and the second Proceed must notice that.
    mockNavigation.push.mockImplementation(() => mockNavigation.isFocused.mockReturnValue(false));
    fireEvent.press(screen.getAllByText('Proceed')[1]);
    // One Proceed is left after the other dialog closed, so the single-match query works.
    fireEvent.press(screen.getByText('Proceed'));
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    // The reset also drops the implementation set above, which the mockClear in beforeEach would
    // keep. Focus is given back for the tests that follow.
    mockNavigation.push.mockReset();
    mockNavigation.isFocused.mockReturnValue(true);
  });

  it('two quick presses send one permission check', async () => {
    server.use(
      http.post(`${TEST_API}/allow-payments`, async () => {
        permission.count += 1;
        // Keeps the first check open long enough for the second press to fall inside it.
        await delay(50);
        return Response.json({ message: 'ok' });
      }),
      answerPost('/joinedscheme/ORD7', { json: { scheme_details: planJson(7) } }),
    );
    renderDashboard(<DashboardPlanCard plan={UserjoinedPlans.fromJson(planJson(7))} isTablet={false} />);
    fireEvent.press(screen.getByText('Pay Now'));
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText('ok')).toBeTruthy();
    expect(permission.count).toBe(1);
    expect(dialogTexts()).toBe(1);
  });
});
