import type { CardCheckout, CheckoutResult } from './cardCheckout.types';

export type { CardCheckout, CheckoutPrefill, CheckoutResult } from './cardCheckout.types';

// Browser stand-in for the card gateway. A demo or test chooses the outcome
// with `globalThis.__demoCheckout = 'success' | 'error'` (default: success).
export const cardCheckout: CardCheckout = {
  async open(options): Promise<CheckoutResult> {
    await new Promise((r) => setTimeout(r, 100));
    const outcome = (globalThis as { __demoCheckout?: string }).__demoCheckout ?? 'success';
    if (outcome === 'error') return { event: 'payment.error', code: 2, description: 'Payment cancelled by user' };
    const orderId = typeof options.order_id === 'string' ? options.order_id : 'order_demo';
    return { event: 'payment.success', paymentId: `pay_demo_${Date.now()}`, orderId };
  },
};
