/*
 * Holds the logic and the view for entering the code that follows a login or a registration. A
 * screen calls the hook with its own endpoints and hands the result to the form, which keeps no
 * state of its own. A code can come from the last numeral typed, from "Verify OTP" or from an SMS,
 * and each way leads into the same check, which runs one at a time and no more after acceptance.
 * Asking for a new code is held back separately, by the countdown's lock.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { productLineName } from '../config';
import { CustomButton } from '../ui/CustomButton';
import { DialogUtils } from '../ui/DialogUtils';
import { resendKeptCardRecords } from '../payments/keptPayments';
import { RightCurvedContainer } from '../ui/RightCurvedContainer';
import { TabRightCurvedContainer } from '../ui/TabRightCurvedContainer';
import { textcolor } from '../ui/colors';
import { textStyles } from '../ui/textStyles';
import { useLayout } from '../ui/layout';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { CodeEntry, CODE_LENGTH, cleanCode } from './CodeEntry';
import { CODE_CHECK_FAILED, checkCode, resendCode } from './authApi';
import { useResendCountdown } from './useResendCountdown';

const OTP_PICTURE = require('../../assets/images/models/otp.jpg');

export interface CodeScreenOptions {
  /** The code-check endpoint: sign-in or registration. */
  verifyUrl: string;
  /**
   * Has to belong to the same flow as verifyUrl, since both are called with the same member id and
   * token.
   */
  resendUrl: string;
  memberId: string;
  /** The sign-in token of the login or registration reply. */
  token: string;
  /** Runs once, after the sign-in has been stored. */
  onAccepted(hasMpin: boolean): void;
}

/**
 * The state of a code screen: the entry, the resend countdown, the code
 * check (one at a time: the fourth numeral and "Verify OTP" never send two)
 * and the resend.
 */
export function useCodeScreen({ verifyUrl, resendUrl, memberId, token, onAccepted }: CodeScreenOptions) {
  const [code, setCode] = useState('');
  const countdown = useResendCountdown();
  // The two guards have different lives: inFlight is freed when a check ends, while accepted is
  // never cleared, so onAccepted cannot run twice.
  const inFlight = useRef(false);
  const accepted = useRef(false);
  const isMounted = useMounted();

  const verifyOtp = useCallback(
    async (text: string) => {
      // Both are refs, so a second call from the same render already sees the first one's mark.
      if (inFlight.current || accepted.current) return;
      inFlight.current = true;
      // No length is checked here: the button hands on whatever has been typed, even nothing, and
      // the outcome decides. Failures are expected back as outcomes, because the next line frees
      // the guard only after a normal return.
      const outcome = await checkCode({ url: verifyUrl, code: text, memberId, token });
      inFlight.current = false;
      // The member's card payments that their server has not confirmed go again, with their own new token.
      if (outcome.kind === 'accepted') void resendKeptCardRecords();
      // Stands after the resend of the card records, which therefore goes out even if the member
      // has left the screen. Everything below needs the screen to be there still.
      if (!isMounted()) return;
      switch (outcome.kind) {
        case 'accepted':
          // Set before the callback, so that a code delivered while the next screen opens, such as
          // a late SMS, is ignored.
          accepted.current = true;
          onAccepted(outcome.hasMpin);
          break;
        case 'rejected':
          toastInfo(outcome.message);
          break;
        case 'refused':
          // A rejected code leaves the member on the form to try again; a refusal leads to the
          // logout dialog instead.
          DialogUtils.showDialogWithLogout(outcome.message);
          break;
        case 'failed':
          toastInfo(CODE_CHECK_FAILED);
          break;
      }
    },
    [verifyUrl, memberId, token, onAccepted, isMounted],
  );

  // Taken out one by one so that resendOtp depends on these two and not on the whole countdown,
  // whose secondsLeft keeps changing.
  const { locked, start } = countdown;
  const resendOtp = useCallback(() => {
    if (locked) return;
    // The lock comes back before anything is sent, whatever the request then does.
    start();
    // The promise resolves to the text to show, and it is toasted only if the screen is still
    // there.
    void resendCode(resendUrl, memberId, token).then((message) => {
      if (isMounted()) toastInfo(message);
    });
  }, [locked, start, resendUrl, memberId, token, isMounted]);

  /** A code found in an incoming SMS replaces what was typed; a four-numeral one is checked at once. */
  const codeUpdated = useCallback(
    (delivered: string) => {
      // An empty delivery must not wipe what the member has already typed.
      if (!delivered) return;
      setCode(cleanCode(delivered));
      // Sent at once only if it has the full length and cleaning left it unchanged. "12 34" has
      // five characters, so it only fills the field and waits for the member. The delivered text
      // is passed directly because the state set just above cannot be read in this call yet.
      if (delivered.length === CODE_LENGTH && cleanCode(delivered) === delivered) void verifyOtp(delivered);
    },
    [verifyOtp],
  );

  // The form below uses all of these except codeUpdated, which the screen that receives the SMS
  // has to call.
  return { code, setCode, countdown, verifyOtp, resendOtp, codeUpdated };
}

