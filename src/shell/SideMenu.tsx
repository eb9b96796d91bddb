/*
 * Draws one menu row and turns a tap on it into a new page, the referral dialog or the logout
 * question. The exported lists supply the entries, and an entry's title decides in `act` what the
 * tap does. The referral path reads a code and a store address from the preferences and hands them
 * to a dialog that copies or shares them. The logout path waits for the confirmation to close,
 * then runs the logout and pushes the landing page. Errors from copying, sharing and logging out
 * are caught and logged here, so the tap handlers need not await anything.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../lib/logger';
import { buildSettings } from '../config';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/share';
import { menuLogout } from '../storage/logout';
import { textcolor, useGlobalColors } from '../ui/colors';
import { showDialog, showSnackBar } from '../ui/dialogs';
import { Icon, IconName } from '../ui/icons';
import type { RouteNavigator } from '../lib/routes';
import { readBool, readText } from '../storage/guardedPrefs';
import { fixedText, textStyles } from '../ui/textStyles';
import { YesNoConfirmation } from '../ui/YesNoConfirmation';
import { tapAreaAround } from '../ui/tapArea';

type Navigation = RouteNavigator;

/** One entry of the side menus. */
export interface MenuItem {
  /**
   * More than a label: `act` switches on it, the side bar filters by it, and the row builds its
   * test id from it. Changing a title means changing those places too.
   */
  title: string;
  icon: IconName;
}

/**
 * The catalogue entry stays in this list even when the shop has it switched off; the row hides
 * itself.
 */
export const Sidemenu: readonly MenuItem[] = [
  { title: 'Dashboard', icon: 'dashboard' },
  { title: 'Product Catalogue', icon: 'catalogue' },
  { title: 'All Schemes', icon: 'schemes' },
  { title: 'My Schemes', icon: 'plans' },
];

export const sideMenu2: readonly MenuItem[] = [
  { title: 'My Profile', icon: 'profile' },
  { title: 'Change Mpin', icon: 'lock' },
  { title: 'Settings', icon: 'settings' },
  { title: 'Refer & Earn', icon: 'gift' },
  { title: 'About Us', icon: 'info' },
  { title: 'Privacy Policy', icon: 'shield' },
  { title: 'Terms and Conditions', icon: 'document' },
  { title: 'Contact Us', icon: 'phone' },
  { title: 'Logout', icon: 'logout' },
];

/** The invitation text handed to the share sheet. */
export function referralShareText(code: string, storeUrl: string): string {
  // The code is set between asterisks: "A12" gives "Use my referral code *A12* to earn rewards!",
  // then an empty line and the address.
  return 'Use my referral code *' + code + '* to earn rewards!\n\nDownload the app from the Play Store: ' + storeUrl;
}

async function _copyToClipboard(code: string): Promise<void> {
  try {
    // Awaited, so that the confirmation appears only once the copy has succeeded; a failure goes
    // to the log instead.
    await copyText(code);
    showSnackBar('Referral code copied to clipboard');
  } catch (e) {
    log('Error copying referral code: ', e);
  }
}

async function _shareCode(code: string, storeUrl: string): Promise<void> {
  try {
    await shareText(referralShareText(code, storeUrl));
  } catch (e) {
    log('Error sharing message: ', e);
  }
}

function RoundAction({
  testID,
  label,
  color,
  icon,
  onPress,
}: {
  testID: string;
  /**
   * Read out by screen readers; the button itself shows just the icon.
   */
  label: string;
  color: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { backgroundColor: color }]}
    >
      <Icon name={icon} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

function InviteDialog({ code, storeUrl, close }: { code: string; storeUrl: string; close: () => void }) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <View testID="referral-dialog" style={[styles.invite, { backgroundColor: primary }]}>
      <View style={styles.inviteTop}>
        <Text style={[styles.inviteTitle, fixedText(20, 700)]}>Refer & Earn</Text>
        <Pressable
          testID="referral-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={tapAreaAround(40, 40)}
        >
          <View style={styles.closeCircle}>
            <Icon name="close" size={22} color="#FFFFFF" />
          </View>
        </Pressable>
      </View>
      <Text style={[styles.inviteText, fixedText(16)]}>Use the code below to invite your friends and get rewards!</Text>
      <Text testID="referral-code" style={[styles.inviteCode, fixedText(24, 700)]}>
        {code}
      </Text>
      <View style={styles.inviteActions}>
        <RoundAction
          testID="referral-copy"
          label="Copy"
          color="#2196F3"
          icon="copy"
          onPress={() => {
            // Copying leaves the dialog open, so the code can still be read or shared.
            void _copyToClipboard(code);
          }}
        />
        <View style={styles.gap10} />
        <RoundAction
          testID="referral-share"
          label="Share"
          color="#4CAF50"
          icon="share"
          onPress={() => {
            // The share is started first and not awaited; the dialog closes at once, whatever the
            // member then does in the share sheet.
            void _shareCode(code, storeUrl);
            close();
          }}
        />
      </View>
    </View>
  );
}

