import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function AuthScreen() {
  return <TitlePage title="Unlock" />;
}
