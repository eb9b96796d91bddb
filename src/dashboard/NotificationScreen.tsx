import React from 'react';
import { TitlePage } from '../ui/TitlePage';

export default function NotificationScreen() {
  return <TitlePage title="Notifications" />;
}
