import { format } from 'date-fns/format';
import { API } from '../api/API';
import { isJsonObject, type JsonObject } from '../api/json';
import { log } from '../api/logger';
import type { SchemeKnowmoreDetails } from '../model/schemes';
import type { CardCheckoutClient, CheckoutFailure, CheckoutSuccess, CheckoutWallet } from '../platform/cardCheckout';
import { getString } from '../storage/preferences';
import { standardGreen, standardRed } from '../ui/colors';
import { DialogUtils } from '../ui/DialogUtils';
import { showToast, toastInfo } from '../ui/toast';
import { Decimal } from './decimal';
import { PaymentAlertsManager } from './PaymentDialogs';
import { initCardPayment, postCardRecord, type CardRecordOutcome } from './paymentsApi';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later.';
export const FAILED_BY_ERROR = 'Payment failed due to an error. Please try again.';
export const RECEIVED_NOT_CONFIRMED =
  'Your payment was received but could not be confirmed yet. Please check My Plans before paying again.';
const AN_ERROR_OCCURRED = 'An error occurred';

/** How often a success record the server did not answer is sent again, and how long apart. */
export const SUCCESS_RESENDS = 3;
export const RESEND_DELAY_MS = 3000;

export interface RazorpayHandlerOptions {
  razorpay: CardCheckoutClient;
  /** The payment screen's scheme records as they stand when the handler reads them. */
  schemeDetails(): readonly SchemeKnowmoreDetails[];
  /** Absent for a new plan. */
  orderId?: string;
  name: string;
  mobile: string;
  email: string;
  identityNo: string;
  address: string;
  pan: string;
  nominee: string;
  schemeId: string;
  onPaymentSuccess(isNewPlan: boolean): void;
  onPaymentFailure(message: string): void;
  /** The chosen mode as a number: 0 without a choice, null when it is not a number. */
  getModeOfPayment(): number | null;
  onOrderIdReceived(orderId: string): void;
  onPaymentRecorded(recorded: boolean): void;
  onResetProcessing(): void;
  resendDelayMs?: number;
}

