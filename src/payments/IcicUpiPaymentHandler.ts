import { API } from '../api/API';
import type { JsonObject } from '../lib/json';
import { log } from '../lib/logger';
import { UNREACHABLE_TEXT } from '../api/replyText';
import type { AppLifecycleState } from '../platform/appLifecycle';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { getString } from '../storage/preferences';
import { isSignedIn } from '../storage/tokenStore';
import type { Decimal } from './decimal';
import type { PaymentResult } from './paymentResults';
import { checkUpiStatus, startUpiPayment, type UpiStatusOutcome } from './paymentsApi';
import { upiTransactions, type UpiPlan } from './upiTransaction';
import { toastInfo } from '../ui/toast';
import { standardRed } from '../ui/colors';

const NO_UPI_APP = 'Unable to open a UPI app on this device. Please install a UPI app and try again.';
const INVALID_PAYMENT = 'Invalid payment';
const AN_ERROR_OCCURRED = 'An error occurred';

export interface UpiHandlerOptions {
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
  /** The status check found the payment paid; `plan` is the plan the transaction pays. */
  onPaymentSuccess(isNewPlan: boolean, orderId: string | null, plan: UpiPlan): void;
  getModeOfPayment(): number | null;
  isAwaitingReturn(): boolean;
  setAwaitingReturn(awaiting: boolean): void;
  onResetProcessing(): void;
  /** Every other outcome, for the screen's result table. */
  onOutcome(result: PaymentResult): void;
  /** The plan this screen pays, as a hand-off stores it with its transaction. */
  planPaid(): UpiPlan;
}

/** What one status check found; every screen that waited for it reads the same answer. */
export type UpiCheckAnswer =
  | { kind: 'noCredentials' }
  | { kind: 'noTransaction' }
  /** The server's answer about the transaction `transId`, which pays `plan`. */
  | { kind: 'status'; status: UpiStatusOutcome; plan: UpiPlan; transId: string }
  | { kind: 'error'; error: unknown };

/** Only a UPI payment link is handed to another app. */
function isUpiLink(link: string): boolean {
  return /^upi:/i.test(link);
}

/**
 * The UPI-intent hand-off: the server creates the payment and gives a UPI
 * link; the link opens in a UPI app; when the app comes back, one status
 * check tells the outcome. The transaction, with the plan it pays, is kept by
 * the app-wide holder until the server says it was paid or failed.
 */
export class IcicUpiPaymentHandler {
  /** The screen has gone: an answer that comes later is shown by a screen still there. */
  private disposed = false;

  constructor(private readonly o: UpiHandlerOptions) {}

  dispose(): void {
    this.disposed = true;
  }

  private get isNewPlan(): boolean {
    return this.o.orderId === undefined;
  }

  async sendPaymentDataAndLaunchUPI(amount: Decimal): Promise<void> {
    const o = this.o;
    const amountPaid = amount.toPlainString();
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
          amount_paid: amountPaid,
          // The server expects this marker for a plan that has no order yet.
          order_id: 'some_default_order_id',
          mode_of_payment: mode,
        }
      : {
          mobile: o.mobile,
          scheme_id: o.schemeId,
          member_id: memberId,
          amount_paid: amountPaid,
          order_id: o.orderId,
          mode_of_payment: mode,
        };
    o.onRequestBusy(true);
    const started = await startUpiPayment(this.isNewPlan ? API.newpaymentUrl : API.nextpaymentUrl, body);
    o.onRequestBusy(false);
    switch (started.kind) {
      case 'started':
        try {
          await upiTransactions.store({ transId: started.transId, billNo: started.billNo, plan: o.planPaid() });
        } catch (e) {
          log('Error during API call: ', e);
          o.onOutcome({ kind: 'initiationFailed' });
          return o.onResetProcessing();
        }
        if (started.link === '') {
          log('Error: UPI URL is missing in the response.');
          // Nothing was handed to a UPI app, so nothing can be paid with this transaction.
          await upiTransactions.forget();
          return o.onResetProcessing();
        }
        void this.launchUPIApp(started.link);
        return;
      case 'loggedOut':
        o.onOutcome({ kind: 'loggedOut', message: started.message ?? AN_ERROR_OCCURRED });
        return o.onResetProcessing();
      case 'forbidden':
        o.onOutcome({ kind: 'notAllowed', message: started.message ?? AN_ERROR_OCCURRED });
        return o.onResetProcessing();
      case 'expired':
      case 'refused':
        o.onOutcome({ kind: 'initiationFailed' });
        return o.onResetProcessing();
      case 'noReply':
        // No connection, or no answer in time: the member is told so.
        log('Error during API call: ', started.error);
        toastInfo(UNREACHABLE_TEXT, { backgroundColor: standardRed, textColor: '#FFFFFF', fontSize: 16 });
        return o.onResetProcessing();
      case 'unreadable':
        log('Error during API call: ', started.error);
        o.onOutcome({ kind: 'initiationFailed' });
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
    await upiTransactions.forget();
    this.o.onRequestBusy(false);
    this.o.onProcessingChanged(false);
    this.o.onOutcome({ kind: 'upiFailed', message: NO_UPI_APP });
    this.o.onResetProcessing();
  }

