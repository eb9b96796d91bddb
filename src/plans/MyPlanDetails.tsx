/*
 * Loads one joined plan by its order id, then its payments page by page, and draws them under a
 * summary as two tabs that a tap or a swipe switches. The loaders write to a mutable model held in
 * a ref, and `rebuild` copies it into state for drawing. The plan must arrive before the first
 * history page, because that request takes its scheme and order ids from the loaded record. One
 * loading flag covers both requests and keeps a second history request from starting. The payment
 * button works from the plan in the model.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { log } from '../lib/logger';
import { fetchPlanDetails } from '../api/planRequests';
import { refusalKind } from '../api/replies';
import type { ScreenProps } from '../lib/routes';
import type { PlanHistory, UserjoinedPlans } from '../model/schemes';
import { CustomButton } from '../ui/CustomButton';
import { DescriptionBlock, useCompanyLanguages } from '../ui/DescriptionBlock';
import { DialogUtils } from '../ui/DialogUtils';
import { GradientCard } from '../ui/GradientCard';
import { textcolor, whitecolor } from '../ui/colors';
import { taiHeritage } from '../ui/fonts';
import { useLayout } from '../ui/layout';
import { ScreenBar } from '../ui/ScreenBar';
import { textStyles, tightLines } from '../ui/textStyles';
import { useFocusedBack } from '../ui/useFocusedBack';
import { useMounted } from '../ui/useMounted';
import { usePlanPayNow, type PlanPayNowOptions } from '../payments/usePlanPayNow';
import { PlanHistoryTile } from './PlanHistoryTile';
import { PlanSummaryCard } from './PlanSummaryCard';
import { HISTORY_PAGE_SIZE, fetchPlanHistoryPage } from './plansApi';
import { NOT_AVAILABLE, paidCount, planDetailRows } from './planFigures';
import { tabIndicatorColor } from './planLook';
import { PAY_NOW_DIALOGS } from './planParts';
import { loadFailureOf, type LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

/**
 * The plan details' road: the record shown pays; "Confirm?" and "Not allowed"
 * when the reply has no message, the forced-logout alert on 201; the cap as a
 * plain number, "0" when there is none, and "N/A" without a joined date. The
 * dialogs are drawn above every screen, so the confirmation closes before the
 * payment screen opens.
 */
const DETAILS_ROAD: PlanPayNowOptions = {
  dialogs: PAY_NOW_DIALOGS,
  details: 'shown',
  confirmText: 'Confirm?',
  refusals: 'forbidden',
  refusalText: 'Not allowed',
  permissionLogoutOn: ['loggedOut'],
  cap: 'plain',
  noCap: '0',
  noStartDate: NOT_AVAILABLE,
};

/**
 * The position in this list is the tab number used everywhere below: 0 is the details, 1 the
 * payments. Reordering the labels would also need `initialTab`, `isDetailsTab` and the swipe to
 * change.
 */
const TABS = ['Scheme Details', 'Payment History'] as const;
/**
 * The least horizontal travel that changes the tab; a drag of 45 is recognised as a swipe but
 * leaves the tab as it is.
 */
const SWIPE_DISTANCE = 60;

