import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function LoginScreen() {
  return <TitlePage title="Login" />;
}
