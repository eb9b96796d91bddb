/*
 * Shows the members referred by the member whose id is stored, with totals of money and metal and
 * a second tab for redemptions. One fetch runs on mount, and its outcome picks the view: a failure
 * notice, or the body with totals and tabs, while a refusal opens the logout dialog over the
 * spinner. The stored scheme category decides which metal totals appear; the cards ignore it and
 * follow each member's own weights. The count in the title bar comes from the route, so it shows
 * before the fetch ends.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import type { ScreenProps } from '../lib/routes';
import type { ReferredMember } from '../model/member';
import { readSchemeCategory, readText } from '../storage/guardedPrefs';
import { DialogUtils } from '../ui/DialogUtils';
import { textcolor } from '../ui/colors';
import { withOpacity } from '../ui/opacity';
import { ScreenBar } from '../ui/ScreenBar';
import { textStyles } from '../ui/textStyles';
import { useMounted } from '../ui/useMounted';
import { fetchReferrals, type ReferralTotals } from './accountApi';
import { useFocusedBack } from '../ui/useFocusedBack';
import { TAP_TARGET } from '../ui/tapArea';
import type { LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

/**
 * These images are bundled with the app, so the fallback picture and the bags need no download.
 */
const DEMO_PROFILE = require('../../assets/images/demoprofile.png');
const GOLD_BAG = require('../../assets/images/goldbag.png');
const SILVER_BAG = require('../../assets/images/silverbag.png');

// A deeper green than the standard one, so the amounts stay readable on white.
const AMOUNT_GREEN = '#2E7D32';
/**
 * The totals until a fetch succeeds. The spinner and the failure notice come first in the render,
 * so these zeros are not drawn as if they were a result.
 */
const NO_TOTALS: ReferralTotals = { amount: 0, gold: 0, silver: 0 };

/** Two decimals with a point, no grouping: 1234.5 is "1234.50". */
export const twoDecimals = (n: number) => n.toFixed(2);

/** The weight of a referral: gold when there is any, else silver, else "0 g". */
export function referralWeight(m: Pick<ReferredMember, 'gold' | 'silver'>): string {
  // The comparison is strict, so zero and negative weights fall through: gold 0 with silver 2.5
  // gives "2.50 g". When both metals weigh something only gold is written: gold 0.5 with silver 4
  // gives "0.50 g".
  if (m.gold > 0) return `${twoDecimals(m.gold)} g`;
  if (m.silver > 0) return `${twoDecimals(m.silver)} g`;
  // A fixed text without decimals, unlike a metal total of zero, which goes through twoDecimals
  // and reads "0.00 g".
  return '0 g';
}

/**
 * The value arrives already formatted with its unit, so money and weights can share this card.
 */
function TotalCard({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.totalCard}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={styles.totalValue}>{value}</Text>
    </View>
  );
}

/**
 * Each bag has its own check, so a member with both metals gets two bags beside a single weight,
 * that of the gold. A member without a date gets "N/A", which also keeps format from being called
 * with no date.
 */
