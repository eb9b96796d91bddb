/*
 * Renders the plan card against a fake server and a fake navigation, and follows "Pay Now" through
 * the calls it sends, the dialogs and toasts it shows and the route it pushes. The usual path is a
 * permission call, then the plan's details, then a confirmation, then the payment screen; the
 * tests break it at one step at a time. When a card payment is still unconfirmed, resending it
 * comes before the permission call. The stored member, the kept card records, the dialog stack and
 * the fake navigation outlive a test, so the setup puts them back before the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { UserjoinedPlans } from '../model/schemes';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { deleteKeptCardRecords, readKeptCardRecords, writeKeptCardRecords, writeMemberToken } from '../storage/tokenStore';
import { holdCalls } from '../testing/heldCalls';
import { delay, http, setupFakeServer, TEST_API } from '../testing/msw';
import { answerPost, COMMON_FAILURES } from '../testing/replies';
import { currentToast, fakeNavigation, resetHosts } from '../testing/screenTesting';
import { useDialogStore } from '../ui/dialogs';
import { DashboardPlanCard, delayLine, instalmentLine } from './DashboardPlanCard';
import { planJson, renderDashboard } from './dashboardTesting';

const mockNavigation = fakeNavigation();
// Jest lifts this call above the imports, so the factory may only name outer variables that start
// with "mock". It reads `mockNavigation` inside the arrow function, when a card renders, and by
// then the constant has its value.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const { server, seen } = setupFakeServer();

// The member id set here comes back in the permission call's body, and the name, mobile, email and
// address in the payment screen's params. A kept card record left from another test would put a
// resend and a warning before the permission call. The fake navigation is one object for the whole
// file, so its recorded pushes are cleared too.
beforeEach(async () => {
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1001');
  await setString('name', 'Lakshmi');
  await setString('mobile', '9876500001');
  await setString('email', 'l@example.com');
  await setString('address', '12 Temple Road');
  await writeMemberToken('TOKEN-CARD');
  await deleteKeptCardRecords();
  resetHosts();
  mockNavigation.push.mockClear();
});

/**
 * The slash and the space in the default order id show whether it is escaped in a URL. `extra` is
 * spread last, so a test can replace the order id as well.
 */
const plan = (extra: Record<string, unknown> = {}) => UserjoinedPlans.fromJson(planJson(7, { order_id: 'ORD/7 a', ...extra }));
/**
 * Counts the open dialogs, not their texts: 0 means that nothing is on the stack.
 */
const dialogTexts = () => useDialogStore.getState().stack.length;
/**
 * The toast for a call that got no reply, whether the network failed or the time limit passed.
 */
const UNREACHABLE = 'Could not reach the server. Please check your connection and try again.';

describe('DashboardPlanCard', () => {
  // The third column is the instalment line, null where the card leaves it out; the fourth is the
  // delay line. An amount is rounded to whole rupees, 1500.6 to ₹1501, while a weight of 1 keeps a
  // decimal, 1.0g. Types 3 and 7 count as flexible, so their delays of 4 and 1 give an empty line.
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

  // The delayed date wins over the maturity date, and "N/A" stands only when both are missing. A
  // whole number of grams is written with a decimal, 3 as "3.0 g", but missing savings read "0 g",
  // because the card puts in the text "0" without formatting it.
  it('shows the savings with a decimal, the maturity or delayed date, and opens the details on a tap', () => {
    const { unmount } = renderDashboard(
      <DashboardPlanCard plan={plan({ category_type: 2, gold_saved: 3, amount_saved: 1500, delayed_date: '05-02-2026' })} isTablet={false} />,
    );
    expect(screen.getByText('Silver Saved')).toBeTruthy();
    expect(screen.getByText('3.0 g')).toBeTruthy();
    expect(screen.getByText('₹1500.0')).toBeTruthy();
    expect(screen.getByText('05-02-2026')).toBeTruthy();
    expect(screen.getByText('Ongoing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-card-ORD/7 a'));
    expect(mockNavigation.push).toHaveBeenCalledWith('MyPlanDetails', { orderId: 'ORD/7 a', initialTab: 0, categoryType: 2 });
    unmount();

    renderDashboard(<DashboardPlanCard plan={plan({ date_of_maturity: null, gold_saved: null })} isTablet />);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Gold Saved')).toBeTruthy();
    expect(screen.getByText('0 g')).toBeTruthy();
  });
});

