import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function RegisterScreen() {
  return <TitlePage title="Register" />;
}
