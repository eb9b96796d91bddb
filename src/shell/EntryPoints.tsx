import React from 'react';
import { TitlePage } from './TitlePage';

export default function EntryPoints() {
  return <TitlePage title="Home" />;
}
