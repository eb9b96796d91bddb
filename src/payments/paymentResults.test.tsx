/*
 * Checks, with Jest and React Native Testing Library, what the member sees and where the buttons
 * lead after a payment outcome is passed to `showPaymentResult`. A test opens one outcome on a
 * fresh store and a fake navigation, reads the dialog's texts, then plays a list of steps that
 * press buttons and assert the route taken or that there was none. The dialog and toast stores are
 * shared by the tests in the file, so the hosts are reset before each one. The expected route
 * depends on the kind of outcome, on whether the screen has an order id, and on whether the store
 * holds a scheme record.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SchemeKnowmoreDetails } from '../model/schemes';
import { useDialogStore } from '../ui/dialogs';
import { useToastStore } from '../ui/toast';
import { fakeNavigation, renderWithHosts, resetHosts } from '../testing/hostsTesting';
import { showPaymentResult, type PaymentResult } from './paymentResults';
import { createPaymentScreenStore } from './paymentScreenStore';

/**
 * The record the screen itself holds. Its name and category differ from those of PLAN_A, so a row
 * shows whether a text or route was built from this record or from the plan carried by the
 * outcome.
 */
const SCHEME = SchemeKnowmoreDetails.fromJson({ scheme_id: 'SCH4', name: 'Gold Bonus Interval', scheme_type: 4, category_type: 2 });
/**
 * A UPI plan without an order id of its own: the id in the expected route, ORD-U, can only come
 * from the outcome's `orderId`, since the screen's store holds ORD-NEW.
 */
const NEW_UPI_PLAN = { orderId: null, schemeId: 'SCH7', schemeName: 'Silver Bonus Plus', categoryType: 2 };
/**
 * Category 1 here against 2 in SCHEME: the row for a stored existing plan expects category 1 in
 * its route, so taking the category from the screen's record would fail it.
 */
const PLAN_A = { orderId: 'ORD-A', schemeId: 'SCH7', schemeName: 'Silver Bonus Plus', categoryType: 1 };

/**
 * One move in a dialog's script, told apart by its single key. `route` names the navigation
 * method, the screen and its params; `stays` means that neither push nor replace has been called
 * so far in the test.
 */
type Step = { press: string } | { sees: string } | { route: [string, string, Record<string, unknown>] } | { stays: true };

/** Shows the outcome on a screen for `orderId` that holds the scheme record (unless `bare`), then follows its buttons. */
function show(r: PaymentResult, orderId?: string, bare = false) {
  // The store is filled before the outcome is shown. ORD-NEW stands for the order id that a new
  // plan's payment created; the new plan's card row expects it in the route, as that screen has no
  // order id.
  const store = createPaymentScreenStore();
  if (!bare) store.setState({ schemeDetails: [SCHEME], createdOrderId: 'ORD-NEW' });
  const navigation = fakeNavigation();
  renderWithHosts(<></>);
  // `act` lets the hosts redraw with the dialog before the caller queries the screen.
  act(() => showPaymentResult({ navigation, store, controller: new Animated.Value(0), orderId }, r));
  return navigation;
}

/**
 * Plays the steps in order against one navigation. Calls accumulate on it, so `stays` holds only
 * before the first navigation, while `route` looks at the latest call of the named method.
 */
function follow(navigation: ReturnType<typeof fakeNavigation>, steps: Step[]) {
  for (const step of steps) {
    if ('press' in step) fireEvent.press(screen.getByTestId(step.press));
    else if ('sees' in step) expect(screen.getByText(step.sees)).toBeTruthy();
    else if ('route' in step) expect(navigation[step.route[0] as 'push' | 'replace']).toHaveBeenLastCalledWith(step.route[1], step.route[2]);
    else expect([...navigation.push.mock.calls, ...navigation.replace.mock.calls]).toEqual([]);
  }
}

beforeEach(() => resetHosts());

const OK = { press: 'dialog-ok' };
const CONTINUE = { press: 'congratulation-continue' };
/**
 * An existing plan's success replaces the payment screen rather than pushing over it:
 * HISTORY('ORD5', 2) expects `replace` to MyPlanDetails with tab 1, order ORD5 and category 2.
 */
const HISTORY = (orderId: string, categoryType: number): Step => ({ route: ['replace', 'MyPlanDetails', { orderId, initialTab: 1, categoryType }] });