  /** The first return to the app after the launch checks the payment, once. */
  handleAppLifecycleStateChange(state: AppLifecycleState): void {
    if (state !== 'active' || !this.o.isAwaitingReturn()) return;
    this.o.setAwaitingReturn(false);
    void this.checkPaymentStatus();
  }

  /**
   * Asks once for the stored transaction's outcome and shows it. One check
   * runs at a time, app-wide: a screen that asks while another's runs waits
   * for that answer (covered, as for its own), and the answer is shown once,
   * by the first screen still there to read it.
   */
  async checkPaymentStatus(): Promise<void> {
    const o = this.o;
    o.onProcessingChanged(true);
    try {
      let check = upiTransactions.runCheck(() => this.askStatus());
      let answer = await check.answer;
      // The check waited for was of an earlier transaction: this screen's own, stored since, is asked about now.
      const stored = upiTransactions.keys().transId;
      if (answer.kind === 'status' && stored !== undefined && stored !== answer.transId) {
        check = upiTransactions.runCheck(() => this.askStatus());
        answer = await check.answer;
      }
      if (!this.disposed && check.claim()) this.showAnswer(answer);
    } catch (e) {
      // Only a failing dialog can land here: the check itself gives every failure as its answer.
      log('Error checking payment status: ', e);
    } finally {
      o.onProcessingChanged(false);
      o.onResetProcessing();
    }
  }

  /** The status request for the stored transaction; a paid or failed one is forgotten. */
  private async askStatus(): Promise<UpiCheckAnswer> {
    try {
      const memberId = getString('member_id');
      if (!memberId || !(await isSignedIn())) return { kind: 'noCredentials' };
      const { transId, billNo } = upiTransactions.keys();
      if (!transId || !billNo) return { kind: 'noTransaction' };
      // The outcome names the plan the transaction pays.
      const plan = upiTransactions.stored()?.plan ?? this.o.planPaid();
      const status = await checkUpiStatus(memberId, transId, billNo);
      // Forgotten only while it is still the one stored: a newer hand-off's stays.
      if ((status.kind === 'paid' || status.kind === 'unpaid') && upiTransactions.keys().transId === transId) await upiTransactions.forget();
      return { kind: 'status', status, plan, transId };
    } catch (error) {
      return { kind: 'error', error };
    }
  }

  private showAnswer(answer: UpiCheckAnswer): void {
    const o = this.o;
    switch (answer.kind) {
      case 'noCredentials':
        return o.onOutcome({ kind: 'upiFailed', message: 'Member ID or Bearer Token is missing.' });
      case 'noTransaction':
        return o.onOutcome({ kind: 'upiFailed', message: 'Transaction details are missing.' });
      case 'error':
        log('Error checking payment status: ', answer.error);
        return o.onOutcome({ kind: 'upiPending', title: INVALID_PAYMENT, message: 'Error occurred while verifying payment.please try again' });
    }
    const { status, plan } = answer;
    switch (status.kind) {
      case 'paid':
        return o.onPaymentSuccess(plan.orderId === null, status.orderId, plan);
      case 'unpaid':
        return o.onOutcome({ kind: 'upiFailed', message: 'Your payment was failed. Please check your payment app' });
      case 'pending':
        return o.onOutcome({ kind: 'upiPending', title: 'Payment Pending', message: 'Your payment is still pending. Please check your payment app.' });
      case 'unknown':
        return o.onOutcome({ kind: 'upiPending', title: INVALID_PAYMENT, message: 'Payment status is unknown.please try again' });
      case 'invalid':
        return o.onOutcome({ kind: 'upiPending', title: INVALID_PAYMENT, message: 'Invalid payment status response.please try again' });
      case 'loggedOut':
        return o.onOutcome({ kind: 'loggedOut', message: status.message ?? AN_ERROR_OCCURRED });
      case 'forbidden':
        return o.onOutcome({ kind: 'notAllowed', message: status.message ?? AN_ERROR_OCCURRED });
      case 'expired':
      case 'refused':
        return o.onOutcome({ kind: 'upiPending', title: INVALID_PAYMENT, message: 'Failed to verify payment.please try again' });
      case 'unreadable':
      case 'noReply':
        log('Error checking payment status: ', status.error);
        return o.onOutcome({ kind: 'upiPending', title: INVALID_PAYMENT, message: 'Error occurred while verifying payment.please try again' });
    }
  }
}
