import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function SettingsPage() {
  return <TitlePage title="Settings" />;
}
