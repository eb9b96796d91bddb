import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function OtpScreen() {
  return <TitlePage title="OTP" />;
}
