/*
 * Shows an alert with a message and, on "Exit", signs the member out and moves to the landing
 * page. The message and an async exit handler travel through the dialog stack into the alert,
 * which only guards against repeated presses and shows that work is under way. The handler then
 * runs in a fixed order: remove the stored keys, discard the dialogs, push the landing page.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { log } from '../lib/logger';
import { forcedLogout } from '../storage/logout';
import { textcolor, useGlobalColors } from './colors';
import { discardDialogs, showDialog } from './dialogs';
import { navigationRef } from '../lib/routes';
import { fixedText } from './textStyles';
import { TAP_TARGET } from './tapArea';

function ForcedLogoutAlert({ message, onExit }: { message: string; onExit: () => Promise<void> }) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const [leaving, setLeaving] = useState(false);
  // State changes show up only at the next render, so two quick presses could both see `leaving`
  // as false. The ref changes at once and lets just the first press through; `leaving` drives the
  // spinner and the disabled button. Neither is reset, as the exit handler discards the alert.
  const started = useRef(false);
  const exit = () => {
    if (started.current) return;
    started.current = true;
    setLeaving(true);
    // The promise is not awaited here; a failed key removal is caught inside the handler.
    void onExit();
  };
  return (
    <View testID="logout-alert" style={[styles.alert, { backgroundColor: primary }]}>
      <View style={styles.titleRow}>
        <Text style={fixedText(20)}>⚠️ </Text>
        <Text accessibilityRole="header" style={[styles.title, fixedText(20, 700)]}>
          Alert
        </Text>
      </View>
      <Text style={[styles.message, fixedText(15)]}>{message}</Text>
      <View style={styles.actions}>
        {leaving ? <ActivityIndicator color={textcolor} style={styles.spinner} /> : null}
        <Pressable accessibilityRole="button" onPress={exit} disabled={leaving} style={styles.action}>
          <Text style={[styles.actionText, fixedText(15, 700)]}>Exit</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The forced-logout alert, shown when the backend refuses a member call.
 * A tap outside or Back closes it and the member stays signed in; "Exit"
 * signs the member out and puts the landing page over the screens below.
 */
export const DialogUtils = {
  showDialogWithLogout(message: string): void {
    showDialog(
      () => (
        <ForcedLogoutAlert
          message={message}
          onExit={async () => {
            // A failed removal is logged and goes no further, so the member still leaves for the
            // landing page and is not stuck on a spinner.
            try {
              await forcedLogout();
            } catch (e) {
              log('Forced logout could not remove every key:', e);
            }
            // The landing page covers this alert and any stacked below it for good.
            discardDialogs();
            // A navigation container that is not ready cannot take an action, so the push is
            // skipped then; the dialogs are already gone by this point. A push, unlike a replace,
            // leaves the screens below mounted.
            if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('LandingScreen'));
          }}
        />
      ),
      { dismissible: true },
    );
  },
};

const styles = StyleSheet.create({
  alert: { borderRadius: 28, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { color: textcolor },
  message: { color: '#222222', marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  spinner: { marginRight: 8 },
  action: { minWidth: TAP_TARGET, minHeight: TAP_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
  actionText: { color: textcolor },
});
