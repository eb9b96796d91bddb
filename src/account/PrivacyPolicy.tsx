/*
 * Gives InfoPage the title, the address and the failure texts for the server's privacy policy, and
 * leaves the rest to that page.
 */
import React from 'react';
import { API } from '../api/API';
import type { ScreenProps } from '../lib/routes';
import { InfoPage } from './InfoPage';
import type { InfoTexts } from './accountApi';

/**
 * The three outcomes that InfoTexts tells apart share one heading here.
 */
const PRIVACY_TEXTS: InfoTexts = {
  status: '<h2>Error loading privacy policy</h2>',
  failure: '<h2>Error loading privacy policy</h2>',
  missing: '<h2>Error loading privacy policy</h2>',
};

/** "Privacy Policy" from the server. */
export function Privacypolicyscreen({ navigation }: ScreenProps<'PrivacyPolicy'>) {
  return (
    <InfoPage
      navigation={navigation}
      title="Privacy Policy"
      url={() => API.privacyUrl}
      texts={PRIVACY_TEXTS}
      operation="fetchPrivacyPolicy"
      wideChevron={35}
      underStatusBar
    />
  );
}

export default Privacypolicyscreen;
