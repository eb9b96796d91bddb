/*
 * Builds the card and UPI hand-offs of one payment screen and ties them to that screen's store.
 * The member's details are copied from the route parameters once, while the scheme record, the
 * chosen mode and the UPI waiting flag are read from the store when a hand-off asks for them.
 * Results travel the other way: callbacks set flags in the store, which Pay Now reads on its next
 * press, and outcomes go on to showResult.
 */
import type { PaymentScreenParams } from '../app/routeTypes';
import { createCardCheckout } from '../platform/cardCheckout';
import { IcicUpiPaymentHandler } from './IcicUpiPaymentHandler';
import { modeNumber } from './paymentModes';
import type { PaymentResult } from './paymentResults';
import { resetProcessingState, type PaymentScreenStore } from './paymentScreenStore';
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
 * `_initHandlers`: the two hand-offs of one payment screen, made once when it
 * opens. Their callbacks write the screen's store and hand every outcome to
 * the screen's result table; the screen calls `initialize` on the card one.
 */
export function _initHandlers(
  store: PaymentScreenStore,
  p: PaymentScreenParams,
  mounted: () => boolean,
  showResult: (r: PaymentResult) => void,
): PaymentHandlers {
  const get = store.getState;
  // Shared by both hand-offs; once the screen is gone it leaves the store alone.
  const reset = () => {
    if (mounted()) resetProcessingState(store);
  };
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
  // Read at call time, so a mode chosen after the hand-offs were made still counts: '7' gives 7,
  // no choice gives 0.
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
    onResetProcessing: reset,
    onOutcome: showResult,
  });
  const upi = new IcicUpiPaymentHandler({
    ...member,
    onRequestBusy: (busy) => store.setState({ upiRequestBusy: busy }),
    // The overlay and isProcessing change together; while isProcessing is true, payNow returns at
    // once.
    onProcessingChanged: (processing) => {
      if (mounted()) store.setState({ showOverlay: processing, isProcessing: processing });
    },
    onPaymentSuccess: (_isNewPlan, orderId, plan) => {
      // Set before the result shows, so a later Pay Now press that passes the amount checks ends
      // in alreadyPaid.
      store.setState({ paymentRecorded: true });
      showResult({ kind: 'upiPaid', plan, orderId });
    },
    getModeOfPayment,
    isAwaitingReturn: () => get().awaitingUpiReturn,
    setAwaitingReturn: (awaiting) => store.setState({ awaitingUpiReturn: awaiting }),
    onResetProcessing: reset,
    onOutcome: showResult,
    planPaid: () => planOf(store, p),
  });
  return { razorpay, upi };
}