function errorToast(message: string): void {
  toastInfo(message, { backgroundColor: standardRed, textColor: '#FFFFFF', fontSize: 16 });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A success record is sent again only when the server gave no answer or failed itself. */
function worthResending(o: CardRecordOutcome): boolean {
  return o.kind === 'noReply' || ((o.kind === 'refused' || o.kind === 'unreadable') && o.status >= 500);
}

/**
 * The card-gateway hand-off: prepares the checkout with the server, opens it
 * with the payer's details, and records the checkout's outcome. It reaches
 * the payment screen only through the callbacks it is given.
 */
export class RazorpayPaymentHandler {
  /** The amount of the latest payment started; what both records report. */
  amountPaid: Decimal = Decimal.zero;

  constructor(private readonly o: RazorpayHandlerOptions) {}

  private get isNewPlan(): boolean {
    return this.o.orderId === undefined;
  }

  initialize(): void {
    this.o.razorpay.on('payment.success', (r) => void this._handlePaymentSuccess(r));
    this.o.razorpay.on('payment.error', (r) => void this._handlePaymentError(r));
    this.o.razorpay.on('payment.external_wallet', (r) => this._handleExternalWallet(r));
  }

  dispose(): void {
    this.o.razorpay.clear();
  }

  async launchPayment(amount: string, name: string, contact: string, email: string): Promise<void> {
    try {
      const memberId = getString('member_id');
      if (!memberId) {
        errorToast('Member ID not found');
        return this.o.onResetProcessing();
      }
      this.amountPaid = Decimal.parse(amount) ?? Decimal.zero;
      if (!this.amountPaid.isPositive()) {
        errorToast('Please enter a valid amount');
        return this.o.onResetProcessing();
      }
      const init = await initCardPayment(memberId, this.amountPaid);
      switch (init.kind) {
        case 'open': {
          const prefill = isJsonObject(init.options.prefill) ? { ...init.options.prefill } : {};
          Object.assign(prefill, { name, email, contact });
          this.o.razorpay.open({ ...init.options, prefill });
          return;
        }
        case 'refused':
          errorToast(init.message ?? 'Payment initialization failed');
          return this.o.onResetProcessing();
        case 'rejected':
          errorToast('Failed to initialize payment');
          return this.o.onResetProcessing();
        case 'failed':
          throw new Error(init.error);
      }
    } catch (e) {
      log('Error initializing payment: ', e);
      errorToast('Error initializing payment');
      this.o.onResetProcessing();
    }
  }

  /** Date, time, member, endpoint, mode and order id of a record, as both records take them. */
  private recordBase() {
    const now = new Date();
    const first = this.o.schemeDetails()[0];
    return {
      url: this.isNewPlan ? API.newpaymentUrl : API.nextpaymentUrl,
      date: format(now, 'yyyy-MM-dd'),
      time: format(now, 'HH:mm:ss'),
      memberId: getString('member_id') ?? null,
      mode: this.o.getModeOfPayment() ?? 0,
      orderId: this.o.orderId ?? (first ? first.order_id : null),
      amount: this.amountPaid.toFixed(2),
    };
  }

  private member(): JsonObject {
    const o = this.o;
    return { name: o.name, email: o.email, address: o.address, identity_no: o.identityNo, nominee: o.nominee, pan: o.pan };
  }

  private async _handlePaymentSuccess(result: CheckoutSuccess): Promise<void> {
    const waiting = PaymentAlertsManager.showLoadingDialog();
    try {
      const b = this.recordBase();
      const body: JsonObject = {
        payment_id: result.paymentId,
        status: 'Success',
        date: b.date,
        time: b.time,
        ...(this.isNewPlan ? this.member() : {}),
        mobile: this.o.mobile,
        scheme_id: this.o.schemeId,
        member_id: b.memberId,
        amount_paid: b.amount,
        order_id: b.orderId,
        mode_of_payment: b.mode,
        payment_order_id: result.orderId,
      };
      // The gateway has taken the money: a record the server did not answer goes again, unchanged.
      let outcome = await postCardRecord(b.url, body);
      for (let i = 0; i < SUCCESS_RESENDS && worthResending(outcome); i++) {
        await wait(this.o.resendDelayMs ?? RESEND_DELAY_MS);
        outcome = await postCardRecord(b.url, body);
      }
      waiting.close();
      this.showSuccessOutcome(outcome);
    } catch (e) {
      waiting.close();
      this.successRecordFailed(e);
    } finally {
      this.o.onResetProcessing();
    }
  }

  private showSuccessOutcome(outcome: CardRecordOutcome): void {
    switch (outcome.kind) {
      case 'recorded':
        if (outcome.orderId !== null) this.o.onOrderIdReceived(outcome.orderId);
        this.o.onPaymentRecorded(true);
        this.o.onPaymentSuccess(this.isNewPlan);
        return;
      case 'loggedOut':
        DialogUtils.showDialogWithLogout(outcome.message ?? AN_ERROR_OCCURRED);
        return;
      case 'forbidden':
        PaymentAlertsManager.showErrorDialog(outcome.message ?? AN_ERROR_OCCURRED);
        return;
      case 'refused':
        if (outcome.status < 500 && outcome.message !== null) {
          toastInfo(outcome.message);
          PaymentAlertsManager.showErrorDialog(outcome.message);
          return;
        }
        break;
      case 'unreadable':
        if (outcome.status < 500) return this.successRecordFailed(new Error(`unreadable reply (${outcome.status})`));
        break;
      case 'noReply':
        break;
    }
    if (worthResending(outcome)) {
      // Paid but not confirmed: no second payment from this screen, and the member is told where to look.
      this.o.onPaymentRecorded(true);
      PaymentAlertsManager.showPendingDialog('Payment Pending', RECEIVED_NOT_CONFIRMED);
      return;
    }
    this.successRecordFailed(new Error(`refused without a message (${outcome.kind})`));
  }

  private successRecordFailed(e: unknown): void {
    log('Error making raz API call: ', e);
    toastInfo(SOMETHING_WENT_WRONG);
    PaymentAlertsManager.showErrorDialog(FAILED_BY_ERROR);
  }

  private async _handlePaymentError(result: CheckoutFailure): Promise<void> {
    const message = result.message ?? 'Unknown Error';
    try {
      const b = this.recordBase();
      const body: JsonObject = {
        status: 'Failure',
        error_message: message,
        date: b.date,
        time: b.time,
        mobile: this.o.mobile,
        scheme_id: this.o.schemeId,
        member_id: b.memberId,
        amount_paid: b.amount,
        order_id: b.orderId,
        mode_of_payment: b.mode,
        ...(this.isNewPlan ? this.member() : {}),
      };
      const outcome = await postCardRecord(b.url, body);
      switch (outcome.kind) {
        case 'recorded':
          this.o.onPaymentFailure(message);
          break;
        case 'loggedOut':
          DialogUtils.showDialogWithLogout(outcome.message ?? AN_ERROR_OCCURRED);
          break;
        case 'forbidden':
        case 'refused': {
          const text = outcome.message ?? 'Payment failed.';
          toastInfo(text);
          this.o.onPaymentFailure(text);
          break;
        }
        default:
          throw new Error(`failure record not confirmed (${outcome.kind})`);
      }
    } catch (e) {
      log('Error sending failure API call: ', e);
      toastInfo(SOMETHING_WENT_WRONG);
      this.o.onPaymentFailure(FAILED_BY_ERROR);
    } finally {
      this.o.onResetProcessing();
    }
  }

  private _handleExternalWallet(result: CheckoutWallet): void {
    showToast(`External Wallet: ${result.walletName ?? ''}`, 'center', {
      backgroundColor: standardGreen,
      textColor: '#000000',
      fontSize: 16,
    });
    this.o.onResetProcessing();
  }
}
