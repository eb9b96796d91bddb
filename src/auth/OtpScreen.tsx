import React, { useCallback, useEffect, useRef } from 'react';
import { API } from '../api/API';
import { smsAutofill } from '../platform/smsAutofill';
import type { ScreenProps } from '../lib/routes';
import { OtpForm, useCodeScreen } from './OtpForm';

/** The sign-in code screen: checks the code sent after login, then unlocks or sets the MPIN. */
export default function OtpScreen({ navigation, route }: ScreenProps<'OtpScreen'>) {
  const { memberId, token } = route.params;
  const onAccepted = useCallback(
    (hasMpin: boolean) => navigation.replace(hasMpin ? 'MpinPage' : 'PinScreen'),
    [navigation],
  );
  const state = useCodeScreen({
    verifyUrl: API.verifyotpUrl,
    resendUrl: API.resendotpUrl,
    memberId,
    token,
    onAccepted,
  });

  // Listening runs from the screen's opening to its end; the latest handler takes each code.
  const codeUpdated = useRef(state.codeUpdated);
  useEffect(() => {
    codeUpdated.current = state.codeUpdated;
  });
  useEffect(() => {
    const subscription = smsAutofill.listen((code) => codeUpdated.current(code));
    return () => subscription.stop();
  }, []);

  return <OtpForm state={state} tabletFormTop={610} />;
}