/**
 * Derived from the hook, so the form's props follow whatever the hook returns.
 */
export type CodeScreenState = ReturnType<typeof useCodeScreen>;

/** The view shared by both code screens. */
export function OtpForm({ state, tabletFormTop }: { state: CodeScreenState; tabletFormTop: number }) {
  const { isTablet, height } = useLayout();
  const picture = <Image source={OTP_PICTURE} resizeMode="cover" style={styles.picture} />;
  const { code, setCode, countdown, verifyOtp, resendOtp } = state;
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.header} pointerEvents="none">
          {isTablet ? <TabRightCurvedContainer image={picture} /> : <RightCurvedContainer image={picture} />}
        </View>
        <View style={[styles.form, { marginTop: isTablet ? tabletFormTop : 400, paddingHorizontal: isTablet ? 60 : 24 }]}>
          <Text accessibilityRole="header" style={isTablet ? textStyles.tabheadingstyle : textStyles.headingstyle}>
            Enter Verification Code
          </Text>
          <View style={{ height: height * 0.005 }} />
          <Text style={[isTablet ? textStyles.tabSubheadingStyle : textStyles.SubheadingStyle, styles.line]}>
            Please enter your OTP to continue with the {productLineName()} Gold Smart Saving App
          </Text>
          <CodeEntry
            testID="otp-code"
            value={code}
            onChange={setCode}
            onComplete={(c) => void verifyOtp(c)}
            autoFocus
            oneTimeCode
            cellColor="#FFFFFF"
          />
          <View style={[styles.verify, { width: isTablet ? 360 : 270, height: isTablet ? 70 : 50 }]}>
            <CustomButton
              text="Verify OTP"
              onPressed={() => void verifyOtp(code)}
              textColor="#FFFFFF"
              backgroundColor={textcolor}
            />
          </View>
          {countdown.locked ? (
            <Text
              testID="resend-link"
              accessibilityState={{ disabled: true }}
              style={[isTablet ? textStyles.primetext16 : textStyles.primetext14, styles.resend, styles.resendLocked]}
            >
              {`Resend OTP (${countdown.secondsLeft} s)`}
            </Text>
          ) : (
            <Text
              testID="resend-link"
              accessibilityRole="link"
              onPress={resendOtp}
              style={[isTablet ? textStyles.primetext16 : textStyles.primetext14, styles.resend, styles.resendFree]}
            >
              Resend OTP
            </Text>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The header lies outside the flow, so the form's top margin, 400 on a phone or tabletFormTop on a
 * tablet, is what clears the picture. The two resend variants are laid over the shared style:
 * faded while the countdown runs, underlined once the link can be pressed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  picture: { width: '100%', height: '100%' },
  form: { alignItems: 'stretch' },
  line: { marginBottom: 24 },
  verify: { alignSelf: 'center', marginTop: 28, marginBottom: 18 },
  resend: { textAlign: 'center' },
  resendLocked: { opacity: 0.45 },
  resendFree: { textDecorationLine: 'underline' },
});