/** "Refer & Earn": the member id is the code; without one there is nothing to share. */
export function _showInviteFriendsDialog(): void {
  // "N/A" marks an absent or unreadable id and is tested below, so it never reaches the dialog as
  // a code.
  const code = readText('member_id') ?? 'N/A';
  // A stored address takes precedence over the one in the build settings, which serves when the
  // stored one is absent or unreadable.
  const storeUrl = readText('app_url') ?? buildSettings().storePageUrl;
  // An empty stored id is no code either: the invitation would carry nothing.
  if (code === 'N/A' || code === '') {
    showSnackBar('Referral code not available');
    return;
  }
  // The `() => close()` wrapper drops the press event that the Close button would otherwise pass
  // on as the dialog's result.
  showDialog((close) => <InviteDialog code={code} storeUrl={storeUrl} close={() => close()} />, {
    dismissible: false,
  });
}

/**
 * Holds just the texts and styles; closing the dialog is left to the two callbacks, which the
 * caller supplies.
 */
function LogoutConfirmation({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <YesNoConfirmation
      idPrefix="logout"
      title="Logout Confirmation"
      question="Are you sure you want to logout the app?"
      titleStyle={textStyles.primetext17}
      questionStyle={textStyles.primetext10}
      labelStyle={textStyles.primetext10}
      onNo={onNo}
      onYes={onYes}
    />
  );
}

/**
 * Signs the member out and shows the landing page in place of the closed
 * confirmation, above the shell, which stays below it (the landing page
 * ignores Back, so the shell is not reached again).
 */
export async function _logoutUser(navigation: Navigation): Promise<void> {
  // Awaited before the push, so the landing page opens after the logout has finished. An error is
  // logged and does not stop the navigation, so a "Yes" leads to the landing page either way.
  try {
    await menuLogout();
  } catch (e) {
    log('Error during logout: ', e);
  }
  navigation.push('LandingScreen');
}

/** "Logout Confirmation"; "Yes" signs out. */
export async function _showExitConfirmation(navigation: Navigation): Promise<void> {
  // The value given to `close` is what `handle.closed` resolves to: false for "No", true for
  // "Yes".
  const handle = showDialog<boolean>((close) => <LogoutConfirmation onNo={() => close(false)} onYes={() => close(true)} />, {
    dismissible: false,
    closesOnBack: true,
  });
  // The strict comparison means that any result other than an explicit true leaves the member
  // signed in.
  if ((await handle.closed) === true) await _logoutUser(navigation);
}

/**
 * Maps a title to its action; a title without a case does nothing. The entries that lead to a tab
 * push a new `EntryPoints` screen with a start index, and these indexes do not follow the menu's
 * order: "All Schemes" is 2 and "My Schemes" is 1.
 */
function act(title: string, navigation: Navigation): void {
  switch (title) {
    case 'Dashboard':
      return navigation.push('EntryPoints', { initialIndex: 0 });
    case 'Product Catalogue':
      return navigation.push('ProductCatalogListScreen');
    case 'All Schemes':
      return navigation.push('EntryPoints', { initialIndex: 2 });
    case 'My Schemes':
      return navigation.push('EntryPoints', { initialIndex: 1 });
    case 'My Profile':
      return navigation.push('EntryPoints', { initialIndex: 3 });
    case 'Change Mpin':
      return navigation.push('ChangeMpin');
    case 'Settings':
      return navigation.push('SettingsPage');
    case 'Refer & Earn':
      return _showInviteFriendsDialog();
    case 'About Us':
      return navigation.push('AboutUs');
    case 'Privacy Policy':
      return navigation.push('PrivacyPolicy');
    case 'Terms and Conditions':
      return navigation.push('TermsAndConditions');
    case 'Contact Us':
      return navigation.push('ContactUs');
    case 'Logout':
      // Not awaited: the tap handler returns at once and the rest runs when the confirmation
      // closes.
      void _showExitConfirmation(navigation);
  }
}

/** One row of the side menus. */
export function SideMenu({ item, navigation }: { item: MenuItem; navigation: Navigation }) {
  // Read in every row, though one title alone uses it, because a hook must run on each render and
  // so has to stand before the early return. The value is fixed while the row is mounted.
  const [catalogueShown] = useState(() => readBool('catalogue', false) === true);

  // An absent or unreadable switch counts as off, so the catalogue appears only after a stored
  // true.
  if (item.title === 'Product Catalogue' && !catalogueShown) return null;
  return (
    <Pressable
      testID={`menu-${item.title}`}
      accessibilityRole="button"
      onPress={() => act(item.title, navigation)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Icon name={item.icon} size={24} color={textcolor} />
      <Text style={[textStyles.primetext14, styles.title]}>{item.title}</Text>
    </Pressable>
  );
}

/**
 * A row's minimum height equals its icon plus padding, 24 + 2 * 12 = 48, so rows with a one-line
 * title keep an even height. A title may shrink, which keeps a long one inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  title: { marginLeft: 16, flexShrink: 1 },
  invite: { borderRadius: 15, padding: 20 },
  inviteTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inviteTitle: { color: textcolor },
  closeCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inviteText: { color: textcolor, textAlign: 'center', marginTop: 16 },
  inviteCode: { color: textcolor, textAlign: 'center', marginVertical: 16 },
  inviteActions: { flexDirection: 'row', justifyContent: 'center' },
  round: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  gap10: { width: 10 },
});
