import React, { useCallback } from 'react';
import { API } from '../api/API';
import type { ScreenProps } from '../lib/routes';
import { showCongratulatoryDialog } from './AnimatedDialog';
import { OtpForm, useCodeScreen } from './OtpForm';

/**
 * The registration's code screen: like the sign-in one, but the code comes
 * from typing alone, and an accepted code opens the welcome dialog over it.
 */
export default function RegisterOtpScreen({ navigation, route }: ScreenProps<'RegisterOtpScreen'>) {
  const { memberId, token } = route.params;
  const onAccepted = useCallback(() => {
    // The dialog takes the place of the code screen's own hand-over; it stays below.
    showCongratulatoryDialog((next) => navigation.push(next));
  }, [navigation]);
  const state = useCodeScreen({
    verifyUrl: API.registerverifyotpUrl,
    resendUrl: API.resendotpUrl,
    memberId,
    token,
    onAccepted,
  });
  return <OtpForm state={state} tabletFormTop={620} />;
}
