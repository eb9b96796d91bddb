/*
 * Draws the member's plans as a list that fetches its first page on mount, a further page near the
 * bottom and a fresh set on a pull. All three routes first read the member id and token through
 * credentials, then call the plans holder, whose state comes back through the hook and is handed
 * to Body. Body turns that state into a spinner, an empty or failure view, or the list. Card
 * presses come back up to MyAllPlans, which opens a dialog or the details screen, or starts the
 * payment steps.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { log } from '../lib/logger';
import type { RootStackParamList } from '../lib/routes';
import type { UserjoinedPlans } from '../model/schemes';
import { REJECTED_SOURCE_TABLE } from '../model/schemeCodes';
import { textcolor, whitecolor } from '../ui/colors';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';
import { toastInfo } from '../ui/toast';
import { ScreenBar } from '../ui/ScreenBar';
import { textStyles } from '../ui/textStyles';
import { useMounted } from '../ui/useMounted';
import { usePlanPayNow, type PlanPayNowOptions } from '../payments/usePlanPayNow';
import { PlanCard } from './PlanCard';
import { OK_ACTION, PAY_NOW_DIALOGS, showPlanDialog } from './planParts';
import { bearerTokenProvider, memberIdProvider, useUserPlansHolder, type UserPlansState } from './userPlansState';

export const USER_DATA_MISSING = 'Could not load user data. Please login again.';
/**
 * Share of the scrollable distance at which the next page is asked for. Content 2000 high in a
 * view 800 high can scroll 1200, so loading starts from an offset of 1140.
 */
const LOAD_MORE_AT = 0.95;

/**
 * The plans list's road: the plan's details asked beside the permission (201,
 * 401 and 403 on them log the member out), "Confirm Payment" on 200 and
 * "Payment not allowed" on 403 with the server's message or nothing; the cap
 * goes with no decimals, "0.0" when there is none.
 */
const LIST_ROAD: PlanPayNowOptions = {
  dialogs: PAY_NOW_DIALOGS,
  details: 'beside',
  detailsLogoutOn: ['loggedOut', 'expired', 'forbidden'],
  confirmText: '',
  refusals: 'forbidden',
  refusalText: '',
  cap: 'whole',
  noCap: '0.0',
  noStartDate: undefined,
};

/**
 * The index keeps keys distinct when plans repeat or lack both ids: such a plan at index 3 gets
 * "-none-3". A plan that moves to another position gets a new key, so its card is mounted afresh.
 */
const planKey = (plan: UserjoinedPlans, index: number) => `${plan.order_id ?? ''}-${plan.id ?? 'none'}-${index}`;

