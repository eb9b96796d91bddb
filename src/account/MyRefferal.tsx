import React from 'react';
import type { ScreenProps } from '../app/routeTypes';
import { TitlePage } from '../ui/TitlePage';

/** Shows its title until the screen is built. */
export default function MyRefferal(_props: ScreenProps<'MyRefferal'>) {
  return <TitlePage title="My Referrals" />;
}
