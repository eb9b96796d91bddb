import React from 'react';
import { TitlePage } from '../ui/TitlePage';

/** The all-schemes page. */
export function AllSchemeTabScreen() {
  return <TitlePage title="All Schemes" testID="all-schemes" />;
}

export default AllSchemeTabScreen;
