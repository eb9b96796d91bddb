import React from 'react';
import { TitlePage } from '../ui/TitlePage';

/** Home, dashboard layout one. */
export function DashboardScreen() {
  return <TitlePage title="Home" testID="dashboard-layout1" />;
}

export default DashboardScreen;
