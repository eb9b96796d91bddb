/*
 * Shows two switches for biometric settings and stores each change. Turning one on goes through a
 * chain of checks, namely hardware, enrolment, camera permission for face, then the system prompt,
 * and the first one that fails ends the attempt. Turning one off is stored at once. Both
 * directions end in the same save step, which writes the preference before updating the switch, so
 * the screen does not show a value that failed to be stored.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { log } from '../lib/logger';
import { authenticate, getAvailability } from '../platform/biometrics';
import { requestPermission } from '../platform/permissions';
import { showSnackBar } from '../ui/dialogs';
import { textcolor } from '../ui/colors';
import { Icon, IconName } from '../ui/icons';
import { useLayout } from '../ui/layout';
import { minTapArea } from '../ui/tapArea';
import { barTitleStyle, ScreenBar } from '../ui/ScreenBar';
import type { ScreenProps } from '../lib/routes';
import { getBool, setBool } from '../storage/preferences';
import { errorText } from '../api/replyText';
import { useFocusedBack } from '../ui/useFocusedBack';
import { fixedText } from '../ui/textStyles';

/**
 * The value is both the name of the stored preference and the selector for which switch's state to
 * update.
 */
export type BiometricKey = 'fingerprintEnabled' | 'faceEnabled';

export const NO_BIOMETRICS = 'No biometric authentication available';
export const NONE_ENROLLED = 'No biometrics enrolled on this device';
export const CAMERA_NEEDED = 'Camera permission is required for face recognition.';
const PROMPT_REASON = 'Please authenticate to continue.';

/** A stored switch; off when absent or unreadable. */
function _loadSetting(key: BiometricKey): boolean {
  try {
    return getBool(key) ?? false;
  } catch (e) {
    log('Error loading biometric settings: ', e);
    return false;
  }
}

/** The fingerprint and face switches that the unlock gate reads at the next start. */
export function SettingsPage({ navigation }: ScreenProps<'SettingsPage'>) {
  const { isTablet } = useLayout();
  // The preference mirror is in memory, so the stored values are there from the first frame.
  const [fingerprint, setFingerprint] = useState(() => _loadSetting('fingerprintEnabled'));
  const [face, setFace] = useState(() => _loadSetting('faceEnabled'));
  // The permission request and the prompt can finish after the user has left the screen; this flag
  // lets late results skip the state update.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount, since React's Strict Mode in development runs the cleanup and then
    // the effect once more, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Changes only what is on screen; storing is left to _saveSettings.
  const show = useCallback((key: BiometricKey, value: boolean) => {
    if (!mounted.current) return;
    if (key === 'fingerprintEnabled') setFingerprint(value);
    else setFace(value);
  }, []);

  const _saveSettings = useCallback(
    async (key: BiometricKey, value: boolean) => {
      // If the write rejects, show is not reached and the switch keeps its earlier value. The
      // write still happens when the screen is already gone; only the display update is skipped.
      await setBool(key, value);
      show(key, value);
    },
    [show],
  );

  const _authenticateAndSave = useCallback(
    async (key: BiometricKey) => {
      // The order matters: the user is asked for nothing until the device is known to have
      // hardware and an enrolment. The early returns touch neither state nor storage.
      try {
        const availability = await getAvailability();
        if (!availability.hasHardware) {
          showSnackBar(NO_BIOMETRICS);
          return;
        }
        if (availability.enrolled.length === 0) {
          showSnackBar(NONE_ENROLLED);
          return;
        }
        if (key === 'faceEnabled') {
          // Only the plain refusal stops here; a permanent refusal still reaches the prompt.
          const camera = await requestPermission('camera');
          // For example, 'permanentlyDenied' does not equal 'denied', so the flow carries on to
          // authenticate.
          if (camera === 'denied') {
            showSnackBar(CAMERA_NEEDED);
            return;
          }
        }
        const result = await authenticate(PROMPT_REASON);
        // The await keeps a failed write inside this try, so it is reported by the catch below.
        if (result === 'passed') await _saveSettings(key, true);
        else show(key, false);
      } catch (e) {
        showSnackBar(`Error: ${errorText(e)}`);
        show(key, false);
      }
    },
    [_saveSettings, show],
  );

  const toggle = (key: BiometricKey, on: boolean) => {
    // Needs no catch of its own, because _authenticateAndSave handles its errors. The save in the
    // other branch does not, so a failure there is caught here and the switch stays on.
    if (on) void _authenticateAndSave(key);
    else
      void _saveSettings(key, false).catch((e) => {
        showSnackBar(`Error: ${errorText(e)}`);
      });
  };

  // Used by both the bar's arrow and the device's back action, so the two leave in the same way.
  const leave = () => navigation.replace('EntryPoints', { initialIndex: 0 });
  useFocusedBack(navigation, leave);

  // A plain function called during render, not a component, so it must not use hooks. The label is
  // trimmed for screen readers because one caller passes a trailing space.
  const row = (icon: IconName, label: string, key: BiometricKey, value: boolean, testID: string) => (
    <View style={styles.row}>
      <Icon name={icon} size={isTablet ? 80 : 50} color={textcolor} strokeWidth={1.6} />
      <Text style={[styles.label, fixedText(isTablet ? 24 : 14)]}>{label}</Text>
      <View style={minTapArea}>
        {/* A finger's area round the small switch, under it: a tap beside the switch turns it as a tap on it does. The switch stays the control that screen readers and keys reach. */}
        <Pressable
          testID={`${testID}-target`}
          accessible={false}
          focusable={false}
          onPress={() => toggle(key, !value)}
          style={StyleSheet.absoluteFill}
        />
        <Switch
          testID={testID}
          accessibilityLabel={label.trim()}
          value={value}
          onValueChange={(on) => toggle(key, on)}
          trackColor={{ true: textcolor }}
        />
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <ScreenBar
        title="Settings"
        titleStyle={barTitleStyle(isTablet)}
        titleGap={-8}
        onBack={leave}
        chevronSize={35}
        opacity={0.6}
        underline
      />
      <View style={styles.rows}>
        {row('fingerprint', 'Enable Fingerprint ', 'fingerprintEnabled', fingerprint, 'fingerprint-switch')}
        {row('fullscreen', 'Enable Face Recognition', 'faceEnabled', face, 'face-switch')}
      </View>
    </View>
  );
}

export default SettingsPage;

/**
 * The label's flex takes up the free width, which pushes the switch to the end of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  rows: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  label: { flex: 1, marginLeft: 16, color: '#000000' },
});
