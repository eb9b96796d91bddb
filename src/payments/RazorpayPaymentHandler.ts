import { format } from 'date-fns/format';
import { API } from '../api/API';
import { isJsonObject, type JsonObject } from '../lib/json';
import { keptCardRecords, type KeptCardRecord } from '../api/keptCardRecords';
import { log } from '../lib/logger';
import { UNREACHABLE_TEXT } from '../api/replyText';
import type { SchemeKnowmoreDetails } from '../model/schemes';
import type { CardCheckoutClient, CheckoutFailure, CheckoutSuccess, CheckoutWallet } from '../platform/cardCheckout';
import { getString } from '../storage/preferences';
import { standardGreen, standardRed } from '../ui/colors';
import { showToast, toastInfo } from '../ui/toast';
import { Decimal } from './decimal';
import { PaymentAlertsManager } from './PaymentDialogs';
import type { PaymentResult } from './paymentResults';
import { initCardPayment, postCardRecord, type RecordOutcome } from './paymentsApi';

const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later.';
const FAILED_BY_ERROR = 'Payment failed due to an error. Please try again.';
const AN_ERROR_OCCURRED = 'An error occurred';

/** How often a success record the server did not answer is sent again, and how long apart. */
export const SUCCESS_RESENDS = 3;
export const RESEND_DELAY_MS = 3000;
/** The most the member waits for the success record, its resends included; past it the record stays kept. */
export const SUCCESS_RECORD_LIMIT_MS = 45_000;

// Each opening of a checkout, app-wide: what tells a report of it from another's when it names no payment.
let openings = 0;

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
  /** The checkout has reported back: its outcome is being recorded. */
  onRecordingStarted?(): void;
  onResetProcessing(): void;
  /** Every other outcome, for the screen's result table. */
  onOutcome(result: PaymentResult): void;
  resendDelayMs?: number;
}

function errorToast(message: string): void {
  toastInfo(message, { backgroundColor: standardRed, textColor: '#FFFFFF', fontSize: 16 });
}


/**
 * The card-gateway hand-off: prepares the checkout with the server, opens it
 * with the payer's details, and records the checkout's outcome. It reaches
 * the payment screen only through the callbacks it is given.
 */
export class RazorpayPaymentHandler {
  /** The amount of the latest payment started; what both records report. */
  amountPaid: Decimal = Decimal.zero;
  /** The latest opening of the checkout, and whether the gateway reported a payment taken in it. */
  private opening = 0;
  private taken = false;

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

  /** Opens the checkout for `amount`, the figure Pay Now worked out. */
  async launchPayment(amount: Decimal, name: string, contact: string, email: string): Promise<void> {
    try {
      const memberId = getString('member_id');
      if (!memberId) {
        errorToast('Member ID not found');
        return this.o.onResetProcessing();
      }
      this.amountPaid = amount;
      // The gateway is never asked for nothing, whoever calls.
      if (!amount.isPositive()) {
        errorToast('Please enter a valid amount');
        return this.o.onResetProcessing();
      }
      const init = await initCardPayment(memberId, this.amountPaid);
      switch (init.kind) {
        case 'open': {
          const prefill = isJsonObject(init.options.prefill) ? { ...init.options.prefill } : {};
          Object.assign(prefill, { name, email, contact });
          this.opening = ++openings;
          this.taken = false;
          this.o.razorpay.open({ ...init.options, prefill });
          return;
        }
        case 'declined':
          errorToast(init.message ?? 'Payment initialization failed');
          return this.o.onResetProcessing();
        case 'loggedOut':
        case 'expired':
        case 'forbidden':
        case 'refused':
          errorToast('Failed to initialize payment');
          return this.o.onResetProcessing();
        case 'noReply':
          // No connection, or no answer in time: the member is told so.
          log('Error initializing payment: ', init.error);
          errorToast(UNREACHABLE_TEXT);
          return this.o.onResetProcessing();
        case 'unreadable':
          throw new Error(init.error);
      }
    } catch (e) {
      log('Error initializing payment: ', e);
      errorToast('Error initializing payment');
      this.o.onResetProcessing();
    }
  }

  /** The endpoint, the date and time, and the plan's part of a record, in the order both records send it. */
  private recordBase() {
    const now = new Date();
    const first = this.o.schemeDetails()[0];
    return {
      url: this.isNewPlan ? API.newpaymentUrl : API.nextpaymentUrl,
      date: format(now, 'yyyy-MM-dd'),
      time: format(now, 'HH:mm:ss'),
      plan: {
        mobile: this.o.mobile,
        scheme_id: this.o.schemeId,
        member_id: getString('member_id') ?? null,
        amount_paid: this.amountPaid.toFixed(2),
        order_id: this.o.orderId ?? (first ? first.order_id : null),
        mode_of_payment: this.o.getModeOfPayment() ?? 0,
      } satisfies JsonObject,
    };
  }

