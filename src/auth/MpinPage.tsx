/*
 * Unlocks the app with the member's MPIN once a start-up pass has ended. On mount the page
 * requests the profile, starts two background chains without waiting for them, and compares the
 * installed version with the stored latest one; an outdated app stays under the busy overlay with
 * an update dialog. Otherwise loading ends, and an accepted code replaces this page with the next
 * screen. Refs hold the flags that timers and pending calls must read live, while the matching
 * state only drives the overlay.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { log } from '../lib/logger';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import { refreshGeneralSettings } from '../ui/generalSettings';
import { getAppInfo } from '../platform/appInfo';
import { openExternal } from '../platform/urlLauncher';
import { CustomButton } from '../ui/CustomButton';
import { DialogUtils } from '../ui/DialogUtils';
import { fetchProfile } from '../api/profileRequest';
import { RightCurvedContainer } from '../ui/RightCurvedContainer';
import { TabRightCurvedContainer } from '../ui/TabRightCurvedContainer';
import { textcolor, useGlobalColors } from '../ui/colors';
import { DialogHandle, showDialog } from '../ui/dialogs';
import { useLayout } from '../ui/layout';
import type { ScreenProps } from '../lib/routes';
import { minTapArea } from '../ui/tapArea';
import { fixedText, textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { getString, has, remove } from '../storage/preferences';
import { isSignedIn } from '../storage/tokenStore';
import { runInTurn } from './backgroundChain';
import { CodeEntry } from './CodeEntry';
import { errorText } from '../api/replyText';
import { sendForgottenMpin, verifyMpin } from './authApi';
import { isUpdateRequired } from './versionCompare';

const MPIN_IMAGE = require('../../assets/images/models/mpin.jpg');
const ROCKET_IMAGE = require('../../assets/images/rocket.png');

/** Only web and store links may leave the app from the update dialog. */
function safeStoreLink(stored: string | undefined, packageId: string): string {
  // The test looks at the start of the trimmed text and ignores letter case, so surrounding spaces
  // or capitals do not rule a link out. A missing, empty or different value falls through to the
  // store page of the app's own package id.
  if (stored && /^(https?:\/\/|market:\/\/)/i.test(stored.trim())) return stored.trim();
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** Copies the profile's name, mobile number and status; a failure changes nothing. */
async function fetchProfileDetails(): Promise<void> {
  const memberId = getString('member_id');
  // Stands outside the try, so an error here reaches the catch in _initializePage, which ends
  // loading as well.
  const signedIn = await isSignedIn();
  // Without a member id or a sign-in there is no profile to ask for, and the start-up simply goes
  // on.
  if (memberId === undefined || !signedIn) return;
  try {
    const r = await fetchProfile(memberId, ['name', 'mobile', 'profile_status']);
    // Only an expired session is brought to the member's notice here. Other results and thrown
    // errors let the start-up continue, so a failed profile request does not keep anyone from the
    // MPIN field.
    if (r.kind === 'expired') DialogUtils.showDialogWithLogout('Session expired.');
  } catch (e) {
    log('Error: ', e);
  }
}

// The two background chains: each awaits its calls in turn and stops silently at the first error.
const fetchBusinessDetails = () =>
  runInTurn(
    () => new RemoteAPIServices().fetchBusinessDetails(),
    () => refreshGeneralSettings(),
  );

/**
 * The calls are wrapped in functions so that runInTurn decides when each one starts; passing the
 * promises themselves would send all three requests at once.
 */
const ComapnyDetails = () =>
  runInTurn(
    () => new RemoteAPIServices().fetchContact(),
    () => new RemoteAPIServices().fetchContactsDeatils(),
    () => new RemoteAPIServices().fetchGst(),
  );

/**
 * The light end of "Update App"'s gradient: a deeper rose than the shop's
 * pale one, so that the white label reads at 4.5:1 across the whole button.
 */
const UPDATE_GRADIENT_END = '#BD524B';

/**
 * Offers the store link as the only way on and has no close button. Pressing "Update App" leaves
 * the dialog up, so a member who comes back without updating still meets it. The link is opened as
 * given, so callers must have put it through safeStoreLink first.
 */
export function UpdateRequiredDialog({ storeLink }: { storeLink: string }) {
  return (
    <View testID="update-required" style={styles.updateCard}>
      <Image source={ROCKET_IMAGE} style={styles.rocket} resizeMode="contain" />
      <Text style={[styles.updateTitle, fixedText(20, 700)]}>App Update Required!</Text>
      <Text style={[styles.updateText, fixedText(14)]}>A new version of the app is available. Please update to continue.</Text>
      <Pressable
        accessibilityRole="button"
        testID="update-app"
        onPress={() => {
          void openExternal(storeLink);
        }}
        style={styles.updateButton}
      >
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="updateGradient" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#65130D" />
              <Stop offset="1" stopColor={UPDATE_GRADIENT_END} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" rx="8" ry="8" fill="url(#updateGradient)" />
        </Svg>
        <Text style={textStyles.whitetext20}>Update App</Text>
      </Pressable>
    </View>
  );
}

/** "Forgot MPin?": "Cancel" or "Send Mpin", on the primary colour. */
export function ForgotMpinDialog({ onCancel, onSend }: { onCancel(): void; onSend(): void }) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <View testID="forgot-mpin-dialog" style={[styles.forgotCard, { backgroundColor: primary }]}>
      <Text style={textStyles.primetext22}>Forgot MPin?</Text>
      <Text style={[textStyles.primetext12, styles.forgotContent]}>Do you want to send the stored Mpin as a notification?</Text>
      <View style={styles.forgotActions}>
        {/* White would not read on the light primary colour: the labels take the text colour. */}
        <Pressable accessibilityRole="button" style={styles.textButton} onPress={onCancel}>
          <Text style={textStyles.primetext13}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.textButton} onPress={onSend}>
          <Text style={textStyles.primetext13}>Send Mpin</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The MPIN screen: refreshes the profile copies and the server's settings on
 * its way, stops an outdated app version, and unlocks with the member's MPIN.
 */
export default function MpinPage({ navigation }: ScreenProps<'MpinPage'>) {
  const { isTablet, height } = useLayout();
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const [mpin, setMpin] = useState('');
  // Starts as true so that the first frame already carries the overlay; the effect that begins the
  // start-up runs only after that frame's render.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Read after awaits and in the dialog's timer, before state is set, a toast shown or a route
  // replaced.
  const mounted = useRef(true);
  // Changes at once, unlike busy, which a callback sees only after the next render.
  const verifying = useRef(false);
  // The field may already have focus while the page loads: nothing is verified before
  // the start-up (and its version check) has ended.
  const loadingRef = useRef(true);
  // Limits the page to one update dialog, should the effect below run more than once.
  const updateDialogScheduled = useRef(false);
  // Kept for the effect's cleanup: the dialog is opened through showDialog and is not part of this
  // page's own tree, so it does not go away with the page by itself.
  const updateDialog = useRef<DialogHandle<unknown> | null>(null);

  const _showUpdateRequiredDialog = useCallback((storedLink: string | undefined, packageId: string) => {
    const link = safeStoreLink(storedLink, packageId);
    // After the current frame, and only while the page is still there.
    setTimeout(() => {
      // The page can go between scheduling and this moment. A dialog opened then would have missed
      // the cleanup, and it cannot be dismissed by hand.
      if (!mounted.current) return;
      updateDialog.current = showDialog(() => <UpdateRequiredDialog storeLink={link} />, { dismissible: false });
    }, 0);
  }, []);

  useEffect(() => {
    // Set again because React can clean up and rerun an effect on the same instance, as StrictMode
    // does in development, and the cleanup leaves the flag false.
    mounted.current = true;
    // The ref admits verification and the state lifts the overlay. Both have to change together,
    // or the page would look ready while codes were still ignored.
    const endLoading = () => {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    };
    const _initializePage = async () => {
      try {
        loadingRef.current = true;
        setLoading(true);
        // Read before the first await, so the version check uses the values stored when the page
        // opened, whatever the requests below may change.
        const latestVersion = getString('latest_app_version');
        const storeLink = getString('android_store_url');
        // The one request the start-up waits for; the two chains started after it do not hold up
        // the field.
        await fetchProfileDetails();
        if (!mounted.current) return;
        void fetchBusinessDetails();
        void ComapnyDetails();
        const { version, packageId } = getAppInfo();
        // With no stored latest version there is nothing to compare, and the page opens.
        if (latestVersion !== undefined && isUpdateRequired(version, latestVersion)) {
          // The page stays busy under the dialog: there is no way past it.
          if (!updateDialogScheduled.current) {
            updateDialogScheduled.current = true;
            _showUpdateRequiredDialog(storeLink, packageId);
          }
          // Leaves without endLoading, so loadingRef stays true and _verifyPin ignores codes even
          // if the field has focus behind the dialog.
          return;
        }
        endLoading();
      } catch (e) {
        log('Error: ', e);
        // Loading ends after an error too; otherwise the overlay would stay and no code could be
        // verified.
        endLoading();
      }
    };
    void _initializePage();
    // Lowering the flag stops a dialog that still waits on its timer, and close takes down one
    // that is already open. If none was opened, the handle is null and nothing happens.
    return () => {
      mounted.current = false;
      updateDialog.current?.close();
    };
  }, [_showUpdateRequiredDialog]);

  const _verifyPin = useCallback(
    async (entered: string) => {
      // The fourth numeral and "Submit" may arrive together: one request at a time.
      if (verifying.current || loadingRef.current) return;
      verifying.current = true;
      setBusy(true);
      try {
        // Tested inside the try, so that the finally releases the lock on this early return as
        // well.
        if (entered.length === 0) {
          toastInfo('Mpin is required');
          return;
        }
        const outcome = await verifyMpin(entered);
        if (outcome.kind !== 'unlocked') {
          // A refusal is shown in its own words; any other failure gets "Error: " in front of its
          // text.
          if (mounted.current) toastInfo(outcome.kind === 'refused' ? outcome.message : `Error: ${outcome.error}`);
          return;
        }
        const name = getString('name') ?? '';
        if (!mounted.current) return;
        // A waiting notification takes precedence over the usual entry. Only the key's presence
        // counts here, and it is removed before the route changes, so the next unlock does not
        // lead to the notifications again.
        if (has('notificationData')) {
          await remove('notificationData');
          // Replacing instead of pushing takes this page off the stack, so Back does not return to
          // the MPIN entry.
          navigation.replace('NotificationScreen');
        } else {
          // A missing name was turned into "" above and opens index 3, the same as a stored empty
          // one; a name of at least one character opens index 0.
          navigation.replace('EntryPoints', { initialIndex: name.length > 0 ? 0 : 3 });
        }
      } catch (e) {
        if (mounted.current) toastInfo(`Error: ${errorText(e)}`);
      } finally {
        // Runs on each path out of the try, early returns included. Once the page has been
        // replaced and unmounted, only the ref is reset.
        verifying.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [navigation],
  );

  const _sendnotification = useCallback(async () => {
    // The resolved text is toasted as it comes, whatever it reports, and without a mounted check,
    // so it can still appear after the page has been left.
    toastInfo(await sendForgottenMpin());
  }, []);

  const _showForgotPinDialog = useCallback(() => {
    showDialog(
      (close) => (
        <ForgotMpinDialog
          onCancel={() => close()}
          onSend={() => {
            // Closes before sending, so the dialog does not stay up while the request runs and
            // invite a second press.
            close();
            void _sendnotification();
          }}
        />
      ),
      // A tap outside keeps it open; Back closes it as "Cancel" does.
      { dismissible: false, closesOnBack: true },
    );
  }, [_sendnotification]);

  const header = <Image source={MPIN_IMAGE} style={styles.headerImage} resizeMode="cover" />;
  // The overlay takes the page's touches, but the keyboard still reaches a focused field. That is
  // why _verifyPin checks its refs instead of relying on the overlay.
  const showOverlay = loading || busy;

  return (
    <View testID="mpin-page" style={styles.page}>
      <ScrollView contentContainerStyle={{ minHeight: height }} keyboardShouldPersistTaps="handled">
        <View style={styles.headerBox} pointerEvents="none">
          {isTablet ? <TabRightCurvedContainer image={header} /> : <RightCurvedContainer image={header} />}
        </View>
        <View style={[styles.column, { paddingTop: isTablet ? 610 : 400 }]}>
          <Text style={isTablet ? textStyles.tabheadingstyle : textStyles.headingstyle}>Enter Your Mpin</Text>
          <View style={{ height: height * 0.005 }} />
          <Text style={isTablet ? textStyles.tabSubheadingStyle : textStyles.SubheadingStyle}>
            Please enter your PIN to proceed
          </Text>
          <View style={{ height: height * 0.04 }} />
          <CodeEntry
            testID="mpin-entry"
            value={mpin}
            onChange={setMpin}
            onComplete={(code) => void _verifyPin(code)}
            masked
            autoFocus
          />
          <View style={{ height: height * 0.02 }} />
          <View style={isTablet ? styles.buttonTablet : styles.buttonPhone}>
            <CustomButton
              text="Submit"
              onPressed={() => void _verifyPin(mpin)}
              textColor="#FFFFFF"
              backgroundColor={textcolor}
            />
          </View>
          <View style={{ height: height * 0.015 }} />
          <Pressable testID="forgot-mpin" accessibilityRole="link" onPress={_showForgotPinDialog} style={minTapArea}>
            <Text style={textStyles.primetext12}>Forgot Mpin?</Text>
          </Pressable>
          <View style={{ height: height * 0.03 }} />
        </View>
      </ScrollView>
      {showOverlay ? (
        <View
          testID="mpin-busy"
          style={[styles.overlay, { backgroundColor: isTablet ? withHalfOpacity(primary) : 'rgba(255,255,255,0.5)' }]}
        >
          <ActivityIndicator size="large" color={textcolor} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

/** The colour at half opacity, for "#RRGGBB" and "rgba(...)" colours alike. */
function withHalfOpacity(color: string): string {
  // Appends the alpha as a fourth pair of hex digits: 80 is 128, and 128 of 255 is about one half.
  // "#FFCC00" becomes "#FFCC0080".
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) return `#${hex[1]}80`;
  // Keeps the three channels and replaces an existing alpha instead of multiplying it: "rgba(10,
  // 20, 30, 0.8)" becomes "rgba(10, 20, 30, 0.5)". "rgb(10, 20, 30)" gives the same result.
  const rgba = /^rgba?\(([^,]+),([^,]+),([^,)]+)/i.exec(color);
  if (rgba) return `rgba(${rgba[1].trim()}, ${rgba[2].trim()}, ${rgba[3].trim()}, 0.5)`;
  // Other notations, such as colour names or three-digit hex, come back unchanged and keep the
  // opacity they have.
  return color;
}

/**
 * The rocket rises 50 above its card, into the room made by the card's top margin of 50. Of its
 * 180 in height, 130 reach into the card, whose top padding of 120 holds the title down, so these
 * numbers have to change together. The update button hides its overflow to keep the gradient
 * within the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  headerBox: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerImage: { width: '100%', height: '100%' },
  column: { alignItems: 'center', paddingHorizontal: 16 },
  buttonPhone: { width: 270, height: 50 },
  buttonTablet: { width: 360, height: 70 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingTop: 120,
    paddingHorizontal: 20,
    paddingBottom: 24,
    alignItems: 'center',
    marginTop: 50,
  },
  rocket: { position: 'absolute', top: -50, height: 180, width: 180, alignSelf: 'center' },
  updateTitle: { textAlign: 'center', color: '#000000', marginBottom: 10 },
  updateText: { color: '#757575', textAlign: 'center', marginBottom: 24 },
  // Under the gradient, its light end: the white label reads on it even where the picture is missing.
  updateButton: {
    backgroundColor: UPDATE_GRADIENT_END,
    width: 250,
    maxWidth: '100%',
    height: 50,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  forgotCard: { borderRadius: 20, paddingTop: 22, paddingHorizontal: 22, paddingBottom: 10 },
  forgotContent: { marginTop: 14, marginBottom: 10 },
  forgotActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: { ...minTapArea, paddingHorizontal: 12 },
});
