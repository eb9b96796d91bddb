// The browser has no card gateway: a simulated checkout stands in (in a .ts
// file, so that the bundler prefers it to the native cardCheckout.ts).
export type { CardCheckoutClient, CheckoutFailure, CheckoutSuccess, CheckoutWallet } from './cardCheckout.types';
export { createSimulatedCheckout as createCardCheckout } from './simulatedCheckout';
