/*
 * Measures the contrast of button labels by running a table of dialog openers once for each colour
 * look. An entry pairs a test name with a function that opens one dialog. The test renders the
 * hosts, calls the opener, lets the animation run out on a fake clock and then asks the contrast
 * helpers about what is drawn. The colours sit in one global manager, so the look is set before
 * each test and reset after the last. A question that needs a press and a sheet rendered directly
 * have tests of their own.
 */
import React from 'react';
import { Animated, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { askDeletionRequest } from '../account/DeletionRequestDialog';
import { EnquiryDialog } from '../account/ContactUs';
import { PictureSourceSheet } from '../account/ProfileScreen';
import { showCongratulatoryDialog } from '../auth/AnimatedDialog';
import { _showBiometricChoiceDialog } from '../auth/AuthScreen';
import { ForgotMpinDialog, UpdateRequiredDialog } from '../auth/MpinPage';
import { RefusalSheet } from '../auth/RefusalSheet';
import { _showEnquiry, emptyEnquiry } from '../catalogue/EnquiryDialog';
import { showConfirmation, showRefusal } from '../dashboard/DashboardPaymentHandler';
import { ConfirmDialog } from '../dashboard/NotificationScreen';
import { PermissionDialog } from '../entry/SplashScreen';
import { CongratulationDialogs } from '../payments/CongratulationDialogs';
import { PaymentAlertsManager, PaymentDialogs } from '../payments/PaymentDialogs';
import { PAY_NOW_DIALOGS } from '../plans/planParts';
import { createSimulatedCheckout } from '../platform/simulatedCheckout';
import { SchemeJoinProvider } from '../schemes/SchemeJoinProvider';
import { showNoticeDialog } from '../schemes/noticeDialog';
import { ExitConfirmation } from '../shell/EntryPoints';
import { _showExitConfirmation } from '../shell/SideMenu';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { unreadableLabels, buttonLabelContrasts } from '../testing/contrastTesting';
import { renderWithHosts, resetHosts, setWindow } from '../testing/hostsTesting';
import { DialogUtils } from '../ui/DialogUtils';
import { GlobalColorManager } from '../ui/colors';
import { showDialog, showSheet } from '../ui/dialogs';
import { showAwaitingPayment } from '../payments/keptPayments';

// Every dialog and sheet of the app with labelled buttons, opened over a
// screen in the gold and in the silver look and drawn to the end of its
// animation: each button's label must read at 4.5:1 or better.

const nav = () => ({ push: jest.fn(), replace: jest.fn(), addListener: jest.fn(() => () => undefined), isFocused: () => true });
const none = () => undefined;
/**
 * Wraps a ready element as an opener for the table. The inner `() => node` is what the dialog
 * layer gets to draw from, and `void` drops the result of `showDialog`, so that the opener returns
 * nothing to `act`.
 */
const dialog = (node: React.ReactNode) => () => void showDialog(() => node);

/**
 * The elements here are created once, when the table is built, but their components run only when
 * a dialog is drawn, so the same entry serves both looks. Openers marked `void` discard what the
 * call returns: `act` would take a returned promise for asynchronous work that has to be awaited,
 * and the test opens its dialogs synchronously.
 */
const DIALOGS: [string, () => void][] = [
  ['the logout confirmation', () => void _showExitConfirmation(nav() as never)],
  ['the exit confirmation', dialog(<ExitConfirmation onNo={none} onYes={none} />)],
  ['the forced-logout alert', () => DialogUtils.showDialogWithLogout('Session expired.')],
  ['the plans\' payment confirmation', () => PAY_NOW_DIALOGS.confirm('Pay the instalment?', none)],
  ['the plans\' payment refusal', () => PAY_NOW_DIALOGS.refuse('On hold.')],
  ['the plan card\'s payment confirmation', () => showConfirmation('Pay the instalment?', none)],
  ['the plan card\'s payment refusal', () => showRefusal('On hold.')],
  ['the payment success', () => void PaymentDialogs.showStatusDialog(new Animated.Value(1), true, 'Paid.', (c) => c(), 'Payment Successful')],
  ['the payment failure', () => void PaymentAlertsManager.showFailureDialog(nav(), 'Declined.')],
  ['the payment refusal', () => void PaymentAlertsManager.showErrorDialog('Not now.')],
  ['the pending payment', () => void PaymentAlertsManager.showPendingDialog('Payment Pending', 'Checking.')],
  ['the payment already done', () => void PaymentAlertsManager.showAlreadyPaidDialog(nav())],
  ['the payment initiation failure', () => void PaymentAlertsManager.Dialogbox()],
  ['the congratulation', () => void CongratulationDialogs.showPlanCongratulation(nav(), 'ORD1', 'Swarna', 1)],
  ['the manual congratulation', () => void CongratulationDialogs.showManualCongratulation(nav(), 'Swarna')],
  ['the test checkout', () => createSimulatedCheckout().open({ name: 'Shop', amount: 100000 })],
  ['the welcome', () => void showCongratulatoryDialog(none)],
  ['the forgotten MPIN', dialog(<ForgotMpinDialog onCancel={none} onSend={none} />)],
  ['the update notice', dialog(<UpdateRequiredDialog storeLink="https://example.com" />)],
  ['the biometric choice', () => void _showBiometricChoiceDialog()],
  ['the deletion request', () => void askDeletionRequest('a@example.com')],
  ['the contact enquiry', dialog(<EnquiryDialog form={{ email: '', mobile: '', subject: '', message: '' }} askEmail wide={false} send={async () => ''} close={none} />)],
  ['the picture source', () => void showSheet(() => <PictureSourceSheet onPick={none} />)],
  ['the notice', () => showNoticeDialog('Complete your profile first.')],
  ['the join dialog', () => SchemeJoinProvider.showJoinDialog(nav() as never, false, none, { name: 'Swarna', scheme_id: 1 } as never, null)],
  ['the permission notice', dialog(<PermissionDialog title="Permission" message="Allow it." close={none} />)],
  ['the delete confirmation', dialog(<ConfirmDialog title="Delete" text="Delete it?" onCancel={none} onOk={none} />)],
  [
    'the warning of a payment awaiting confirmation',
    () => void showAwaitingPayment({ memberId: 'MEM1', url: 'https://shop.test/api/makenextpayment', body: { amount_paid: '1000.00', date: '2025-03-05', time: '10:30:00' } }, none),
  ],
  ['the product enquiry', () => _showEnquiry({ name: 'Ring', product_id: 'P1', thumbnail: '' } as never, { current: emptyEnquiry() })],
];

/**
 * The number is the category handed to the colour manager: the row `['gold', 0]` names its block
 * "in the gold look" and sets the colours with 0.
 */
const THEMES: [string, number][] = [
  ['gold', 0],
  ['silver', 1],
];

// The member id is written after the clearing, which would otherwise wipe it. This runs before the
// `beforeEach` inside the block, so the look is set last.
beforeEach(async () => {
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1');
  resetHosts();
  setWindow(360);
});
// Puts the real `Animated.timing` back. If the spy stayed, the next test would save the spy itself
// as `timing`, and the replacement would then call itself without end.
afterEach(() => jest.restoreAllMocks());
afterAll(() => GlobalColorManager.resetForTest());

describe.each(THEMES)('in the %s look', (_theme, category) => {
  beforeEach(() => GlobalColorManager.reinitializeColorsAfterAPI(category));

  it.each(DIALOGS)('%s has readable buttons', (_name, open) => {
    // Run on the JavaScript side, where the test sees their frames, to their end.
    const timing = Animated.timing;
    // `timing` was saved before the spy went in, so the replacement still runs the real animation
    // and changes one setting only. The rest of the caller's config passes through.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    jest.useFakeTimers();
    renderWithHosts(<Text>screen</Text>);
    act(() => open());
    // One second of fake time carries the opening animation on, so the labels are measured as they
    // stand afterwards and not halfway through a fade.
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    // Guards the next check: a dialog that drew no labelled button would also give an empty list
    // of unreadable labels, and would pass without anything having been measured.
    expect(buttonLabelContrasts().length).toBeGreaterThan(0);
    expect(unreadableLabels()).toEqual([]);
  });

  it('the contact enquiry\'s "Are you sure you want to cancel?" has readable buttons', () => {
    renderWithHosts(<Text>screen</Text>);
    act(() => void showDialog(() => <EnquiryDialog form={{ email: 'a@b.c', mobile: '', subject: '', message: '' }} askEmail={false} wide={false} send={async () => ''} close={none} />));
    // The question comes up on this press, which the table's openers do not make. Finding its text
    // first proves that the labels measured next include those of the open question.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Are you sure you want to cancel?')).toBeTruthy();
    expect(unreadableLabels()).toEqual([]);
  });

  it('the refusal sheet has readable buttons', () => {
    renderWithHosts(
      <RefusalSheet message="Not registered." actionLabel="Register" onAction={none} onClose={none} isFocused={() => true} buttonWidths={{ narrow: 120, wide: 200 }} />,
    );
    // Both labels must be among those measured, in any order and with others allowed. Without
    // this, a label that the helper had missed could not turn up as unreadable either.
    expect(buttonLabelContrasts().map((l) => l.text)).toEqual(expect.arrayContaining(['Cancel', 'Register']));
    expect(unreadableLabels()).toEqual([]);
  });
});
