import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function RegisterOtpScreen() {
  return <TitlePage title="OTP" />;
}