/** The member's joined plans, the "My Plans" tab of the shell. */
export function MyAllPlans() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { holder, state } = useUserPlansHolder();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlatList<UserjoinedPlans>>(null);

  // The id is read before the token, and a failed read rejects to the caller, which deals with it
  // in its own way. The empty dependency list keeps this function the same between renders, so it
  // does not make the loading effect run again.
  const credentials = useCallback(async () => [await memberIdProvider.read(), await bearerTokenProvider.read()] as const, []);

  useEffect(() => {
    const _loadInitialData = async () => {
      try {
        const [memberId, token] = await credentials();
        // Started without waiting, so the catch below covers the credential reads and not a later
        // rejection of the fetch.
        void holder.fetchUserPlans(memberId, token, false);
      } catch {
        // The reads may finish after the screen has gone, hence the mounted check.
        if (mounted()) toastInfo(USER_DATA_MISSING);
      }
    };
    void _loadInitialData();
  }, [credentials, holder, mounted]);

  const _onScroll = useCallback(
    async (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      // Taken from the holder when the event fires, not from the rendered state, so the callback
      // need not be rebuilt as pages arrive.
      const s = holder.state;
      // Content that fits the view gives an extent of zero or less and asks for no page. The
      // loading flag stops repeats, as scroll events keep coming while a page is on its way.
      if (maxExtent <= 0 || contentOffset.y < LOAD_MORE_AT * maxExtent || s.isLoadingMore || !s.hasMoreData) return;
      try {
        const [memberId, token] = await credentials();
        await holder.fetchUserPlans(memberId, token, true);
      } catch (err) {
        log('Pagination Error: ', err);
      }
    },
    [credentials, holder],
  );

  const _refreshData = useCallback(async () => {
    setRefreshing(true);
    try {
      const [memberId, token] = await credentials();
      await holder.refreshUserPlans(memberId, token);
      // The ref is empty while the spinner or the empty view is drawn, so the jump to the top then
      // does nothing.
      list.current?.scrollToOffset({ offset: 0, animated: false });
    } catch (err) {
      log('Refresh failed: ', err);
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [credentials, holder, mounted]);

  // "Pay Now": the plan's details are asked beside the permission, at most one request at a time.
  const payNow = usePlanPayNow(navigation, LIST_ROAD);
  const onPay = useCallback(
    (plan: UserjoinedPlans) => {
      const orderId = plan.order_id;
      if (!orderId) {
        log('Pay Now: the plan has no order id');
        return;
      }
      void payNow(plan, orderId);
    },
    [payNow],
  );

  const onCardPress = useCallback(
    (plan: UserjoinedPlans) => {
      // A missing status counts as 0 and so as pending.
      const status = plan.status ?? 0;
      if (status === 0) {
        showPlanDialog('status-dialog', 'Status Pending', 'Your status is in pending. Once approved, you can view details.', [OK_ACTION]);
      } else if (status === 2 && plan.source_table === REJECTED_SOURCE_TABLE) {
        showPlanDialog('status-dialog', 'Scheme Cancelled', 'Your Scheme has been cancelled. For any inquiries, please contact us.', [
          OK_ACTION,
        ]);
      } else {
        // Taken for every other status, and for status 2 when the plan is not from the rejected
        // table. A null order id is passed on as undefined.
        navigation.push('MyPlanDetails', { orderId: plan.order_id ?? undefined, initialTab: 0, categoryType: plan.category_type });
      }
    },
    [navigation],
  );

  const refresh = <RefreshControl refreshing={refreshing} onRefresh={_refreshData} colors={[textcolor]} tintColor={textcolor} progressBackgroundColor={whitecolor} />;

  return (
    <View testID="my-all-plans" style={styles.page}>
      <ScreenBar
        title="My Schemes"
        titleStyle={textStyles.appBartext18}
        titleGap={-8}
        chevronSize={35}
        onBack={() => navigation.push('EntryPoints', { initialIndex: 0 })}
      />
      <Body
        state={state}
        list={list}
        refresh={refresh}
        onScroll={_onScroll}
        onCardPress={onCardPress}
        onPay={onPay}
      />
    </View>
  );
}

/**
 * The order of the checks matters: loading is tested before emptiness, so a fetch with no plans
 * yet shows the spinner and not "No data available". Once plans are held, a load failure is not
 * shown here and the list stays.
 */
function Body({
  state,
  list,
  refresh,
  onScroll,
  onCardPress,
  onPay,
}: {
  state: UserPlansState;
  list: React.RefObject<FlatList<UserjoinedPlans> | null>;
  refresh: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onCardPress: (plan: UserjoinedPlans) => void;
  onPay: (plan: UserjoinedPlans) => void;
}) {
  if (state.isLoading) {
    // Pullable too: a first fetch that hangs can be replaced by a fresh one.
    return (
      <ScrollView testID="plans-loading-view" contentContainerStyle={styles.centre} refreshControl={refresh}>
        <ActivityIndicator testID="plans-loading" accessibilityLabel="Loading" size={50} color={textcolor} />
      </ScrollView>
    );
  }
  if (state.userPlans.length === 0) {
    return (
      <ScrollView testID="plans-empty-view" contentContainerStyle={styles.centre} refreshControl={refresh}>
        {state.loadFailure ? (
          <LoadFailureNotice failure={state.loadFailure} />
        ) : (
          <Text style={textStyles.primetext16}>No data available</Text>
        )}
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="plans-list"
      ref={list}
      data={state.userPlans as UserjoinedPlans[]}
      keyExtractor={planKey}
      renderItem={({ item }) => <PlanCard plan={item} onPress={onCardPress} onPay={onPay} />}
      ListFooterComponent={<View style={styles.footer} />}
      contentContainerStyle={styles.list}
      refreshControl={refresh}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

export default MyAllPlans;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whitecolor },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 15, paddingVertical: 10 },
  footer: { height: 100 },
});
