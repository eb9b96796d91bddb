import React from 'react';
import type { ScreenProps } from '../app/routeTypes';
import { TitlePage } from '../ui/TitlePage';

/** Shows its title until the screen is built. */
export default function SchemeTypePage({ route }: ScreenProps<'SchemeTypePage'>) {
  return <TitlePage title={route.params.title} />;
}
