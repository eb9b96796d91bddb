/*
 * Shows a fixed offline message and leaves only through its Retry button. A press asks for the
 * current connection kinds: mobile or Wi-Fi replaces the page with the splash, which starts the
 * entry sequence afresh, and anything else leaves the page as it is for another press.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../lib/logger';
import { connectivity, hasMobileOrWifi } from '../platform/connectivity';
import { textcolor } from '../ui/colors';
import { useLayout } from '../ui/layout';
import { fixedText, textStyles } from '../ui/textStyles';
import { useMounted } from '../ui/useMounted';

const PICTURE = require('../../assets/images/nointernet.png');

/** How the page hands over: it replaces itself with a fresh splash screen. */
export interface NoNetworkNavigation {
  replace(name: 'SplashScreen'): void;
}

/** The root's first page while the device is offline. */
export default function NoNetworkPage({ navigation }: { navigation: NoNetworkNavigation }) {
  const { width, h } = useLayout();
  const isMounted = useMounted();

  const retry = async () => {
    try {
      const kinds = await connectivity.current();
      // The mounted check has to come after the await: the page may have been taken away while the
      // answer was pending, and it must not navigate then.
      if (!isMounted() || !hasMobileOrWifi(kinds)) return;
      navigation.replace('SplashScreen');
    } catch (e) {
      // A check that throws is treated like being offline: the page stays and Retry can be pressed
      // again.
      log('Connectivity check failed:', e);
    }
  };

  // The picture is a square sized from the width alone: 360 gives a side of 216.
  const side = width * 0.6;
  return (
    <View testID="no-network" style={styles.page}>
      <Image source={PICTURE} resizeMode="contain" style={{ width: side, height: side }} />
      <View style={{ height: h(20) }} />
      <Text style={[textStyles.appBartext18, styles.center]}>No Internet Connection</Text>
      <View style={{ height: h(20) }} />
      <Text numberOfLines={2} style={[textStyles.primetext16w5, styles.center]}>
        Please check your connection and try again.
      </Text>
      <View style={{ height: h(30) }} />
      <Pressable accessibilityRole="button" onPress={() => void retry()} style={styles.retry}>
        <Text style={[styles.retryLabel, fixedText(16, 700)]}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: '#FFFFFF' },
  center: { textAlign: 'center' },
  retry: {
    minWidth: 120,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  retryLabel: { color: textcolor },
});
