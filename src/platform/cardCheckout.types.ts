export interface CheckoutPrefill {
  name: string;
  email: string;
  contact: string;
}

export type CheckoutResult =
  | { event: 'payment.success'; paymentId: string; orderId: string; signature?: string }
  | { event: 'payment.error'; code: number; description: string }
  | { event: 'payment.external_wallet'; walletName: string };

export interface CardCheckout {
  /** Opens the checkout with the server's options and the payer's details. */
  open(options: Record<string, unknown>, prefill: CheckoutPrefill): Promise<CheckoutResult>;
}
