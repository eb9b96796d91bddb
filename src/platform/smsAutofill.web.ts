import type { SmsAutofill } from './smsAutofill.types';

export type { SmsAutofill, SmsCodeSubscription } from './smsAutofill.types';

// Browsers read no SMS: the entry's one-time-code hint is all there is.
export const smsAutofill: SmsAutofill = {
  listen() {
    return { stop() {} };
  },
};