describe('Pay Now', () => {
  // One tally for the permission calls, handed to the fake replies by reference. The setup below
  // therefore resets its fields and keeps the object.
  const permission = { count: 0, bodies: [] as unknown[] };
  beforeEach(() => {
    permission.count = 0;
    permission.bodies = [];
  });

  it('asks, fetches the details by the order id as one path segment, confirms, and opens the payment screen', async () => {
    // `:id` matches a single path segment, so the details are answered only if the slash in "ORD/7
    // a" went out as %2F. The cap of 25000.4 is there to show the rounding: the payment screen
    // gets "25000".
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
    // "Proceed" closes the dialog before it opens the payment screen, so none is left on the
    // stack.
    expect(dialogTexts()).toBe(0);
  });

  it('without a message the confirmation reads "Confirm Payment"; details without a cap give "0"; Cancel opens nothing', async () => {
    server.use(
      answerPost('/allow-payments', { json: {} }),
      answerPost(`/joinedscheme/ORD7`, { json: { scheme_details: planJson(7) } }),
    );
    renderDashboard(<DashboardPlanCard plan={UserjoinedPlans.fromJson(planJson(7))} isTablet={false} />);
    fireEvent.press(screen.getByText('Pay Now'));
    // Two matches, because the dialog's title and the text that replaces a missing message are the
    // same words.
    expect(await screen.findAllByText('Confirm Payment')).toHaveLength(2);
    fireEvent.press(screen.getByText('Cancel'));
    expect(mockNavigation.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Pay Now'));
    fireEvent.press((await screen.findAllByText('Proceed'))[0]);
    expect(mockNavigation.push).toHaveBeenCalledWith('PaymentScreen', expect.objectContaining({ amountCap: '0', planStartDate: '05-01-2025' }));
  });

  it.each([
    [403, { message: 'Payments for this plan are on hold.' }, 'Payments for this plan are on hold.'],
    [201, { message: 'Session expired' }, 'Session expired'],
    [500, {}, 'Payment not allowed'],
  ])('a %s shows "Payment Restricted" with the reason, and no logout', async (status, json, text) => {
    // Only a 200 lets the payment go on, so even a 201 is a refusal. The server's message is shown
    // when there is one; the empty 500 falls back to "Payment not allowed". The details are not
    // fetched after a refusal.
    server.use(answerPost('/allow-payments', { json }, status));
    renderDashboard(<DashboardPlanCard plan={plan()} isTablet={false} />);
    fireEvent.press(screen.getByText('Pay Now'));
    expect(await screen.findByText('Payment Restricted')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(dialogTexts()).toBe(1);
    fireEvent.press(screen.getByText('OK'));
    expect(dialogTexts()).toBe(0);
    expect(seen.some((r) => r.url.includes('/joinedscheme'))).toBe(false);
  });

  // The member is told when it is the connection; a reply that cannot be read is the check's own error.
  it.each([
    ...COMMON_FAILURES.filter(([, reply]) => reply !== 'network' && 'text' in reply).map(([what, reply, status]) => [what, reply, status, 'Error checking payment status'] as const),
    ['no network', 'network', 200, UNREACHABLE] as const,
  ])('%s from the check shows its toast', async (_what, reply, status, toast) => {
    // The rows taken from the common failures are those whose reply has a `text`. The filter tests
    // for the string 'network' first, since `in` throws on a string.
    server.use(answerPost('/allow-payments', reply, status));
    renderDashboard(<DashboardPlanCard plan={plan()} isTablet={false} />);
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(currentToast()).toBe(toast));
    expect(dialogTexts()).toBe(0);
  });

  it.each([
    ['500', answerPost('/joinedscheme/ORD7', { json: { message: 'x' } }, 500), undefined],
    ['no details', answerPost('/joinedscheme/ORD7', { json: { scheme_details: null } }), undefined],
    ['no network', answerPost('/joinedscheme/ORD7', 'network'), UNREACHABLE],
  ])('details that fail (%s) end the check with no dialog', async (_what, details, toast) => {
    // Permission is granted here, so what fails is the second call. A 500 or empty details end the
    // check without a word; only a lost connection brings a toast.
    server.use(answerPost('/allow-payments', { json: { message: 'ok' } }, 200, permission), details);
    renderDashboard(<DashboardPlanCard plan={UserjoinedPlans.fromJson(planJson(7))} isTablet={false} />);
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(seen.some((r) => r.url.endsWith('/joinedscheme/ORD7'))).toBe(true));
    // Lets the card handle the reply before the checks below, which expect nothing to appear and
    // could otherwise pass too early.
    await act(async () => undefined);
    expect(dialogTexts()).toBe(0);
    expect(currentToast()).toBe(toast);
  });

  it('a check that never answers gives Pay Now back once its time limit has passed', async () => {
    const held = holdCalls((url) => url.endsWith('/allow-payments'));
    try {
      renderDashboard(<DashboardPlanCard plan={UserjoinedPlans.fromJson(planJson(7))} isTablet={false} />);
      fireEvent.press(screen.getByText('Pay Now'));
      await waitFor(() => expect(held.waiting()).toBe(1));
      fireEvent.press(screen.getByText('Pay Now'));
      // The second press came while the first call was held, so still only one has gone out. After
      // the limit the same press sends a second.
      expect(held.sent()).toBe(1);
      await act(async () => held.passLimit());
      expect(currentToast()).toBe(UNREACHABLE);
      fireEvent.press(screen.getByText('Pay Now'));
      await waitFor(() => expect(held.sent()).toBe(2));
      await act(async () => held.passLimit());
    } finally {
      // Runs even when an expectation fails, so that calls in later tests are not held.
      held.restore();
    }
  });

  it('two plan cards never show two "Confirm Payment": the second Pay Now waits until the first dialog has closed', async () => {
    server.use(
      answerPost('/allow-payments', { json: { message: 'ok' } }, 200, permission),
      http.post(`${TEST_API}/joinedscheme/:id`, ({ params }) => Response.json({ scheme_details: planJson(7, { order_id: String(params.id) }) })),
    );
    renderDashboard(
      <>
        <DashboardPlanCard plan={plan({ order_id: 'ORD7' })} isTablet={false} />
        <DashboardPlanCard plan={plan({ order_id: 'ORD8' })} isTablet={false} />
      </>,
    );
    fireEvent.press(screen.getAllByText('Pay Now')[0]);
    expect(await screen.findByText('ok')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Pay Now')[1]);
    // Gives a wrongly started check time to reach the server and show its dialog. Both cards call
    // the payment hook for themselves, so a guard kept inside one card would not stop the other.
    await act(() => delay(30));
    expect(screen.getAllByText('Proceed')).toHaveLength(1);
    expect(permission.bodies.map((b) => (b as { order_id: string }).order_id)).toEqual(['ORD7']);
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getAllByText('Pay Now')[1]);
    fireEvent.press(await screen.findByText('Proceed'));
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    expect(mockNavigation.push).toHaveBeenCalledWith('PaymentScreen', expect.objectContaining({ orderId: 'ORD8' }));
  });

  describe('with a card payment of the plan that the server has not confirmed', () => {
    // A kept record names its member, the address to send to and the body to send. Its order id,
    // ORD7, ties it to the plan on the card.
    const record = {
      memberId: 'MEM1001',
      url: `${TEST_API}/makenextpayment`,
      body: {
        payment_id: 'pay_31',
        status: 'Success',
        date: '2025-03-05',
        time: '10:30:15',
        mobile: '9876500001',
        scheme_id: 'SCH7',
        member_id: 'MEM1001',
        amount_paid: '1500.00',
        order_id: 'ORD7',
        mode_of_payment: 2,
        payment_order_id: 'order_5',
      },
    };
    // Built from the record's body: "1500.00" becomes ₹1,500.00, 2025-03-05 becomes 05-03-2025,
    // and 10:30:15 loses its seconds.
    const AWAITING = 'An earlier payment of ₹1,500.00 on 05-03-2025 at 10:30 is awaiting confirmation. The app keeps sending it to the jeweller; paying again would pay twice.';
    const resent = { count: 0, bodies: [] as unknown[] };
    // Runs after the outer setups, which matters: the first of them deletes the kept records, and
    // this one then writes its own.
    beforeEach(async () => {
      resent.count = 0;
      resent.bodies = [];
      await writeKeptCardRecords(JSON.stringify([record]));
      server.use(
        answerPost('/allow-payments', { json: { message: 'ok' } }, 200, permission),
        answerPost('/joinedscheme/ORD7', { json: { scheme_details: planJson(7) } }),
      );
    });

    it('sends it again first; still not confirmed, a second payment takes "Pay again"', async () => {
      server.use(answerPost('/makenextpayment', { json: {} }, 500, resent));
      renderDashboard(<DashboardPlanCard plan={plan({ order_id: 'ORD7' })} isTablet={false} />);
      fireEvent.press(screen.getByText('Pay Now'));
      expect(await screen.findByText(AWAITING)).toBeTruthy();
      // The body goes out unchanged, with the same payment id, and before any permission call.
      expect(resent.bodies).toEqual([record.body]);
      expect(permission.count).toBe(0);
      // The default only closes it.
      fireEvent.press(screen.getByText('Close'));
      expect(dialogTexts()).toBe(0);
      expect(permission.count).toBe(0);
      fireEvent.press(screen.getByText('Pay Now'));
      fireEvent.press(await screen.findByText('Pay again'));
      fireEvent.press(await screen.findByText('Proceed'));
      expect(mockNavigation.push).toHaveBeenCalledWith('PaymentScreen', expect.objectContaining({ orderId: 'ORD7' }));
      // One resend for each press of "Pay Now". "Pay again" goes straight to the permission call
      // without another.
      expect(resent.count).toBe(2);
    });

    it('confirmed by the resend, paying goes on as ever, and the record is forgotten', async () => {
      server.use(answerPost('/makenextpayment', { json: { message: 'ok' } }, 200, resent));
      renderDashboard(<DashboardPlanCard plan={plan({ order_id: 'ORD7' })} isTablet={false} />);
      fireEvent.press(screen.getByText('Pay Now'));
      expect(await screen.findByText('Proceed')).toBeTruthy();
      expect(screen.queryByText(AWAITING)).toBeNull();
      expect([resent.count, permission.count]).toEqual([1, 1]);
      // The list is written back empty, not removed.
      expect(await readKeptCardRecords()).toBe('[]');
    });

    it("while its warning is open, no plan's Pay Now starts a check; once it is closed, they do", async () => {
      server.use(answerPost('/makenextpayment', { json: {} }, 500, resent), answerPost('/joinedscheme/ORD8', { json: { scheme_details: planJson(8) } }));
      renderDashboard(
        <>
          <DashboardPlanCard plan={plan({ order_id: 'ORD7' })} isTablet={false} />
          <DashboardPlanCard plan={plan({ order_id: 'ORD8' })} isTablet={false} />
        </>,
      );
      fireEvent.press(screen.getAllByText('Pay Now')[0]);
      expect(await screen.findByText(AWAITING)).toBeTruthy();
      fireEvent.press(screen.getAllByText('Pay Now')[1]);
      await act(() => delay(30));
      // One resend for ORD7, no permission call and one dialog: the press on ORD8 did nothing.
      // Once the warning is closed, ORD8 goes through to its confirmation, as the record belongs
      // to ORD7.
      expect([resent.count, permission.count, dialogTexts()]).toEqual([1, 0, 1]);
      fireEvent.press(screen.getByText('Close'));
      fireEvent.press(screen.getAllByText('Pay Now')[1]);
      expect(await screen.findByText('Proceed')).toBeTruthy();
      expect(permission.bodies).toEqual([{ member_id: 'MEM1001', order_id: 'ORD8' }]);
    });

    it('after "Pay again", a Pay Now pressed while its check runs starts nothing more', async () => {
      server.use(answerPost('/makenextpayment', { json: {} }, 500, resent));
      const held = holdCalls((url) => url.endsWith('/allow-payments'));
      try {
        renderDashboard(<DashboardPlanCard plan={plan({ order_id: 'ORD7' })} isTablet={false} />);
        fireEvent.press(screen.getByText('Pay Now'));
        fireEvent.press(await screen.findByText('Pay again'));
        await waitFor(() => expect(held.waiting()).toBe(1));
        fireEvent.press(screen.getByText('Pay Now'));
        await act(() => delay(30));
        // The warning has closed by now, so no open dialog holds the press back; the running check
        // has to. Only the permission call is held, and the resend is answered as usual.
        expect([resent.count, held.sent(), dialogTexts()]).toEqual([1, 1, 0]);
        await act(async () => held.passLimit());
        expect(currentToast()).toBe(UNREACHABLE);
      } finally {
        held.restore();
      }
    });

    it("another member's record is neither sent nor in the way", async () => {
      // The owner is changed both on the record and in its body, so the two agree.
      await writeKeptCardRecords(JSON.stringify([{ ...record, memberId: 'MEM2002', body: { ...record.body, member_id: 'MEM2002' } }]));
      server.use(answerPost('/makenextpayment', { json: {} }, 500, resent));
      renderDashboard(<DashboardPlanCard plan={plan({ order_id: 'ORD7' })} isTablet={false} />);
      fireEvent.press(screen.getByText('Pay Now'));
      expect(await screen.findByText('Proceed')).toBeTruthy();
      expect(resent.count).toBe(0);
    });
  });

  it('two quick presses send one permission check', async () => {
    server.use(
      http.post(`${TEST_API}/allow-payments`, async () => {
        permission.count += 1;
        // Keeps the first check running while the second press arrives; an instant reply could
        // hide a missing guard.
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
