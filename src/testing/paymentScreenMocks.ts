import { checkoutClient } from '../platform/cardCheckout.types';

/**
 * Stand-ins for the payment screen's tests, for `jest.mock` factories:
 *   jest.mock('../platform/cardCheckout', () => jest.requireActual('../testing/paymentScreenMocks').cardCheckoutModule);
 * The test imports `testCheckout` and `appStateListeners` to drive them.
 */

/** What the checkout was opened with, and the way to fire its events. */
export const testCheckout: { opened: Record<string, unknown>[]; emit: ((event: string, result: unknown) => void) | null } = { opened: [], emit: null };

export const cardCheckoutModule = {
  createCardCheckout: () =>
    checkoutClient((options, emit) => {
      testCheckout.opened.push(options);
      testCheckout.emit = emit as (event: string, result: unknown) => void;
    }),
};

/**
 * Whoever listens to the app's return, one entry a subscription (the same
 * listener subscribed twice is heard twice, as on the device); a test calls
 * them with "active".
 */
export const appStateListeners = new Set<(state: string) => void>();

export const appLifecycleModule = {
  onAppStateChange: (l: (state: string) => void) => {
    const subscription = (state: string) => l(state);
    appStateListeners.add(subscription);
    return () => appStateListeners.delete(subscription);
  },
};
