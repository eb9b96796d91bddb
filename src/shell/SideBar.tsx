/*
 * Builds a panel from the member card, two lists of menu rows and a footer, and starts a profile
 * request when it mounts. The shop texts, the status and the referral switch come from the
 * preference store through state initialisers, so the reply does not change them in a panel
 * already on screen. The request's outcome reaches the member only as a dialog when the server
 * refuses; unmounting aborts it.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { log } from '../lib/logger';
import { DialogUtils } from '../ui/DialogUtils';
import { useGlobalColors } from '../ui/colors';
import { InfoCard } from './InfoCard';
import { withOpacity } from '../ui/opacity';
import { fetchProfile, PROFILE_TEXT_COPIES } from '../api/profileRequest';
import type { RootStackParamList } from '../lib/routes';
import { readInt, readText } from '../storage/guardedPrefs';
import { MenuItem, SideMenu, Sidemenu, sideMenu2 } from './SideMenu';
import { textStyles } from '../ui/textStyles';

export type ShellNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'replace' | 'isFocused'>;

/** The text with its first character in upper case; the empty text stays empty. */
export function _capitalizeFirstLetter(text: string): string {
  // Only the first character changes: "gold House" becomes "Gold House".
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The side bar's own profile request: the profile's copies go to the preference store. */
export async function fetchSideBarProfile(signal?: AbortSignal): Promise<void> {
  const memberId = readText('member_id');
  // An absent, unreadable or empty id ends here, with no request and no message.
  if (!memberId) return;
  try {
    const r = await fetchProfile(memberId, PROFILE_TEXT_COPIES, signal);
    // The panel may have gone while the request ran; without this check a late refusal would still
    // open the logout dialog.
    if (signal?.aborted) return;
    switch (r.kind) {
      case 'profile':
        break;
      case 'noData':
        log('Data field is null in the response');
        break;
      case 'refused':
        DialogUtils.showDialogWithLogout(r.message ?? 'An error occurred');
        break;
      case 'expired':
      case 'status':
        log(`Failed to load profile details. Status code: ${r.status}`);
        break;
    }
  } catch (e) {
    // An abort is expected and stays out of the log. Errors are not rethrown, which lets the mount
    // effect call this without awaiting it.
    if (!signal?.aborted) log('Error fetching profile details sidemenu: ', e);
  }
}

// Our own neutral mark under "Powered by".
const POWERED_BY = require('../../assets/images/powered_by.png');

export interface SideBarProps {
  /** The member's photo address; empty shows the default picture. */
  avatarUrl: string;
  /** The shell's wide slot (500) rather than the narrow one (288). */
  wide: boolean;
  navigation: ShellNavigation;
}

/** The panel behind the Home page: the member card and the two menus. */
export function SideBar({ avatarUrl, wide, navigation }: SideBarProps) {
  const secondary = useGlobalColors((s) => s.globalSecondaryColor);
  // Read once, when the side bar is made with its shell; later writes show in the next shell.
  const [referralAllowed] = useState(() => readInt('isReferralAllowed') === 1);
  // The default appears twice because `readText` is typed as possibly undefined even when it is
  // given one.
  const [shopName] = useState(() => readText('shopName', 'No Shop Name Found') ?? 'No Shop Name Found');
  const [shopBranch] = useState(() => readText('shopBranch', 'No Shop Branch Found') ?? 'No Shop Branch Found');
  // Stays undefined when the value cannot be read, which the card treats as incomplete.
  const [profileStatus] = useState(() => readInt('profile_status'));

  // The empty dependency list gives one request per mount; a re-render, for instance after a
  // colour change, does not repeat it.
  useEffect(() => {
    const controller = new AbortController();
    void fetchSideBarProfile(controller.signal);
    return () => controller.abort();
  }, []);

  // Matched by title, so the text must stay equal to the entry in `sideMenu2`; without referral,
  // eight of its nine entries remain.
  const second = referralAllowed ? sideMenu2 : sideMenu2.filter((m) => m.title !== 'Refer & Earn');
  // The title is also the React key, so titles must be unique within each list.
  const row = (item: MenuItem) => <SideMenu key={item.title} item={item} navigation={navigation} />;

  // The wide panel takes 400 of its 500 slot, while the narrow one fills its 288. The logo's
  // height follows its width: 160 * 0.375 = 60, or 80 * 0.375 = 30.
  return (
    <View
      testID="side-bar"
      style={[styles.panel, { width: wide ? 400 : 288, backgroundColor: withOpacity(secondary, 0.7) }]}
    >
      <ScrollView contentContainerStyle={{ paddingVertical: wide ? 30 : 20 }}>
        <InfoCard
          shopName={_capitalizeFirstLetter(shopName)}
          avatarUrl={avatarUrl}
          shopBranch={_capitalizeFirstLetter(shopBranch)}
          profileStatus={profileStatus}
        />
        {Sidemenu.map(row)}
        {second.map(row)}
        <View style={styles.footer}>
          <View style={styles.gap5} />
          <Text style={[wide ? textStyles.primetext10w5 : textStyles.primetext12w5, styles.centred]}>Powered by</Text>
          <Image
            testID="powered-by-logo"
            accessibilityIgnoresInvertColors
            source={POWERED_BY}
            resizeMode="contain"
            style={[styles.logo, { width: wide ? 160 : 80, height: (wide ? 160 : 80) * 0.375, marginBottom: wide ? 60 : 40 }]}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow clips the scrolling content to the rounded right corners.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, borderTopRightRadius: 40, borderBottomRightRadius: 40, overflow: 'hidden' },
  footer: { paddingHorizontal: 30, paddingVertical: 25, alignItems: 'center' },
  gap5: { height: 5 },
  centred: { textAlign: 'center' },
  logo: { alignSelf: 'center', marginTop: 6 },
});
