/*
 * Shows the shop's "About Us" text by handing the shared InfoPage what differs for this page:
 * title, address and fallback texts. The address goes in as a function, so API.aboutUrl is read
 * when InfoPage calls it.
 */
import React from 'react';
import { API } from '../api/API';
import type { ScreenProps } from '../lib/routes';
import { InfoPage } from './InfoPage';
import type { InfoTexts } from './accountApi';

const ABOUT_TEXTS: InfoTexts = {
  status: '<h2>Error loading about us content</h2>',
  failure: '<h2>Network error</h2>',
  missing: '<h2>Description not available</h2>',
};

/** "About Us": the shop's own text from the server. */
export function AboutUsScreen({ navigation }: ScreenProps<'AboutUs'>) {
  return (
    <InfoPage
      navigation={navigation}
      title="About Us"
      url={() => API.aboutUrl}
      texts={ABOUT_TEXTS}
      operation="fetchAboutUsContent"
      wideChevron={40}
      underStatusBar
    />
  );
}

export default AboutUsScreen;
