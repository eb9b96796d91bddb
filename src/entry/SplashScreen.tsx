/*
 * Shows the shop's name and logo growing into view, then checks two permissions and replaces
 * itself with the next page. One effect owns the whole sequence: a timer for the grow, a second
 * for the pause, the permission reads, at most one dialog, and the choice of page by whether a
 * member id is stored. Failures on the way are logged and do not stop the hand-over. The effect's
 * cleanup cancels whatever stage has been reached, so a removed splash neither navigates nor
 * leaves a dialog behind.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { appName } from '../config';
import { log } from '../lib/logger';
import { checkPermission } from '../platform/permissions';
import { openAppSettings } from '../platform/urlLauncher';
import { getString } from '../storage/preferences';
import { textcolor, useGlobalColors } from '../ui/colors';
import { showDialog, type DialogHandle } from '../ui/dialogs';
import { GrowIn } from '../ui/GrowIn';
import { useLayout } from '../ui/layout';
import { SplashLogo } from './SplashLogo';
import { fixedText, textStyles } from '../ui/textStyles';
import { TAP_TARGET } from '../ui/tapArea';

/**
 * Used both for the two grow animations and for the timer that starts the pause, so picture and
 * sequence stay in step. With the wait, the permission check starts 1800 ms after mount.
 */
export const GROW_MS = 1200;
export const WAIT_MS = 600;
const APP_ICON = require('../../assets/images/appicon.png');

/** How the splash hands over: it replaces itself with the next page. */
export interface SplashNavigation {
  replace(name: 'OnboardingScreen' | 'AuthScreen'): void;
}

/**
 * Reports the choice through `close`: true for the settings, false for going on. It neither opens
 * the settings nor navigates; the splash does that once the dialog's promise resolves.
 */
export function PermissionDialog({
  title,
  message,
  close,
}: {
  title: string;
  message: string;
  close: (settings: boolean) => void;
}) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <View testID="permission-dialog" style={[styles.dialog, { backgroundColor: primary }]}>
      <Text accessibilityRole="header" style={[styles.dialogTitle, fixedText(20, 700)]}>
        {title}
      </Text>
      <Text style={[styles.dialogMessage, fixedText(15), { lineHeight: (fixedText(15).fontSize as number) * 1.4 }]}>{message}</Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.textButton}>
          <Text style={[styles.textButtonLabel, fixedText(14, 700)]}>Continue to App</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.raisedButton}>
          <Text style={[styles.raisedButtonLabel, fixedText(14, 700)]}>Go to Settings</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Turns both a missing and an unreadable value into the empty text, so a bad entry in the
 * preferences cannot break the first render.
 */
function readText(key: 'AppLogo' | 'AppName'): string {
  try {
    return getString(key, '') ?? '';
  } catch (e) {
    log(`Could not read ${key}:`, e);
    return '';
  }
}

/** The stored logo address and app name, each the empty text when absent. */
function _loadShopName(): { logo: string; name: string } {
  return { logo: readText('AppLogo'), name: readText('AppName') };
}

/**
 * The first page of a start with a connection: the shop's name and logo grow
 * into view, a refused permission is pointed out, then onboarding (no member
 * on this device) or the unlock gate takes its place.
 */
