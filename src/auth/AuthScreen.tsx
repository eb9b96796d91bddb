import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../lib/logger';
import { authenticate } from '../platform/biometrics';
import { showDialog } from '../ui/dialogs';
import type { ScreenProps } from '../lib/routes';
import { textcolor } from '../ui/colors';
import { toastInfo } from '../ui/toast';
import { getBool, getString } from '../storage/preferences';
import { markUnlocked } from './unlockState';
import { fixedText } from '../ui/textStyles';
import { TAP_TARGET } from '../ui/tapArea';

type BiometricChoice = 'fingerprint' | 'face';

/** The plain choice dialog shown when both switches are on; resolves with no value when dismissed. */
export function _showBiometricChoiceDialog(): Promise<BiometricChoice | undefined> {
  return showDialog<BiometricChoice>(
    (close) => (
      <View testID="biometric-choice" style={styles.dialog}>
        <Text style={[styles.dialogTitle, fixedText(20, 600)]}>Choose Authentication Method</Text>
        <Text style={[styles.dialogContent, fixedText(15)]}>Please select your preferred authentication method:</Text>
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" onPress={() => close('fingerprint')} style={styles.dialogButton}>
            <Text style={[styles.dialogButtonText, fixedText(15, 600)]}>Fingerprint</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => close('face')} style={styles.dialogButton}>
            <Text style={[styles.dialogButtonText, fixedText(15, 600)]}>Face Recognition</Text>
          </Pressable>
        </View>
      </View>
    ),
    { dismissible: true },
  ).closed;
}

/** One biometric-only prompt; true only when the platform reports a passed check. */
async function localAuth(): Promise<boolean> {
  try {
    return (await authenticate('Please authenticate')) === 'passed';
  } catch (e) {
    log('Authentication error: ', e);
    return false;
  }
}

/**
 * The unlock gate: a fingerprint or face check when Settings switched one on,
 * else (or when the check does not pass) the MPIN screen, or the set-MPIN
 * screen for a member without an MPIN.
 */
export default function AuthScreen({ navigation }: ScreenProps<'AuthScreen'>) {
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;

    const _navigateToNextScreen = async () => {
      if (!mounted.current) return;
      const marker = getString('mpin') ?? '';
      navigation.replace(marker.length > 0 ? 'MpinPage' : 'PinScreen');
    };

    const _loadPreferences = async () => {
      const fingerprint = getBool('fingerprintEnabled', false) === true;
      const face = getBool('faceEnabled', false) === true;
      if (fingerprint && face) {
        const choice = await _showBiometricChoiceDialog();
        // Closing the dialog without a choice is no failure: straight to the MPIN path.
        if (choice === undefined) return _navigateToNextScreen();
      } else if (!fingerprint && !face) {
        return _navigateToNextScreen();
      }
      // Both choices lead to the same prompt: it offers whatever biometric the device has.
      const passed = await localAuth();
      if (!mounted.current) return;
      if (passed) {
        markUnlocked();
        navigation.replace('EntryPoints', { initialIndex: 0 });
        return;
      }
      toastInfo('Authentication failed');
      return _navigateToNextScreen();
    };

    // One decision per gate, even if the effect runs again (development remounts).
    if (!started.current) {
      started.current = true;
      _loadPreferences().catch((e) => {
        log('Unlock gate error: ', e);
        void _navigateToNextScreen();
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [navigation]);

  return (
    <View testID="auth-screen" style={styles.page}>
      <ActivityIndicator color={textcolor} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  dialogTitle: { color: '#1F1F1F', marginBottom: 14 },
  dialogContent: { color: '#444444', marginBottom: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  dialogButton: { minWidth: TAP_TARGET, minHeight: TAP_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
  dialogButtonText: { color: textcolor },
});