  private member(): JsonObject {
    const o = this.o;
    return { name: o.name, email: o.email, address: o.address, identity_no: o.identityNo, nominee: o.nominee, pan: o.pan };
  }

  /**
   * The gateway has taken the money: the record is kept in the protected store
   * before it is sent, sent again at once while the server gives no answer or
   * fails itself, all within one limit, and forgotten only when the server
   * settles it. A second report of the same payment records nothing. Whatever
   * happens, no text then says that the payment failed.
   */
  private async _handlePaymentSuccess(result: CheckoutSuccess): Promise<void> {
    if (!keptCardRecords.claim(result.paymentId ?? `checkout-${this.opening}`)) {
      log('A second report of one card payment is not recorded again.');
      return;
    }
    this.taken = true;
    this.o.onRecordingStarted?.();
    const waiting = PaymentAlertsManager.showLoadingDialog();
    let outcome: RecordOutcome = { kind: 'noReply', error: 'not sent' };
    try {
      const b = this.recordBase();
      const record: KeptCardRecord = {
        memberId: typeof b.plan.member_id === 'string' ? b.plan.member_id : '',
        url: b.url,
        body: {
          payment_id: result.paymentId,
          status: 'Success',
          date: b.date,
          time: b.time,
          ...(this.isNewPlan ? this.member() : {}),
          ...b.plan,
          payment_order_id: result.orderId,
        },
      };
      outcome = await keptCardRecords.deliver(record, {
        totalMs: SUCCESS_RECORD_LIMIT_MS,
        resends: SUCCESS_RESENDS,
        resendDelayMs: this.o.resendDelayMs ?? RESEND_DELAY_MS,
      });
    } catch (e) {
      log('Error making raz API call: ', e);
    } finally {
      waiting.close();
    }
    try {
      this.showSuccessOutcome(outcome);
    } finally {
      this.o.onResetProcessing();
    }
  }

  private showSuccessOutcome(outcome: RecordOutcome): void {
    // The gateway has the money, whatever the server said: no second payment from this screen.
    this.o.onPaymentRecorded(true);
    switch (outcome.kind) {
      case 'recorded':
        if (outcome.orderId !== null) this.o.onOrderIdReceived(outcome.orderId);
        this.o.onPaymentSuccess(this.isNewPlan);
        return;
      case 'loggedOut':
        // The record stays kept and goes again at the member's next sign-in.
        return this.o.onOutcome({ kind: 'loggedOut', message: outcome.message ?? AN_ERROR_OCCURRED });
      case 'forbidden':
        return this.o.onOutcome({ kind: 'notAllowed', message: outcome.message ?? AN_ERROR_OCCURRED });
      default:
        // Paid but not confirmed: the member is told where to look.
        log(`Card success record not confirmed (${outcome.kind}).`);
        this.o.onOutcome({ kind: 'cardUnconfirmed' });
    }
  }

  private async _handlePaymentError(result: CheckoutFailure): Promise<void> {
    // The gateway already took a payment in this checkout: nothing says it failed.
    if (this.taken) {
      log('A checkout error after its payment was taken is not recorded.');
      return;
    }
    this.o.onRecordingStarted?.();
    const message = result.message ?? 'Unknown Error';
    try {
      const b = this.recordBase();
      const body: JsonObject = {
        status: 'Failure',
        error_message: message,
        date: b.date,
        time: b.time,
        ...b.plan,
        ...(this.isNewPlan ? this.member() : {}),
      };
      const outcome = await postCardRecord(b.url, body);
      switch (outcome.kind) {
        case 'recorded':
          // No money was taken: a reply that cannot be read is the failure it is.
          if (!outcome.readable) throw new Error('the reply is not a JSON object');
          this.o.onPaymentFailure(message);
          break;
        case 'loggedOut':
          this.o.onOutcome({ kind: 'loggedOut', message: outcome.message ?? AN_ERROR_OCCURRED });
          break;
        case 'expired':
        case 'forbidden':
        case 'refused': {
          const text = outcome.message ?? 'Payment failed. Status recorded.';
          toastInfo(text);
          this.o.onPaymentFailure(text);
          break;
        }
        default:
          throw new Error(`failure record not answered (${outcome.kind}: ${outcome.error})`);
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
