import React from 'react';
import { TitlePage } from '../ui/TitlePage';

export default function ProductCatalogListScreen() {
  return <TitlePage title="Product Catalogue" />;
}
