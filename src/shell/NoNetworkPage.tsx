/*
 * Draws the offline notice as a TitlePage with a fixed title.
 */
import React from 'react';
import { TitlePage } from './TitlePage';

export default function NoNetworkPage() {
  return <TitlePage title="No Internet Connection" />;
}
