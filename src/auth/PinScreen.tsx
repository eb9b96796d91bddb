/*
 * Lets a member without an MPIN choose one, and refreshes stored member data in the background
 * meanwhile. Opening the screen starts three independent refreshes whose results the form does not
 * wait for. The two entries live in component state; pressing the button runs `onSetMpin`, which
 * checks them locally and passes them to `setMpin`, which sends them and turns the outcome into
 * navigation, a toast or the logout dialog. The `sending` ref spans that whole request, so one
 * runs at a time.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { log } from '../lib/logger';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import { CustomButton } from '../ui/CustomButton';
import { DialogUtils } from '../ui/DialogUtils';
import { fetchProfile, PROFILE_TEXT_COPIES } from '../api/profileRequest';
import { RightCurvedContainer } from '../ui/RightCurvedContainer';
import { TabRightCurvedContainer } from '../ui/TabRightCurvedContainer';
import { textcolor } from '../ui/colors';
import { useLayout } from '../ui/layout';
import type { ScreenProps } from '../lib/routes';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { getString } from '../storage/preferences';
import { runInTurn } from './backgroundChain';
import { CodeEntry } from './CodeEntry';
import { MEMBER_UNKNOWN, setFirstMpin } from './authApi';

const SETPIN_IMAGE = require('../../assets/images/models/setpin.jpg');

/** Copies the member's profile into the preference store; a 201 reply shows the forced-logout alert. */
async function fetchProfileDetails(): Promise<void> {
  const memberId = getString('member_id');
  // Without a stored member id there is nobody to ask about, so no request is made.
  if (!memberId) return;
  try {
    const r = await fetchProfile(memberId, [...PROFILE_TEXT_COPIES, 'profile_status']);
    if (r.kind === 'refused') {
      // Thrown into the `catch` just below: a refusal with no text is logged instead of opening a
      // dialog with nothing to say.
      if (!r.message) throw new Error('A refusal without a message');
      DialogUtils.showDialogWithLogout(r.message);
    }
  } catch (e) {
    // Swallowing the error here matters because the caller discards the promise; a rethrow would
    // become an unhandled rejection.
    log('Error: ', e);
  }
}

/**
 * Passes a function, not a started promise, so the request begins when `runInTurn` calls it.
 */
const fetchBusinessDetails = () => runInTurn(() => new RemoteAPIServices().fetchBusinessDetails());

/**
 * Hands over two separate steps in one call, the contact first and the contact details second;
 * neither request has started at that point.
 */
const ComapnyDetails = () =>
  runInTurn(
    () => new RemoteAPIServices().fetchContact(),
    () => new RemoteAPIServices().fetchContactsDeatils(),
  );

/** The set-MPIN screen: the member chooses a first MPIN and confirms it. */
export default function PinScreen({ navigation }: ScreenProps<'PinScreen'>) {
  const { isTablet, width, height } = useLayout();
  const [mpin, setMpinText] = useState('');
  const [confirm, setConfirm] = useState('');
  // A ref changes at once and without a render. A state value would still read false in the
  // closure that a quick second tap runs.
  const sending = useRef(false);
  const isMounted = useMounted();

  useEffect(() => {
    // Background refreshes: they only write preferences, so they may outlive the screen.
    void fetchProfileDetails();
    void fetchBusinessDetails();
    void ComapnyDetails();
  }, []);

  // Takes both entries as arguments, so it does not depend on form state and is rebuilt just when
  // `navigation` or `isMounted` changes.
  const setMpin = useCallback(
    async (entered: string, confirmation: string) => {
      const outcome = await setFirstMpin(entered, confirmation);
      // Comes before the mounted check, so this toast appears even if the member has already left
      // the screen.
      if (outcome.kind === 'noMember') {
        toastInfo(MEMBER_UNKNOWN);
        return;
      }
      // The MPIN is set either way; a member who has left the screen is not taken on from it.
      if (!isMounted()) return;
      switch (outcome.kind) {
        case 'set':
          navigation.push('EntryPoints', { initialIndex: 0 });
          // Compares with `undefined`, so an empty message would still be passed to the toast.
          if (outcome.message !== undefined) toastInfo(outcome.message);
          break;
        case 'loggedOut':
          DialogUtils.showDialogWithLogout(outcome.message);
          break;
        case 'rejected':
          toastInfo(outcome.message);
          break;
        case 'failed':
          toastInfo(`An error occurred: ${outcome.error}`);
          break;
      }
    },
    [navigation, isMounted],
  );

  // The checks run in order and the first failure ends the attempt: an empty MPIN, then an empty
  // confirmation, then a mismatch. `1234` with `1243` stops at the third and no request is sent.
  const onSetMpin = useCallback(async () => {
    if (mpin.length === 0) return toastInfo('Set Mpin field is required');
    if (confirm.length === 0) return toastInfo('Confirm Mpin field is required');
    if (mpin !== confirm) return toastInfo('Mpins do not match');
    // A second tap while the first request runs would open a second shell.
    if (sending.current) return;
    // Set before the `await`, so the guard is already up when control returns to the event loop.
    sending.current = true;
    try {
      await setMpin(mpin, confirm);
    } finally {
      // In `finally`, so a throw from `setMpin` also frees the button for another try.
      sending.current = false;
    }
  }, [mpin, confirm, setMpin]);

  const header = <Image source={SETPIN_IMAGE} style={styles.headerImage} resizeMode="cover" />;
  const title = isTablet ? textStyles.primetext20 : textStyles.primetext22;
  // Scales with the window: at 400 x 800 a field is 56 high with side margins of 8. `as const`
  // keeps `'center'` a literal type; widened to `string` it would not fit the style type.
  const field = { height: height * 0.07, marginHorizontal: width * 0.02, justifyContent: 'center' as const };

  return (
    <View testID="pin-screen" style={styles.page}>
      <ScrollView contentContainerStyle={{ minHeight: height }} keyboardShouldPersistTaps="handled">
        <View style={styles.headerBox} pointerEvents="none">
          {isTablet ? <TabRightCurvedContainer image={header} /> : <RightCurvedContainer image={header} />}
        </View>
        <View style={[styles.column, { paddingTop: isTablet ? 620 : 400 }]}>
          <Text style={title}>Set Your Mpin</Text>
          <View style={{ height: height * 0.02 }} />
          <View style={field}>
            <CodeEntry testID="set-mpin" value={mpin} onChange={setMpinText} masked tabletCellSize={80} />
          </View>
          <View style={{ height: height * 0.01 }} />
          <Text style={title}>Confirm Your Mpin</Text>
          <View style={{ height: height * 0.02 }} />
          <View style={field}>
            <CodeEntry testID="confirm-mpin" value={confirm} onChange={setConfirm} masked tabletCellSize={80} />
          </View>
          <View style={{ height: height * 0.03 }} />
          <View style={isTablet ? styles.buttonTablet : styles.buttonPhone}>
            <CustomButton
              text="Set Mpin"
              onPressed={() => void onSetMpin()}
              textColor="#FFFFFF"
              backgroundColor={textcolor}
            />
          </View>
          <View style={{ height: height * 0.03 }} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `headerBox` is absolute and takes no space in the layout, so the column's top padding, 620 on
 * tablets and 400 on phones, is what places the form below the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  headerBox: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerImage: { width: '100%', height: '100%' },
  column: { alignItems: 'center', paddingHorizontal: 16 },
  buttonPhone: { width: 270, height: 50 },
  buttonTablet: { width: 360, height: 70 },
});
