// Replaced by the card gateway's native checkout together with the payment screen.
export * from './cardCheckout.web';
