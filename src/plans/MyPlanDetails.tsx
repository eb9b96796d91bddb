import React from 'react';
import type { ScreenProps } from '../app/routeTypes';
import { TitlePage } from '../ui/TitlePage';

/** Shows its title until the screen is built. */
export default function MyPlanDetails(_props: ScreenProps<'MyPlanDetails'>) {
  return <TitlePage title="Plan Details" />;
}