/** Newest first; rows of the same date keep their order. */
export function newestFirst(rows: readonly PlanHistory[]): PlanHistory[] {
  // The copy matters because `sort` reorders in place, and the array passed in is the one the
  // model and the drawn view share.
  return [...rows].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * The loaders change the fields of one such object in place, but the arrays in it are replaced,
 * not pushed to: the drawn copy is shallow and shares them, and the sorted rows are recomputed
 * only when the array itself is a new one.
 */
interface DetailsModel {
  /** A request for the plan or for a history page runs; one flag for both. */
  isLoading: boolean;
  /** The plan as last received: none or one record. */
  planDetails: UserjoinedPlans[];
  /** The payments loaded so far, in arrival order. */
  planHistory: PlanHistory[];
  /** Another history page may follow. */
  hasMore: boolean;
  /** The offset of the next history page. */
  offset: number;
  /** Why the plan did not load, when it did not: told apart from a plan the server does not have. */
  planFailure: LoadFailure | null;
  /** Why the payments did not load, while none are held. */
  historyFailure: LoadFailure | null;
}

// Without an order id there is nothing to ask for: the screen shows its empty road at once.
const startModel = (orderId: string | undefined): DetailsModel => ({
  isLoading: Boolean(orderId),
  planDetails: [],
  planHistory: [],
  hasMore: true,
  offset: 0,
  planFailure: null,
  historyFailure: null,
});

/**
 * Holds the summary's place while a request runs. The caller passes a share of the window height,
 * so a window 800 high gives a block of 224.
 */
function _buildSkeletonLoader(height: number) {
  return <View testID="summary-skeleton" accessibilityLabel="Loading" style={[styles.skeleton, { height }]} />;
}

// The rows' lines are only as tall as their text (the face's own line is over
// twice its size), so that the figures fit above "Pay Now" instead of the
// last one being cut at its edge.
function _buildDetailRow(label: string, value: string) {
  // The label doubles as the React key, so the labels of one plan's rows must differ from each
  // other, as those of `planDetailRows` do.
  return (
    <View key={label} style={styles.detailRow}>
      <Text style={[tightLines(textStyles.primetext14), styles.half]}>{label}</Text>
      <Text style={tightLines(textStyles.primetext14)}>:</Text>
      <Text style={[tightLines(textStyles.primetext14w5), styles.half]}>{value}</Text>
    </View>
  );
}

/** One joined plan: its summary, its figures and description, its payments, and "Pay Now". */
export default function MyPlanDetails({ navigation, route }: ScreenProps<'MyPlanDetails'>) {
  // `categoryType` is only a stand-by for the metal code until the record arrives, and `orderId`
  // may be absent, in which case nothing is requested.
  const { orderId, initialTab, categoryType } = route.params;
  const { height, isTablet, sp } = useLayout();
  const mounted = useMounted();
  // The screen's fields: `model` is what the loaders read and change at once,
  // `view` the copy the screen draws, taken at every rebuild.
  const model = useRef<DetailsModel>(startModel(orderId));
  // Starts from an object of its own, not the one in the ref, so that changes to the model stay
  // out of the drawn state until a rebuild.
  const [view, setView] = useState<DetailsModel>(() => startModel(orderId));
  // Must follow each change of the model that should be seen, since writing to a ref draws
  // nothing. The spread makes a new object; handing React the same one again would skip the
  // redraw.
  const rebuild = useCallback(() => {
    if (mounted()) setView({ ...model.current });
  }, [mounted]);
  // Exactly 1 opens the payments; an absent or different number opens the details.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const isDetailsTab = tab === 0;
  const languages = useCompanyLanguages('Error occurred while fetching contact details: ');

  // The first record is the plan, and null covers loading, failure and a plan that was not found;
  // `view.isLoading` and `view.planFailure` tell these apart.
  const plan = view.planDetails[0] ?? null;
  // The route's code colours the tab bar before the plan is there; once it is, the record's own
  // code wins.
  const metalCode = plan ? plan.category_type : categoryType;

  // Loads the plan into the model and turns each kind of outcome into a record, a logout dialog or
  // a failure. A 200 answer without a plan sets no failure, so the screen says that there are no
  // schemes instead of reporting an error.
  const fetchUserPlansdetails = useCallback(
    async (id: string) => {
      model.current.isLoading = true;
      model.current.planFailure = null;
      rebuild();
      const outcome = await fetchPlanDetails(id);
      // The logged-out test has to stand before the general one for statuses other than 200, which
      // would otherwise take it as a bad reply and show a notice in place of the logout dialog.
      if (outcome.kind === 'plan') {
        model.current.planDetails = [outcome.plan];
      } else if (outcome.kind === 'answered' && outcome.status !== 200 && refusalKind(outcome.status) === 'loggedOut') {
        if (mounted()) DialogUtils.showDialogWithLogout(outcome.message ?? 'An error occurred');
      } else if (outcome.kind === 'answered' && outcome.status !== 200) {
        model.current.planFailure = 'badReply';
      } else if (outcome.kind === 'failed') {
        log('Error fetching UserPlans: ', outcome.error);
        model.current.planFailure = loadFailureOf(outcome.error);
      }
      // Without the plan its payments cannot be asked for: they failed for the same reason.
      if (model.current.planDetails.length === 0) model.current.historyFailure = model.current.planFailure;
      // Cleared before this function returns, because `fetchPlanHistory` runs right after it and
      // gives up while the flag is set.
      model.current.isLoading = false;
      rebuild();
    },
    [mounted, rebuild],
  );

  // Loads the next history page and appends it. The effect, the scroll handler and the refresh all
  // come through here, so the guards below hold for all three.
  const fetchPlanHistory = useCallback(async () => {
    const m = model.current;
    // Reads the model and not the state, which may lag behind. The flag is set before the first
    // await, so of several scroll events in a row only the first starts a request, and no page is
    // appended twice.
    if (m.isLoading || !m.hasMore) return;
    m.isLoading = true;
    rebuild();
    // Without a loaded plan there are no ids to ask with; the request is skipped and the flag is
    // simply cleared again.
    const shown = m.planDetails[0];
    if (shown) {
      const outcome = await fetchPlanHistoryPage({ schemeId: shown.scheme_id, orderId: shown.order_id, offset: m.offset });
      // After the screen has gone, a late reply neither changes the rows nor opens a dialog over
      // another screen.
      if (mounted()) {
        // Only a page moves the offset, so after any other outcome the next call asks for the same
        // page again.
        switch (outcome.kind) {
          case 'page':
            m.historyFailure = null;
            m.planHistory = [...m.planHistory, ...outcome.rows];
            // A page shorter than the page size is the last one. If the total is an exact
            // multiple, say 40 payments at 20 a page, a third request brings an empty page and
            // ends the paging.
            if (outcome.rows.length < HISTORY_PAGE_SIZE) m.hasMore = false;
            m.offset += HISTORY_PAGE_SIZE;
            break;
          case 'refused':
            DialogUtils.showDialogWithLogout(outcome.message);
            break;
          case 'failed':
            log('Error fetching PlanHistory: ', outcome.error);
            // Recorded only when there are no rows to show; when a later page fails, the payments
            // already loaded stay on the screen and the failure is just logged.
            if (m.planHistory.length === 0) m.historyFailure = loadFailureOf(outcome.error);
            break;
          case 'status':
            if (m.planHistory.length === 0) m.historyFailure = 'badReply';
            break;
          default:
            break;
        }
      }
    }
    m.isLoading = false;
    rebuild();
  }, [mounted, rebuild]);

  // The two loads run strictly one after the other: started together, the history call would find
  // the loading flag set and return without asking.
  useEffect(() => {
    if (!orderId) return;
    void (async () => {
      await fetchUserPlansdetails(orderId);
      await fetchPlanHistory();
    })();
  }, [orderId, fetchUserPlansdetails, fetchPlanHistory]);

  // Replaces this screen instead of popping it, so it does not stay in the stack. The bar's arrow
  // and the back handling share this callback and lead to the same place.
  const leave = useCallback(() => navigation.replace('EntryPoints', { initialIndex: 1 }), [navigation]);
  useFocusedBack(navigation, leave);

  const refreshHistory = useCallback(async () => {
    // `hasMore` has to be reset along with the offset, or a list that was read to its end would
    // never load again. The rows are emptied first, so a failed refresh shows its notice instead
    // of the old payments.
    Object.assign(model.current, { planHistory: [], offset: 0, hasMore: true, historyFailure: null });
    rebuild();
    await fetchPlanHistory();
  }, [fetchPlanHistory, rebuild]);

  const onHistoryScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // With content 1000 high in a window of 600, the end counts as reached from an offset of
      // 399.
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The very end of the list; a pixel of slack for fractional layouts.
      const atEnd = contentOffset.y >= contentSize.height - layoutMeasurement.height - 1;
      if (!model.current.isLoading && atEnd && model.current.hasMore) void fetchPlanHistory();
    },
    [fetchPlanHistory],
  );

  const payNow = usePlanPayNow(navigation, DETAILS_ROAD);
  // Takes the plan from the model at the moment of the tap, so the callback need not be rebuilt
  // with each redraw. The route's order id serves when the record carries none.
  const _PaymentConfirmation = useCallback(async () => {
    const shown = model.current.planDetails[0];
    if (!shown) return;
    await payNow(shown, shown.order_id ?? orderId ?? '');
  }, [orderId, payNow]);

  // The pan starts after 20 of sideways travel and gives up after 15 up or down, which leaves
  // vertical drags to the lists inside. `runOnJS` is needed because the end handler sets React
  // state. A drag to the left has a negative translation and opens the payments.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-20, 20])
        .failOffsetY([-15, 15])
        .runOnJS(true)
        .onEnd((e) => {
          if (e.translationX <= -SWIPE_DISTANCE) setTab(1);
          else if (e.translationX >= SWIPE_DISTANCE) setTab(0);
        }),
    [setTab],
  );

  const loaded = view.planHistory;
  // Pages are kept in arrival order and sorted here as a whole, so a newer payment on a later page
  // still moves up. A rebuild that leaves the array alone does not sort again.
  const rows = useMemo(() => newestFirst(loaded), [loaded]);
  // Offered at 11 of 12 paid, gone at 12 of 12; a missing count is taken as 0.
  const payOffered = isDetailsTab && plan !== null && paidCount(plan) !== plan.no_of_installment;
  // The same flag covers the plan and the history pages, so the summary shows its skeleton and the
  // payments tab its spinner during either request.
  const loading = view.isLoading;
  const title = plan ? (plan.scheme_name ?? 'No Name') : 'My Plan Details';

  return (
    <View testID="my-plan-details" style={styles.page}>
      <ScreenBar title={title} titleStyle={textStyles.appBartext18} titleGap={isTablet ? 0 : -8} chevronSize={35} onBack={leave} />
      <View style={[styles.column, isTablet ? styles.wide : null]}>
        <View style={styles.summary}>
          {loading ? (
            _buildSkeletonLoader(height * 0.28)
          ) : plan ? (
            <PlanSummaryCard plan={plan} metalCode={metalCode} orderIdText={plan.order_id ?? 'Scheme ID'} />
          ) : view.planFailure ? (
            <LoadFailureNotice failure={view.planFailure} testID="plan-load-failure" />
          ) : (
            <Text style={styles.noPlan}>No Schemes Available</Text>
          )}
        </View>
        <GradientCard categoryType={metalCode} style={styles.tabBar}>
          <View accessibilityRole="tablist" style={styles.tabRow}>
            {TABS.map((label, i) => (
              <Pressable
                key={label}
                testID={`plan-tab-${i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === i }}
                aria-selected={tab === i}
                onPress={() => setTab(i)}
                style={styles.tab}
              >
                <Text style={[taiHeritage(700), styles.tabLabel, { fontSize: sp(isTablet ? 16 : 14) }]}>{label}</Text>
                <View style={[styles.indicator, { backgroundColor: tab === i ? tabIndicatorColor(metalCode) : 'transparent' }]} />
              </Pressable>
            ))}
          </View>
        </GradientCard>
        <GestureDetector gesture={swipe}>
          <View style={styles.views}>
            {isDetailsTab ? (
              <DetailsTab plan={plan} failure={view.planFailure} languages={languages} wide={isTablet} />
            ) : (
              <HistoryTab
                loading={loading}
                rows={rows}
                failure={view.historyFailure}
                categoryType={metalCode ?? 0}
                onScroll={onHistoryScroll}
                onRefresh={refreshHistory}
              />
            )}
          </View>
        </GestureDetector>
        {payOffered ? (
          <View style={styles.pay}>
            <CustomButton testID="details-pay-now" text="Pay Now" textColor={whitecolor} backgroundColor={textcolor} onPressed={() => void _PaymentConfirmation()} />
          </View>
        ) : null}
        <View style={styles.gap20} />
      </View>
    </View>
  );
}

function DetailsTab({
  plan,
  failure,
  languages,
  wide,
}: {
  plan: UserjoinedPlans | null;
  failure: LoadFailure | null;
  languages: ReturnType<typeof useCompanyLanguages>;
  wide: boolean;
}) {
  const { sp } = useLayout();
  // Computed above the early return, because hooks must run in the same order on each render, with
  // or without a plan.
  const htmlStyle = useMemo(() => ({ ...taiHeritage(500), fontSize: sp(wide ? 14 : 12), color: textcolor }), [sp, wide]);
  if (!plan) {
    return (
      <View style={styles.centre}>
        {failure ? (
          <LoadFailureNotice failure={failure} compact testID="details-load-failure" />
        ) : (
          <Text style={textStyles.primetext14}>No Scheme Details Available</Text>
        )}
      </View>
    );
  }
  // Flexible kinds have no figure rows, so for them the tab consists of the description alone.
  return (
    <ScrollView testID="details-tab" contentContainerStyle={styles.detailsContent}>
      {planDetailRows(plan).map((r) => _buildDetailRow(r.label, r.value))}
      <View style={styles.gap30} />
      <DescriptionBlock
        description={plan.description}
        secondaryDescription={plan.secondary_description}
        languages={languages}
        showToggle={languages.primaryLang !== '' || languages.secondaryLang !== ''}
        selectedLabelColor={textcolor}
        emptyText="No data"
        titleStyle={wide ? textStyles.tabappBartext : textStyles.appBartext18}
        htmlStyle={htmlStyle}
        textBoxStyle={styles.descriptionText}
        openLinks={false}
      />
    </ScrollView>
  );
}

function HistoryTab({
  loading,
  rows,
  failure,
  categoryType,
  onScroll,
  onRefresh,
}: {
  loading: boolean;
  rows: PlanHistory[];
  failure: LoadFailure | null;
  categoryType: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh: () => Promise<void>;
}) {
  // Kept here and not in the list, since the spinner takes the list's place while a refresh loads;
  // this component stays mounted through that change and keeps the state.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="history-loading" accessibilityLabel="Loading" size="large" color={textcolor} />
      </View>
    );
  }
  // Reached only once loading is over, so an empty list means either a recorded failure or a plan
  // without payments.
  if (rows.length === 0) {
    return (
      <View style={styles.centre}>
        {failure ? (
          <LoadFailureNotice failure={failure} testID="history-load-failure" />
        ) : (
          <Text style={textStyles.primetext14}>No History Available</Text>
        )}
      </View>
    );
  }
  // The `finally` ends the pull indicator even if the reload throws, and the mounted check covers
  // a screen that was left meanwhile.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };
  // The index in the key keeps rows apart when two of them carry the same id.
  return (
    <FlatList
      testID="history-list"
      data={rows}
      keyExtractor={(h, i) => `${h.id}-${i}`}
      renderItem={({ item }) => <PlanHistoryTile history={item} categoryType={categoryType} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[textcolor]} tintColor={textcolor} />}
    />
  );
}

/**
 * `half` gives label and value equal widths, which keeps the colons in one line down the rows.
 * `wide` caps the column at 800 on tablets, where `alignSelf` centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whitecolor },
  column: { flex: 1, width: '100%', paddingHorizontal: 15, alignSelf: 'center' },
  wide: { maxWidth: 800 },
  summary: { marginTop: 10 },
  skeleton: { borderRadius: 16, backgroundColor: '#E0E0E0', width: '100%' },
  noPlan: { ...taiHeritage(400), color: '#757575', fontSize: 24, textAlign: 'center', paddingVertical: 24 },
  tabBar: { marginTop: 10, borderRadius: 10 },
  tabRow: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { color: textcolor, paddingBottom: 10 },
  indicator: { height: 3, alignSelf: 'stretch' },
  views: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  detailsContent: { paddingTop: 10, paddingBottom: 20 },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  half: { flex: 1, textAlign: 'center' },
  gap30: { height: 30 },
  gap20: { height: 20 },
  descriptionText: { padding: 15 },
  pay: { height: 50, marginHorizontal: 24 },
});
