import type { Animated } from 'react-native';
import { DialogUtils } from '../ui/DialogUtils';
import { toastInfo } from '../ui/toast';
import { PaymentAlertsManager, PaymentDialogs, type PaymentNavigator } from './PaymentDialogs';
import type { PaymentScreenStore } from './paymentScreenStore';
import type { UpiPlan } from './upiTransaction';

/**
 * Every outcome of a payment attempt on the payment screen, and the one
 * table that turns it into its dialog and the route that follows. Nothing
 * else opens a result dialog.
 */
export type PaymentResult =
  /** A manual record the server stored (200); its message is toasted when it has one. */
  | { kind: 'manualRecorded'; message: string | null }
  /** A manual record refused; the message is toasted first when it is the server's own. */
  | { kind: 'manualRefused'; message: string; toast: boolean }
  /** A manual record whose answer did not come or could not be read: it may be stored. */
  | { kind: 'manualUnconfirmed'; message: string }
  /** A further payment from a screen whose payment has been recorded. */
  | { kind: 'alreadyPaid' }
  /** A card payment the server recorded (200, whatever its body). */
  | { kind: 'cardRecorded' }
  /** A card payment taken by the gateway whose record the server has not confirmed. */
  | { kind: 'cardUnconfirmed' }
  /** The checkout ended without a payment. */
  | { kind: 'cardFailed'; message: string }
  /** The status check found the UPI payment paid; the plan is the one the transaction pays. */
  | { kind: 'upiPaid'; plan: UpiPlan; orderId: string | null }
  /** Pending, or a status that could not be told: Pay Now stays. */
  | { kind: 'upiPending'; title: string; message: string }
  /** The UPI payment failed, its details are missing, or no UPI app took the link. */
  | { kind: 'upiFailed'; message: string }
  /** A 403 of the card record, the UPI hand-off or the status check. */
  | { kind: 'notAllowed'; message: string }
  /** The UPI hand-off was refused or got no reply. */
  | { kind: 'initiationFailed' }
  /** 201: the server ended the session. */
  | { kind: 'loggedOut'; message: string };

/** The gateway took the money; the record stays kept and goes again until the server confirms it. */
const RECEIVED_NOT_CONFIRMED =
  'Your payment was received. The app will keep sending it to the jeweller until it is confirmed. Please do not pay this instalment again.';

export interface ResultContext {
  navigation: PaymentNavigator;
  store: PaymentScreenStore;
  /** The screen's 500 ms controller for the status alerts. */
  controller: Animated.Value;
  /** The screen's order id; absent for a new plan. */
  orderId?: string;
}

const SUCCESS = 'Payment Successful';
const PAID = 'Your payment was successful!';

/** The status alert; its OK closes it and then leads on. */
function statusAlert(c: ResultContext, isSuccess: boolean, message: string, title: string, next: () => void): void {
  PaymentDialogs.showStatusDialog(
    c.controller,
    isSuccess,
    message,
    (close) => {
      close();
      next();
    },
    title,
  );
}

/** Where a success leads: the plan's payment history, or for a new plan its congratulation first. */
function afterSuccess(c: ResultContext, via: 'manual' | 'card'): void {
  const record = c.store.getState().schemeDetails[0];
  if (!record) return;
  if (c.orderId !== undefined) {
    c.navigation.replace('MyPlanDetails', { orderId: c.orderId, initialTab: 1, categoryType: record.category_type });
    return;
  }
  const created = c.store.getState().createdOrderId;
  if (via === 'manual') {
    PaymentAlertsManager.showCongratulatoryDialog(c.navigation, record.name);
  } else if (created) {
    PaymentAlertsManager.razorshowCongratulatoryDialog(c.navigation, created, record.name, record.category_type);
  } else {
    // Without the new plan's order id its details cannot be opened: the plans list shows it.
    c.navigation.replace('EntryPoints', { initialIndex: 1 });
  }
}

/** After a UPI success: the paid plan's payment history, or for a new plan its congratulation first. */
function afterUpiSuccess(c: ResultContext, plan: UpiPlan, orderId: string | null): void {
  if (!c.store.getState().schemeDetails[0]) return;
  if (plan.orderId !== null) {
    c.navigation.replace('MyPlanDetails', { orderId: plan.orderId, initialTab: 1, categoryType: plan.categoryType });
  } else if (orderId) {
    PaymentAlertsManager.upishowCongratulatoryDialog(c.navigation, orderId, plan.schemeName, plan.categoryType);
  } else {
    c.navigation.replace('EntryPoints', { initialIndex: 1 });
  }
}

/** Shows the outcome's dialog; its buttons lead where the outcome says. */
export function showPaymentResult(c: ResultContext, r: PaymentResult): void {
  switch (r.kind) {
    case 'manualRecorded':
      statusAlert(c, true, PAID, SUCCESS, () => afterSuccess(c, 'manual'));
      if (r.message) toastInfo(r.message);
      return;
    case 'manualRefused':
      if (r.toast) toastInfo(r.message);
      PaymentAlertsManager.showFailureDialog(c.navigation, r.message);
      return;
    case 'manualUnconfirmed':
      // OK leads to My Plans, where the record shows once the jeweller has it.
      PaymentAlertsManager.showPendingDialog('Payment Not Yet Confirmed', r.message, () => c.navigation.replace('EntryPoints', { initialIndex: 1 }));
      return;
    case 'alreadyPaid':
      PaymentAlertsManager.showAlreadyPaidDialog(c.navigation);
      return;
    case 'cardRecorded':
      statusAlert(c, true, PAID, SUCCESS, () => afterSuccess(c, 'card'));
      return;
    case 'cardUnconfirmed':
      PaymentAlertsManager.showPendingDialog('Payment Received', RECEIVED_NOT_CONFIRMED);
      return;
    case 'cardFailed':
      statusAlert(c, false, r.message, 'Payment Failed', () => {
        const record = c.store.getState().schemeDetails[0];
        // A new plan stays on the screen.
        if (record && c.orderId !== undefined) {
          c.navigation.replace('MyPlanDetails', { orderId: c.orderId, initialTab: 1, categoryType: record.category_type });
        }
      });
      return;
    case 'upiPaid':
      statusAlert(c, true, 'Your Upi payment was successful!', SUCCESS, () => afterUpiSuccess(c, r.plan, r.orderId));
      return;
    case 'upiPending':
      PaymentAlertsManager.showPendingDialog(r.title, r.message);
      return;
    case 'upiFailed':
      PaymentAlertsManager.showFailureDialog(c.navigation, r.message);
      return;
    case 'notAllowed':
      PaymentAlertsManager.showErrorDialog(r.message);
      return;
    case 'initiationFailed':
      PaymentAlertsManager.Dialogbox();
      return;
    case 'loggedOut':
      DialogUtils.showDialogWithLogout(r.message);
      return;
  }
}
