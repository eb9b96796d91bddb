/*
 * Draws the landing screen as a TitlePage with a fixed title.
 */
import React from 'react';
import { TitlePage } from './TitlePage';

export default function LandingScreen() {
  return <TitlePage title="Landing" />;
}