describe('the result table, row by row', () => {
  // A row holds its name, the outcome, the screen's order id (undefined for a new plan), the texts
  // shown at once, and the steps. For a card payment on a new plan, OK must first bring up the
  // joined message, and only Continue pushes MyPlanDetails for ORD-NEW; with ORD5 the same outcome
  // goes straight to the plan on OK.
  it.each<[string, PaymentResult, string | undefined, string[], Step[]]>([
    ['manual, existing plan', { kind: 'manualRecorded', message: null }, 'ORD5', ['Payment Successful', 'Your payment was successful!'], [OK, HISTORY('ORD5', 2)]],
    [
      'manual, new plan',
      { kind: 'manualRecorded', message: null },
      undefined,
      ['Payment Successful', 'Your payment was successful!'],
      [OK, { stays: true }, { sees: 'You have successfully joined the scheme: Gold Bonus Interval' }, CONTINUE, { route: ['push', 'EntryPoints', { initialIndex: 1 }] }],
    ],
    ['manual refused', { kind: 'manualRefused', message: 'Reference already used', toast: false }, 'ORD5', ['Payment Failed', 'Reference already used'], [OK, { route: ['replace', 'EntryPoints', { initialIndex: 1 }] }]],
    [
      'manual, not yet confirmed',
      { kind: 'manualUnconfirmed', message: 'No confirmation came back.' },
      'ORD5',
      ['Payment Not Yet Confirmed', 'No confirmation came back.'],
      [OK, { route: ['replace', 'EntryPoints', { initialIndex: 1 }] }],
    ],
    ['already paid', { kind: 'alreadyPaid' }, 'ORD5', ['Payment Already Done', 'You have already completed the payment.'], [OK, { route: ['push', 'EntryPoints', { initialIndex: 0 }] }]],
    ['card, existing plan', { kind: 'cardRecorded' }, 'ORD5', ['Payment Successful', 'Your payment was successful!'], [OK, HISTORY('ORD5', 2)]],
    [
      'card, new plan',
      { kind: 'cardRecorded' },
      undefined,
      ['Payment Successful', 'Your payment was successful!'],
      [OK, { sees: 'You have successfully joined the scheme: Gold Bonus Interval' }, CONTINUE, { route: ['push', 'MyPlanDetails', { orderId: 'ORD-NEW', initialTab: 1, categoryType: 2 }] }],
    ],
    [
      'card taken, not confirmed',
      { kind: 'cardUnconfirmed' },
      'ORD5',
      ['Payment Received', 'Your payment was received. The app will keep sending it to the jeweller until it is confirmed. Please do not pay this instalment again.'],
      [OK, { stays: true }],
    ],
    ['card checkout failed, existing plan', { kind: 'cardFailed', message: 'Card declined' }, 'ORD5', ['Payment Failed', 'Card declined'], [OK, HISTORY('ORD5', 2)]],
    ['card checkout failed, new plan', { kind: 'cardFailed', message: 'Card declined' }, undefined, ['Payment Failed', 'Card declined'], [OK, { stays: true }]],
    ['UPI paid, the stored existing plan', { kind: 'upiPaid', plan: PLAN_A, orderId: 'ORD-A' }, 'ORD-A', ['Payment Successful', 'Your Upi payment was successful!'], [OK, HISTORY('ORD-A', 1)]],
    [
      'UPI paid, the stored new plan',
      { kind: 'upiPaid', plan: NEW_UPI_PLAN, orderId: 'ORD-U' },
      undefined,
      ['Payment Successful', 'Your Upi payment was successful!'],
      [OK, { sees: 'You have successfully joined the scheme: Silver Bonus Plus' }, CONTINUE, { route: ['push', 'MyPlanDetails', { orderId: 'ORD-U', initialTab: 1, categoryType: 2 }] }],
    ],
    ['UPI pending', { kind: 'upiPending', title: 'Payment Pending', message: 'Your payment is still pending. Please check your payment app.' }, 'ORD5', ['Payment Pending', 'Your payment is still pending. Please check your payment app.'], [OK, { stays: true }]],
    ['UPI failed', { kind: 'upiFailed', message: 'Your payment was failed. Please check your payment app' }, 'ORD5', ['Payment Failed', 'Your payment was failed. Please check your payment app'], [OK, { route: ['replace', 'EntryPoints', { initialIndex: 1 }] }]],
    ['not allowed', { kind: 'notAllowed', message: 'Plan on hold' }, 'ORD5', ['Payment not allowed', 'Plan on hold'], [OK, { stays: true }]],
    ['initiation failed', { kind: 'initiationFailed' }, 'ORD5', ['Payment Initiation Failed', 'Unable to Initiation payment failed Please try again.'], [OK, { stays: true }]],
    ['logged out', { kind: 'loggedOut', message: 'Session over' }, 'ORD5', ['Alert', 'Session over', 'Exit'], [{ stays: true }]],
  ])('%s', (_name, result, orderId, texts, steps) => {
    const navigation = show(result, orderId);
    // The texts are checked before the steps run, because pressing OK closes the alert that holds
    // them.
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    follow(navigation, steps);
  });

  it('toasts the server message of a recorded or refused manual record, and nothing else', () => {
    show({ kind: 'manualRecorded', message: 'Payment recorded' }, 'ORD5');
    expect(useToastStore.getState().current?.message).toBe('Payment recorded');
    // The hosts are on screen: clearing them redraws them.
    act(() => resetHosts());
    show({ kind: 'manualRefused', message: 'Could not confirm the payment. Please check My Plans before paying again.', toast: false }, 'ORD5');
    expect(useToastStore.getState().current).toBeNull();
  });

  // ORD5 or the plan's own id is present in these rows, so the absent scheme record is what keeps
  // OK from navigating. This holds even for the UPI outcome, whose plan carries its own category.
  it.each<[string, PaymentResult]>([
    ['a manual record', { kind: 'manualRecorded', message: null }],
    ['a card payment', { kind: 'cardRecorded' }],
    ['a UPI payment', { kind: 'upiPaid', plan: PLAN_A, orderId: 'ORD-A' }],
  ])("a success's OK only closes the alert when the screen holds no scheme record: %s", (_name, result) => {
    const navigation = show(result, 'ORD5', true);
    fireEvent.press(screen.getByTestId('dialog-ok'));
    // An empty stack shows that OK closed the alert and left no further dialog in it.
    expect(useDialogStore.getState().stack).toHaveLength(0);
    follow(navigation, [{ stays: true }]);
  });
});
