import React, { Suspense, useContext, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ScreenProps } from './routeTypes';
import { RootConnectivityContext } from './startPageState';

import { hideBootSplash } from '../platform/bootSplash';
import { loadLaterFonts } from '../ui/fonts';
import { log } from '../api/logger';

// Their chunks were fetched beside the root's (preloadStartChunks).
const SplashScreen = React.lazy(() => import('../entry/SplashScreen'));
const NoNetworkPage = React.lazy(() => import('../entry/NoNetworkPage'));

/** Drawn with the first page: the launch picture goes, and the later fonts start loading. */
function FirstFrame() {
  useEffect(() => {
    hideBootSplash();
    loadLaterFonts().catch((e: unknown) => log('Start-up: later fonts failed:', e));
  }, []);
  return null;
}

function Fallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * The bottom page of the stack at start: the no-network page while the app is
 * offline and a splash screen while online; each return to online starts a
 * fresh splash. Once either page has replaced itself with another screen,
 * this page is gone and connectivity no longer changes what is shown.
 */
export default function StartPage({ navigation, route }: ScreenProps<'StartPage'>) {
  const online = useContext(RootConnectivityContext);
  // The splash acts for this page: its replace replaces the start page.
  const props = { navigation, route } as unknown as ScreenProps<'SplashScreen'>;
  return (
    <Suspense fallback={<Fallback />}>
      {/* Switching between the two pages mounts the new one afresh. */}
      {online ? <SplashScreen {...props} /> : <NoNetworkPage />}
      <FirstFrame />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
