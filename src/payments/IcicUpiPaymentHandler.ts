import { API } from '../api/API';
import type { JsonObject } from '../api/json';
import { log } from '../api/logger';
import type { AppLifecycleState } from '../platform/appLifecycle';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { getString, removeAll, setString } from '../storage/preferences';
import { readMemberToken } from '../storage/tokenStore';
import { DialogUtils } from '../ui/DialogUtils';
import { PaymentAlertsManager, type PaymentNavigator } from './PaymentDialogs';
import { checkUpiStatus, startUpiPayment } from './paymentsApi';

export const NO_UPI_APP = 'Unable to open a UPI app on this device. Please install a UPI app and try again.';
const INVALID_PAYMENT = 'Invalid payment';

export interface UpiHandlerOptions {
  navigation: PaymentNavigator;
  /** Absent for a new plan. */
  orderId?: string;
  mobile: string;
  schemeId: string;
  name: string;
  email: string;
  identityNo: string;
  address: string;
  pan: string;
  nominee: string;
  onRequestBusy(busy: boolean): void;
  onProcessingChanged(processing: boolean): void;
  onPaymentSuccess(isNewPlan: boolean, orderId: string | null): void;
  getModeOfPayment(): number | null;
  isAwaitingReturn(): boolean;
  setAwaitingReturn(awaiting: boolean): void;
  onResetProcessing(): void;
  /** Whether the screen is busy with another payment (a checkout, a record, a picture being picked). */
  isBusy(): boolean;
}

/** Only a UPI payment link is handed to another app. */
function isUpiLink(link: string): boolean {
  return /^upi:/i.test(link);
}

/**
 * The UPI-intent hand-off: the server creates the payment and gives a UPI
 * link; the link opens in a UPI app; when the app comes back, one status
 * check tells the outcome. The transaction is kept in the preference store
 * until its outcome is known, so a pending payment is checked again on the
 * next return and before any new payment from a payment screen.
 */
export class IcicUpiPaymentHandler {
  private checking = false;

  constructor(private readonly o: UpiHandlerOptions) {}

  private get isNewPlan(): boolean {
    return this.o.orderId === undefined;
  }

  /** Whether an earlier UPI payment still waits for its outcome. */
  hasPendingTransaction(): boolean {
    try {
      return Boolean(getString('transId')) && Boolean(getString('billNo'));
    } catch {
      return false;
    }
  }

  private async forgetTransaction(): Promise<void> {
    try {
      await removeAll(['transId', 'billNo']);
    } catch (e) {
      log('Could not remove the UPI transaction: ', e);
    }
  }

  async sendPaymentDataAndLaunchUPI(amount: string): Promise<void> {
    const o = this.o;
    const memberId = getString('member_id') ?? null;
    const mode = o.getModeOfPayment();
    const body: JsonObject = this.isNewPlan
      ? {
          name: o.name,
          email: o.email,
          address: o.address,
          identity_no: o.identityNo,
          nominee: o.nominee,
          pan: o.pan,
          mobile: o.mobile,
          scheme_id: o.schemeId,
          member_id: memberId,
          amount_paid: amount,
          // The server expects this marker for a plan that has no order yet.
          order_id: 'some_default_order_id',
          mode_of_payment: mode,
        }
      : {
          mobile: o.mobile,
          scheme_id: o.schemeId,
          member_id: memberId,
          amount_paid: amount,
          order_id: o.orderId,
          mode_of_payment: mode,
        };
    o.onRequestBusy(true);
    const started = await startUpiPayment(this.isNewPlan ? API.newpaymentUrl : API.nextpaymentUrl, body);
    o.onRequestBusy(false);
    switch (started.kind) {
      case 'started':
        try {
          await setString('transId', started.transId);
          await setString('billNo', started.billNo);
        } catch (e) {
          log('Error during API call: ', e);
          PaymentAlertsManager.Dialogbox();
          return o.onResetProcessing();
        }
        if (started.link === '') {
          log('Error: UPI URL is missing in the response.');
          // Nothing was handed to a UPI app, so nothing can be paid with this transaction.
          await this.forgetTransaction();
          return o.onResetProcessing();
        }
        void this.launchUPIApp(started.link);
        return;
      case 'loggedOut':
        DialogUtils.showDialogWithLogout(started.message);
        return o.onResetProcessing();
      case 'forbidden':
        PaymentAlertsManager.showErrorDialog(started.message);
        return o.onResetProcessing();
      case 'rejected':
        PaymentAlertsManager.Dialogbox();
        return o.onResetProcessing();
      case 'failed':
        log('Error during API call: ', started.error);
        PaymentAlertsManager.Dialogbox();
        return o.onResetProcessing();
    }
  }

