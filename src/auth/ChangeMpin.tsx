/*
 * Lets a member replace the MPIN by typing the current one and the new one twice. The three
 * entries live in component state and are checked for blanks and a mismatch before one request
 * goes to the backend, whose outcome decides between a message and leaving. The bar's back button,
 * the hardware back key and a successful change all leave by the same route, a fresh shell on its
 * first tab. Two refs guard the asynchronous part: one against a second request, one against
 * acting after the screen has gone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackHandler } from '../platform/backKey';
import { CustomButton } from '../ui/CustomButton';
import { textcolor } from '../ui/colors';
import { barTitleStyle, ScreenBar } from '../ui/ScreenBar';
import { useLayout } from '../ui/layout';
import { TAP_TARGET } from '../ui/tapArea';
import type { ScreenProps } from '../lib/routes';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { CodeEntry } from './CodeEntry';
import { CHANGE_MPIN_FAILED, changeMpin } from './authApi';

/**
 * With a tap box of 48 the room is (48 - 35) / 2 = 6.5 on each side. The bar's left padding and
 * the title gap both subtract it, so on a phone they become 8 - 6.5 = 1.5 and the drawn chevron
 * keeps its 8 on either side.
 */
const CHEVRON = 35;
/** How far the back button's box of 48 reaches past the chevron on each side. */
const CHEVRON_ROOM = (TAP_TARGET - CHEVRON) / 2;

/** Replaces the MPIN after the member has entered the current one; the backend checks it. */
export default function ChangeMpin({ navigation }: ScreenProps<'ChangeMpin'>) {
  const { isTablet, width, height } = useLayout();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // A ref rather than state, because a second tap can arrive before a re-render and must already
  // see the new value.
  const sending = useRef(false);
  const mounted = useRef(true);

  // Uses replace, so this screen does not stay in the stack beneath the shell.
  const toShell = useCallback(() => navigation.replace('EntryPoints', { initialIndex: 0 }), [navigation]);

  // Back never returns to the screen below: it opens a new shell on Home.
  useEffect(() => {
    // Set again here because an effect that is cleaned up and rerun would otherwise leave the ref
    // false and silence every later outcome.
    mounted.current = true;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // While another screen is in front, false passes the press on to other handlers. A
      // navigation object without `isFocused` counts as focused.
      if (navigation.isFocused && !navigation.isFocused()) return false;
      toShell();
      return true;
    });
    return () => {
      mounted.current = false;
      sub.remove();
    };
  }, [navigation, toShell]);

  const _updateMpin = useCallback(async () => {
    const currentMpin = current.trim();
    const newMpin = next.trim();
    const confirmMpin = confirm.trim();
    // These checks come before the lock is taken, so returning early leaves nothing to release.
    if (!currentMpin || !newMpin || !confirmMpin) return toastInfo('All fields are required');
    if (newMpin !== confirmMpin) return toastInfo('New Mpin and Confirm Mpin do not match');
    if (sending.current) return;
    sending.current = true;
    try {
      const outcome = await changeMpin(currentMpin, newMpin, confirmMpin);
      // Handled ahead of the mounted check, so this message appears even if the member has already
      // left; the outcomes below stay silent then.
      if (outcome.kind === 'noMember') return toastInfo(CHANGE_MPIN_FAILED);
      if (!mounted.current) return;
      switch (outcome.kind) {
        case 'changed':
          // A change without a message from the backend goes to the shell with no toast.
          if (outcome.message !== undefined) toastInfo(outcome.message);
          toShell();
          break;
        case 'rejected':
          // The fields keep their entries, so the member can correct one and try again.
          toastInfo(outcome.message);
          break;
        case 'failed':
          toastInfo(CHANGE_MPIN_FAILED);
          break;
      }
    } finally {
      // Runs on every way out of the try, early returns and exceptions included, so the button
      // works again after a rejected or failed attempt.
      sending.current = false;
    }
  }, [current, next, confirm, toShell]);

  const label = textStyles.primetext16;
  // Tablets scale both sides, phones only the width: a phone 360 wide gets 234 by 50, a tablet of
  // 800 by 1280 gets 400 by 76.8.
  const buttonBox = isTablet ? { width: width * 0.5, height: height * 0.06 } : { width: width * 0.65, height: 50 };

  return (
    <View testID="change-mpin" style={styles.page}>
      <ScreenBar
        title="Change Mpin"
        titleStyle={barTitleStyle(isTablet)}
        titleGap={(isTablet ? 16 : 8) - CHEVRON_ROOM}
        chevronSize={CHEVRON}
        chevronStroke={2}
        backBox={{ padding: 0 }}
        backTestID="change-mpin-back"
        height={56}
        colour={isTablet ? 'transparent' : undefined}
        inset="none"
        style={styles.bar}
        onBack={toShell}
      />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: isTablet ? height * 0.11 : 30 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={label}>Current Mpin</Text>
        <View style={styles.gapLabel} />
        <CodeEntry testID="current-mpin" value={current} onChange={setCurrent} masked />
        <View style={styles.gapGroup} />
        <Text style={label}>New Mpin</Text>
        <View style={styles.gapLabel} />
        <CodeEntry testID="new-mpin" value={next} onChange={setNext} masked />
        <View style={styles.gapGroup} />
        <Text style={label}>Confirm Mpin</Text>
        <View style={styles.gapLabel} />
        <CodeEntry testID="confirm-new-mpin" value={confirm} onChange={setConfirm} masked />
        <View style={styles.gapButton} />
        <View style={buttonBox}>
          <CustomButton text="Update" onPressed={() => void _updateMpin()} textColor="#FFFFFF" backgroundColor={textcolor} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // The chevron is drawn 8 in from the edge, with the finger's box round it reaching past.
  bar: { paddingLeft: 8 - CHEVRON_ROOM, paddingRight: 8 },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  gapLabel: { height: 8 },
  gapGroup: { height: 25 },
  gapButton: { height: 50 },
});
