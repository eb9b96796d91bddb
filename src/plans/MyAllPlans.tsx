import React from 'react';
import { TitlePage } from '../ui/TitlePage';

/** The member's plans page. */
export function MyAllPlans() {
  return <TitlePage title="My Schemes" testID="my-all-plans" />;
}

export default MyAllPlans;
