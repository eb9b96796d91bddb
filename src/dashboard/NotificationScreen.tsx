import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function NotificationScreen() {
  return <TitlePage title="Notifications" />;
}