  async launchUPIApp(link: string): Promise<void> {
    if (!isUpiLink(link) || !(await canOpen(link))) return this._showError();
    this.o.setAwaitingReturn(true);
    const opened = await openExternal(link);
    if (!opened) {
      this.o.setAwaitingReturn(false);
      await this._showError();
    }
  }

  /** No app took the link: the member is told, and the unused transaction is dropped. */
  async _showError(): Promise<void> {
    await this.forgetTransaction();
    this.o.onRequestBusy(false);
    this.o.onProcessingChanged(false);
    PaymentAlertsManager.showFailureDialog(this.o.navigation, NO_UPI_APP);
    this.o.onResetProcessing();
  }

  /** On the return to the app: the awaited check, or a check of a payment that was still pending. */
  handleAppLifecycleStateChange(state: AppLifecycleState): void {
    if (state !== 'active') return;
    if (this.o.isAwaitingReturn()) {
      this.o.setAwaitingReturn(false);
      void this.checkPaymentStatus();
    } else if (!this.checking && !this.o.isBusy() && this.hasPendingTransaction()) {
      void this.checkPaymentStatus();
    }
  }

  /** Asks once for the stored transaction's outcome and shows it. */
  async checkPaymentStatus(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    const o = this.o;
    o.onProcessingChanged(true);
    try {
      const memberId = getString('member_id');
      const token = await readMemberToken();
      if (!memberId || !token) {
        o.onProcessingChanged(false);
        PaymentAlertsManager.showFailureDialog(o.navigation, 'Member ID or Bearer Token is missing.');
        return;
      }
      const transId = getString('transId');
      const billNo = getString('billNo');
      if (!transId || !billNo) {
        o.onProcessingChanged(false);
        PaymentAlertsManager.showFailureDialog(o.navigation, 'Transaction details are missing.');
        return;
      }
      const status = await checkUpiStatus(memberId, transId, billNo);
      switch (status.kind) {
        case 'paid':
          await this.forgetTransaction();
          o.onPaymentSuccess(this.isNewPlan, status.orderId);
          break;
        case 'declined':
          await this.forgetTransaction();
          PaymentAlertsManager.showFailureDialog(o.navigation, 'Your payment was failed. Please check your payment app');
          break;
        case 'pending':
          PaymentAlertsManager.showPendingDialog('Payment Pending', 'Your payment is still pending. Please check your payment app.');
          break;
        case 'unknown':
          PaymentAlertsManager.showPendingDialog(INVALID_PAYMENT, 'Payment status is unknown.please try again');
          break;
        case 'invalid':
          PaymentAlertsManager.showPendingDialog(INVALID_PAYMENT, 'Invalid payment status response.please try again');
          break;
        case 'loggedOut':
          DialogUtils.showDialogWithLogout(status.message);
          break;
        case 'forbidden':
          PaymentAlertsManager.showErrorDialog(status.message);
          break;
        case 'notVerified':
          PaymentAlertsManager.showPendingDialog(INVALID_PAYMENT, 'Failed to verify payment.please try again');
          break;
        case 'error':
          log('Error checking payment status: ', status.error);
          PaymentAlertsManager.showPendingDialog(INVALID_PAYMENT, 'Error occurred while verifying payment.please try again');
          break;
      }
    } catch (e) {
      log('Error checking payment status: ', e);
      PaymentAlertsManager.showPendingDialog(INVALID_PAYMENT, 'Error occurred while verifying payment.please try again');
    } finally {
      this.checking = false;
      o.onProcessingChanged(false);
      o.onResetProcessing();
    }
  }
}
