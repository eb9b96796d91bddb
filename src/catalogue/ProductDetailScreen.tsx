import React from 'react';
import type { ScreenProps } from '../app/routeTypes';
import { TitlePage } from '../ui/TitlePage';

/** Shows its title until the screen is built. */
export default function ProductDetailScreen(_props: ScreenProps<'ProductDetailScreen'>) {
  return <TitlePage title="Product Details" />;
}
