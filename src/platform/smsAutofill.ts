import { Platform } from 'react-native';
import { log } from '../lib/logger';
import type { SmsAutofill, SmsCodeSubscription } from './smsAutofill.types';

export type { SmsAutofill, SmsCodeSubscription } from './smsAutofill.types';

/** The code in an SMS text: the first run of four to six numerals standing on its own. */
export function codeInMessage(message: string): string | null {
  const m = /(?<!\d)\d{4,6}(?!\d)/.exec(message);
  return m ? m[0] : null;
}

interface OtpVerifyModule {
  startOtpListener(handler: (message: string) => void): Promise<{ remove(): void }>;
  removeListener(): void;
}

function loadOtpVerify(): OtpVerifyModule | null {
  try {
    // Loaded on first use: the module talks to the Android SMS Retriever, which
    // needs a development or release build (not Expo Go, not the browser).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-otp-verify') as OtpVerifyModule;
  } catch (e) {
    log('SMS autofill unavailable:', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/**
 * Android: the SMS Retriever delivers a message that carries the app's hash;
 * the code is taken from it. Elsewhere the entry's one-time-code hint
 * (`autoComplete="sms-otp"`, `textContentType="oneTimeCode"`) does the work.
 */
export const smsAutofill: SmsAutofill = {
  listen(onCode) {
    let stopped = false;
    let otp: OtpVerifyModule | null = null;
    let subscription: { remove(): void } | null = null;
    const handle: SmsCodeSubscription = {
      stop() {
        if (stopped) return;
        stopped = true;
        subscription?.remove();
        subscription = null;
        try {
          otp?.removeListener();
        } catch {
          // nothing was listening
        }
      },
    };
    if (Platform.OS !== 'android') return handle;
    otp = loadOtpVerify();
    if (!otp) return handle;
    otp
      .startOtpListener((message) => {
        // The retriever reports its five-minute time-out as a message of its own.
        if (stopped || typeof message !== 'string' || message === 'Timeout Error.') return;
        const code = codeInMessage(message);
        if (code) onCode(code);
      })
      .then((sub) => {
        if (stopped) sub.remove();
        else subscription = sub;
      })
      .catch((e: unknown) => {
        log('SMS autofill could not start:', e instanceof Error ? e.message : String(e));
      });
    return handle;
  },
};
