/*
 * Draws the onboarding screen as a TitlePage with a fixed title.
 */
import React from 'react';
import { TitlePage } from './TitlePage';

export default function OnboardingScreen() {
  return <TitlePage title="Onboarding" />;
}
