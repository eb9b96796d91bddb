import React from 'react';
import { TitlePage } from '../ui/TitlePage';

/** Home, dashboard layout two. */
export function DashboardLayout2() {
  return <TitlePage title="Home" testID="dashboard-layout2" />;
}

export default DashboardLayout2;
