/** What the card gateway's checkout reports, as the payment screen reads it. */
export interface CheckoutSuccess {
  paymentId: string | null;
  orderId: string | null;
}

export interface CheckoutFailure {
  code: number | null;
  message: string | null;
}

export interface CheckoutWallet {
  walletName: string | null;
}

export interface CheckoutListeners {
  'payment.success': (result: CheckoutSuccess) => void;
  'payment.error': (result: CheckoutFailure) => void;
  'payment.external_wallet': (result: CheckoutWallet) => void;
}

export type CheckoutEvent = keyof CheckoutListeners;

/**
 * One checkout client per payment screen: listeners by event name, `open`
 * with the server's options (the payer's details in `prefill`), and `clear`,
 * after which no event reaches a listener.
 */
export interface CardCheckoutClient {
  on<E extends CheckoutEvent>(event: E, listener: CheckoutListeners[E]): void;
  /** Opens the checkout; throws when it cannot be opened. Its outcome arrives through the listeners. */
  open(options: Record<string, unknown>): void;
  clear(): void;
}

type Emit = <E extends CheckoutEvent>(event: E, result: Parameters<CheckoutListeners[E]>[0]) => void;

/** The listener bookkeeping both checkouts share; `start` opens the real or simulated sheet. */
export function checkoutClient(start: (options: Record<string, unknown>, emit: Emit) => void): CardCheckoutClient {
  const listeners: { [E in CheckoutEvent]?: CheckoutListeners[E][] } = {};
  let cleared = false;
  const emit: Emit = (event, result) => {
    if (cleared) return;
    for (const l of listeners[event] ?? []) (l as (r: typeof result) => void)(result);
  };
  return {
    on(event, listener) {
      cleared = false;
      (listeners[event] ??= [] as never[]).push(listener as never);
    },
    open(options) {
      start(options, emit);
    },
    clear() {
      cleared = true;
      for (const k of Object.keys(listeners) as CheckoutEvent[]) delete listeners[k];
    },
  };
}
