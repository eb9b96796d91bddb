import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function ProductCatalogListScreen() {
  return <TitlePage title="Product Catalogue" />;
}
