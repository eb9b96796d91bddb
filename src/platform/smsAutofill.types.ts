/** Listening for a one-time code in incoming SMS, for as long as a code screen is open. */
export interface SmsCodeSubscription {
  /** Stops listening; safe to call more than once. */
  stop(): void;
}

export interface SmsAutofill {
  /** Starts listening; `onCode` gets each non-empty code found in an incoming message. */
  listen(onCode: (code: string) => void): SmsCodeSubscription;
}