export default function SplashScreen({ navigation }: { navigation: SplashNavigation }) {
  const { isTablet } = useLayout();
  // Passed as an initialiser, so the preferences are read once at mount and a later change does
  // not swap the logo mid-animation.
  const [shop] = useState(_loadShopName);
  const [logoFailed, setLogoFailed] = useState(false);
  // Starts true only when there is a stored address to load; the bundled icon never shows a
  // spinner.
  const [logoLoading, setLogoLoading] = useState(shop.logo !== '');

  useEffect(() => {
    log(`App Logo: ${shop.logo}`);
    log(`App Name: ${shop.name}`);
  }, [shop]);

  useEffect(() => {
    // Shared by the async steps and the cleanup of this one effect run. `alive` has to be checked
    // again after each await, because the page may be gone by then.
    let alive = true;
    let wait: ReturnType<typeof setTimeout> | undefined;
    let dialog: DialogHandle<boolean> | undefined;

    // Resolves once the dialog has been answered and, if chosen, the settings call has finished,
    // so the caller can simply await it before navigating.
    const askIfRefused = async (title: string, message: string) => {
      dialog = showDialog<boolean>((close) => <PermissionDialog title={title} message={message} close={close} />, {
        dismissible: false,
      });
      // With `dismissible` off, the wait ends by one of the two buttons or by the cleanup closing
      // the dialog.
      const toSettings = await dialog.closed;
      dialog = undefined;
      // `alive` matters here because the cleanup also ends the wait above, and that must not send
      // the visitor to the settings.
      if (toSettings && alive) {
        try {
          await openAppSettings();
        } catch (e) {
          log('Could not open the app settings:', e);
        }
      }
    };

    const _checkPermissionsAndNavigate = async () => {
      try {
        const notification = await checkPermission('notification');
        const camera = await checkPermission('camera');
        if (!alive) return;
        // Only a permanent denial leads to a dialog, and the `else` limits it to one per start:
        // with both permanently denied, the notification dialog is shown and the camera is not
        // mentioned.
        if (notification === 'permanentlyDenied') {
          await askIfRefused(
            'Notifications Required',
            'To get important updates and offers, please enable notifications in your device settings.',
          );
        } else if (camera === 'permanentlyDenied') {
          await askIfRefused(
            'Camera Access Required',
            'Camera access is necessary for specific features. Please enable it in your device settings.',
          );
        }
      } catch (e) {
        // An error in the check counts as nothing to point out: the code falls through to the
        // hand-over, so the visitor is not stuck on the splash.
        log('Permission check failed:', e);
      }
      if (!alive) return;
      _proceedToAuthFlow();
    };

    const _proceedToAuthFlow = () => {
      // Present even as an empty text: a member has signed in on this device.
      let member: string | undefined;
      try {
        member = getString('member_id');
      } catch (e) {
        log('Could not read the member id:', e);
      }
      // Compares with undefined, not with falsiness: a stored '' opens the unlock gate. A read
      // that threw leaves `member` undefined and so leads to onboarding.
      navigation.replace(member === undefined ? 'OnboardingScreen' : 'AuthScreen');
    };

    // The hand-over is timed by the grow's own length: a natively driven
    // animation does not report its end at the same moment on every platform.
    const grown = setTimeout(() => {
      // Created only when the first timer fires, which is why the cleanup has to test `wait`
      // before clearing it.
      wait = setTimeout(() => void _checkPermissionsAndNavigate(), WAIT_MS);
    }, GROW_MS);

    return () => {
      // Leaving early (the root went offline): nothing follows.
      alive = false;
      clearTimeout(grown);
      if (wait) clearTimeout(wait);
      // The dialog is shown through a shared store, not as a child of this page, so unmounting
      // alone would leave it on screen. Closing it also releases the pending await, which then
      // stops at the `alive` checks.
      dialog?.close();
    };
  }, [navigation]);

  const radius = isTablet ? 180 : 80;
  // The stored name belongs to the stored logo: with a logo it is used even when empty, without
  // one the configured app name is shown.
  const name = shop.logo !== '' ? shop.name : appName();
  // The bundled icon covers both cases, no stored address and an address that failed to load.
  const showAsset = shop.logo === '' || logoFailed;

  return (
    <View testID="first-page" style={styles.page}>
      <View testID="splash-column" style={[styles.column, { paddingTop: isTablet ? 150 : 100 }]}>
        <GrowIn duration={GROW_MS} style={styles.nameBox}>
          <Text testID="splash-name" style={[isTablet ? textStyles.primetext22 : textStyles.primetext20, styles.name]}>
            {name}
          </Text>
        </GrowIn>
        <View style={styles.logoArea}>
          <GrowIn
            duration={GROW_MS}
            testID="splash-logo"
            style={[styles.logoCircle, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
          >
            {showAsset ? (
              <SplashLogo testID="splash-logo-asset" accessibilityLabel="Shop logo" source={APP_ICON} style={styles.fill} />
            ) : (
              <>
                <SplashLogo
                  testID="splash-logo-image"
                  accessibilityLabel="Shop logo"
                  source={{ uri: shop.logo }}
                  style={styles.fill}
                  onLoad={() => setLogoLoading(false)}
                  onError={() => {
                    log(`❌ Image load failed: ${shop.logo}`);
                    // Switches to the bundled icon for as long as the page lives; the stored
                    // address is not tried again.
                    setLogoFailed(true);
                    setLogoLoading(false);
                  }}
                />
                {logoLoading ? <ActivityIndicator testID="splash-logo-spinner" color={textcolor} style={styles.spinner} /> : null}
              </>
            )}
          </GrowIn>
        </View>
      </View>
    </View>
  );
}

/**
 * `logoCircle` clips its content, so the square picture that fills it appears round. The spinner
 * is positioned absolutely to lie over the picture instead of pushing it aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1, alignItems: 'center' },
  nameBox: { alignSelf: 'stretch' },
  name: { textAlign: 'center', paddingHorizontal: 16 },
  logoArea: { flex: 1, marginTop: 120, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  logoCircle: { overflow: 'hidden', backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  spinner: { position: 'absolute' },
  dialog: { borderRadius: 28, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  dialogTitle: { color: textcolor, marginBottom: 12 },
  dialogMessage: { color: '#222222', marginBottom: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
  textButton: { minWidth: TAP_TARGET, minHeight: TAP_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
  textButtonLabel: { color: textcolor },
  raisedButton: {
    marginLeft: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  raisedButtonLabel: { color: textcolor },
});
