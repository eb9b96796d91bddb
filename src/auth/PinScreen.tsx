import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function PinScreen() {
  return <TitlePage title="Set MPIN" />;
}
