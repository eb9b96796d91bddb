/*
 * Hands a fixed title and test id to the shared title page.
 */
import React from 'react';
import { TitlePage } from './TitlePage';

export default function SplashScreen() {
  return <TitlePage title="Splash" testID="first-page" />;
}
