import React from 'react';
import { API } from '../api/API';
import type { ScreenProps } from '../lib/routes';
import { InfoPage } from './InfoPage';
import type { InfoTexts } from './accountApi';

const TERMS_TEXTS: InfoTexts = {
  status: '<h2>Error loading terms and conditions</h2>',
  failure: '<h2>Error loading terms and conditions</h2>',
  missing: '<h2>Description not available</h2>',
};

/** "Terms and Conditions" from the server. */
export function TermsandconditionsScreen({ navigation }: ScreenProps<'TermsAndConditions'>) {
  // The address goes in as a function, so API.termsUrl is read when the page calls it, not when
  // this element is built.
  return (
    <InfoPage
      navigation={navigation}
      title="Terms and Conditions"
      url={() => API.termsUrl}
      texts={TERMS_TEXTS}
      operation="fetchTermsAndConditions"
      wideChevron={40}
      underStatusBar={false}
    />
  );
}

export default TermsandconditionsScreen;
