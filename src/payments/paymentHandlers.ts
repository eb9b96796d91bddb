import type { PaymentScreenParams } from '../lib/routes';
import { createCardCheckout } from '../platform/cardCheckout';
import { IcicUpiPaymentHandler } from './IcicUpiPaymentHandler';
import { modeNumber } from './paymentModes';
import type { PaymentResult } from './paymentResults';
import { awaitingUpiReturn, movePhase, resetProcessingState, type PaymentScreenStore } from './paymentScreenStore';
import { RazorpayPaymentHandler } from './RazorpayPaymentHandler';
import type { UpiPlan } from './upiTransaction';

export interface PaymentHandlers {
  razorpay: RazorpayPaymentHandler;
  upi: IcicUpiPaymentHandler;
}

/** The plan a payment screen pays: its order id (none for a new plan), its scheme and metal. */
export function planOf(store: PaymentScreenStore, p: PaymentScreenParams): UpiPlan {
  // With no scheme record in the store there is no first entry, so the name becomes an empty text
  // and the metal 0.
  const record = store.getState().schemeDetails[0];
  return {
    orderId: p.orderId ?? null,
    schemeId: p.schemeId,
    schemeName: record?.name ?? '',
    categoryType: record?.category_type ?? 0,
  };
}

/**
 * Makes the two hand-offs of one payment screen (card gateway and UPI
 * intent), once when the screen opens. Their callbacks move the screen's phase and hand every outcome to
 * the screen's result table; the screen calls `initialize` on the card one.
 * A callback that tells of an end (a request answered, the overlay no longer
 * needed) moves nothing by itself: the callback that follows it says where
 * the hand-off went, and its reset ends its phases.
 */
export function _initHandlers(store: PaymentScreenStore, p: PaymentScreenParams, showResult: (r: PaymentResult) => void): PaymentHandlers {
  const get = store.getState;
  const member = {
    orderId: p.orderId,
    name: p.name,
    mobile: p.mobile,
    email: p.email,
    identityNo: p.identityNo,
    address: p.address,
    pan: p.pan,
    nominee: p.nominee,
    schemeId: p.schemeId,
  };
  const getModeOfPayment = () => modeNumber(get().selectedMode);
  const razorpay = new RazorpayPaymentHandler({
    ...member,
    razorpay: createCardCheckout(),
    schemeDetails: () => get().schemeDetails,
    onPaymentSuccess: () => showResult({ kind: 'cardRecorded' }),
    onPaymentFailure: (message) => showResult({ kind: 'cardFailed', message }),
    getModeOfPayment,
    onOrderIdReceived: (orderId) => store.setState({ createdOrderId: orderId }),
    onPaymentRecorded: (recorded) => store.setState({ paymentRecorded: recorded }),
    onRecordingStarted: () => void movePhase(store, 'recordCard'),
    onResetProcessing: () => resetProcessingState(store, 'card'),
    onOutcome: showResult,
  });
  const upi = new IcicUpiPaymentHandler({
    ...member,
    onRequestBusy: (busy) => {
      if (busy) movePhase(store, 'startUpi');
    },
    onProcessingChanged: (processing) => {
      if (processing) movePhase(store, 'checkUpi');
    },
    onPaymentSuccess: (_isNewPlan, orderId, plan) => {
      store.setState({ paymentRecorded: true });
      showResult({ kind: 'upiPaid', plan, orderId });
    },
    getModeOfPayment,
    isAwaitingReturn: () => awaitingUpiReturn(get()),
    setAwaitingReturn: (awaiting) => {
      if (awaiting) movePhase(store, 'upiLaunched');
    },
    onResetProcessing: () => resetProcessingState(store, 'upi'),
    onOutcome: showResult,
    planPaid: () => planOf(store, p),
  });
  return { razorpay, upi };
}