function ReferralCard({ member }: { member: ReferredMember }) {
  // An empty picture address is falsy like an absent one, so both give the bundled picture.
  const picture = member.profile_image ? { uri: member.profile_image } : DEMO_PROFILE;
  return (
    <View testID={`referral-${member.member_id}`} style={styles.card}>
      <Image source={picture} cachePolicy="disk" accessibilityLabel={`Picture of ${member.name}`} style={styles.cardPicture} />
      <View style={styles.cardMiddle}>
        <Text style={styles.cardName}>{member.name}</Text>
        <Text style={styles.cardLine}>ID: {member.member_id}</Text>
        <Text style={styles.cardLine}>DOJ: {member.date ? format(member.date, 'dd-MM-yyyy') : 'N/A'}</Text>
      </View>
      <View style={styles.cardRight}>
        <Text style={styles.cardAmount}>₹ {twoDecimals(member.amount)}</Text>
        <View style={styles.weightRow}>
          {member.gold > 0 ? <Image testID="gold-bag" source={GOLD_BAG} accessibilityLabel="Gold" style={styles.bag} /> : null}
          {member.silver > 0 ? (
            <Image testID="silver-bag" source={SILVER_BAG} accessibilityLabel="Silver" style={styles.bag} />
          ) : null}
          <Text style={styles.cardLine}>{referralWeight(member)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The order matters: the tab state is an index into this list, and the render takes 0 to mean the
 * earning list. Swapping the labels would put each one over the other's content.
 */
const TABS = ['Earning History', 'Redeem History'] as const;

/** The members whom this member has referred, with the referral earnings. */
export default function MyRefferal({ navigation, route }: ScreenProps<'MyRefferal'>) {
  const { count } = route.params;
  const mounted = useMounted();
  // Passed as a function, so React calls it for the first render only. A category stored later
  // does not change a screen that is already open.
  const [category] = useState(readSchemeCategory);
  const [loading, setLoading] = useState(true);
  const [members, setMembers] = useState<ReferredMember[]>([]);
  const [totals, setTotals] = useState<ReferralTotals>(NO_TOTALS);
  const [tab, setTab] = useState(0);
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);

  // mounted is the only dependency, so there is one request per mounting as long as useMounted
  // keeps returning the same function.
  useEffect(() => {
    // The call is made even when no id is stored; null then takes its place.
    void fetchReferrals(readText('member_id') ?? null).then((r) => {
      // The fetch gets no abort signal and may finish after the screen has gone. Its reply then
      // sets no state and opens no dialog.
      if (!mounted()) return;
      if (r.kind === 'refused') {
        // The spinner stays behind the alert.
        DialogUtils.showDialogWithLogout(r.message ?? 'An error occurred');
        return;
      }
      if (r.kind === 'referrals') {
        setMembers(r.members);
        setTotals(r.totals);
      } else {
        setLoadFailure(r.failure);
      }
      // Cleared last, after the data or the failure is stored, so the spinner cannot give way to
      // totals that still hold their zeros.
      setLoading(false);
    });
  }, [mounted]);

  // Back and the chevron lead to different tabs of the new shell: Back opens index 3, the chevron
  // index 0. Both replace this screen, so neither leaves it on the stack.
  useFocusedBack(navigation, () => navigation.replace('EntryPoints', { initialIndex: 3 }));

  // The amount comes first whatever the category is. Category 0 adds gold, 1 adds silver, 2 adds
  // both, and another value such as 7 adds nothing. With category 0, an amount of 1234.5 and gold
  // of 1.25 the cards read "₹ 1234.50" and "1.25 g". The labels also serve as React keys, so they
  // must stay distinct.
  const cards: [string, string][] = [['Amount', `₹ ${twoDecimals(totals.amount)}`]];
  if (category === 0 || category === 2) cards.push(['Gold', `${twoDecimals(totals.gold)} g`]);
  if (category === 1 || category === 2) cards.push(['Silver', `${twoDecimals(totals.silver)} g`]);

  // The order of the checks matters: loading, then failure, then the body, so a failed load is not
  // taken for an empty list. The list keys join the id and the row index, so an id that occurs
  // twice still gives distinct keys, such as MEM2-0 and MEM2-1.
  return (
    <View testID="my-referrals" style={styles.page}>
      <ScreenBar
        title="My Referrals"
        titleStyle={textStyles.appBartext18}
        chevronSize={35}
        onBack={() => navigation.replace('EntryPoints', { initialIndex: 0 })}
        trailing={
          <View style={styles.countBox}>
            <Text testID="referral-count" style={styles.countText}>
              {count}
            </Text>
          </View>
        }
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="referrals-loading" size="large" color={textcolor} />
        </View>
      ) : loadFailure ? (
        // Totals of 0 and an empty list would say the member has referred no one.
        <View style={styles.centre}>
          <LoadFailureNotice failure={loadFailure} testID="referrals-load-failure" />
        </View>
      ) : (
        <View style={styles.body}>
          <Text accessibilityRole="header" style={styles.heading}>
            Total Referral Earnings
          </Text>
          <View style={styles.totals}>
            {cards.map(([label, value]) => (
              <TotalCard key={label} label={label} value={value} />
            ))}
          </View>
          <View accessibilityRole="tablist" style={styles.tabs}>
            {TABS.map((label, i) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === i }}
                onPress={() => setTab(i)}
                style={[styles.tab, tab === i ? styles.tabSelected : null]}
              >
                <Text style={[styles.tabText, tab === i ? styles.tabTextSelected : null]}>{label}</Text>
              </Pressable>
            ))}
          </View>
          {tab === 0 ? (
            members.length === 0 ? (
              <Text style={styles.empty}>No referrals found.</Text>
            ) : (
              <FlatList
                testID="referral-list"
                data={members}
                keyExtractor={(m, i) => `${m.member_id}-${i}`}
                renderItem={({ item }) => <ReferralCard member={item} />}
                contentContainerStyle={styles.list}
              />
            )
          ) : (
            <Text style={styles.empty}>No redeem history to display.</Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Shared by the total cards and the referral cards. The shadow properties take effect on iOS,
 * while elevation draws the shadow on Android.
 */
const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
};

/**
 * In decimal this is 61, 11, 8, so the unselected label comes out as rgba(61, 11, 8, 0.6).
 */
const UNSELECTED_TAB_RED = '#3D0B08';

/**
 * Each tab has a transparent bottom border of 3, and selecting it changes only the border's
 * colour, so the label does not shift. The picture's radius of 30 is half its side of 60, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  countBox: { marginLeft: 8, backgroundColor: textcolor, borderRadius: 5, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, paddingTop: 16 },
  heading: { fontSize: 18, fontWeight: '700', color: '#000000', marginHorizontal: 16, marginBottom: 10 },
  totals: { flexDirection: 'row', marginHorizontal: 12 },
  totalCard: { flex: 1, margin: 4, padding: 12, backgroundColor: '#FFFFFF', borderRadius: 10, alignItems: 'center', ...shadow },
  totalLabel: { fontSize: 13, color: '#333333' },
  totalValue: { fontSize: 16, fontWeight: '700', color: '#000000', marginTop: 4 },
  tabs: { flexDirection: 'row', marginTop: 16, borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: TAP_TARGET, paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: textcolor },
  // The unselected label is dark red at 60 %: a deeper shade of the text
  // colour, so that at 60 % it still reads at 4.5:1 on the white page.
  tabText: { fontSize: 15, color: withOpacity(UNSELECTED_TAB_RED, 0.6) },
  tabTextSelected: { color: textcolor, fontWeight: '700' },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 15, color: '#333333' },
  list: { padding: 12 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12, marginBottom: 10, ...shadow },
  cardPicture: { width: 60, height: 60, borderRadius: 30 },
  cardMiddle: { flex: 1, marginLeft: 12 },
  cardName: { fontSize: 15, fontWeight: '700', color: '#000000' },
  cardLine: { fontSize: 13, color: '#333333', marginTop: 2 },
  cardRight: { alignItems: 'flex-end' },
  cardAmount: { fontSize: 15, fontWeight: '700', color: AMOUNT_GREEN },
  weightRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  bag: { width: 30, height: 30, marginRight: 4 },
});
