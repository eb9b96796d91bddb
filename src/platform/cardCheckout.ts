/*
 * Opens the native Razorpay sheet and turns its three kinds of answer, the wallet callback, the
 * resolved promise and the rejected one, into the events of the shared checkout client.
 */
import RazorpayCheckout from 'react-native-razorpay';
import { checkoutClient, type CardCheckoutClient } from './cardCheckout.types';

export type { CardCheckoutClient, CheckoutFailure, CheckoutSuccess, CheckoutWallet } from './cardCheckout.types';

/**
 * Gateway fields arrive untyped: a missing or non-string one becomes null, so listeners need no
 * type checks of their own.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The Razorpay checkout, reporting its outcome as the three named events. */
export function createCardCheckout(): CardCheckoutClient {
  return checkoutClient((options, emit) => {
    // Registered before the sheet opens, so that a wallet chosen there finds its handler.
    RazorpayCheckout.onExternalWalletSelection((data: Record<string, unknown> | undefined) => {
      emit('payment.external_wallet', { walletName: text(data?.external_wallet) });
    });
    RazorpayCheckout.open(options)
      .then((data: Record<string, unknown> | undefined) => {
        emit('payment.success', { paymentId: text(data?.razorpay_payment_id), orderId: text(data?.razorpay_order_id) });
      })
      .catch((e: Record<string, unknown> | undefined) => {
        emit('payment.error', { code: typeof e?.code === 'number' ? e.code : null, message: text(e?.description) });
      });
  });
}
