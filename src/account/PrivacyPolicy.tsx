import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function PrivacyPolicy() {
  return <TitlePage title="Privacy Policy" />;
}
