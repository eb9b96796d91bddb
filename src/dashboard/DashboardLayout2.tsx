/*
 * Draws the default home dashboard from three sources with different lifetimes. Stored settings
 * are read once on mount; the categories and schemes come from cached queries that a pull leaves
 * alone; plans, notification count, profile, logo and adverts are loaded together by
 * `_loadSecondaryData`, which `useDashboardLoad` runs. Results go into component state, or into a
 * ref for the profile, and code that continues after an await asks `isShown` before it writes. The
 * sections are then built as values during the render and placed in a scroll view under a fixed
 * band, whose height also sets the top padding and the spinner's offset.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { productLineName } from '../config';
import { AD_CATEGORY_BOTTOM, AD_CATEGORY_TOP, fetchAdvertisements } from '../api/adverts';
import { log } from '../lib/logger';
import { errorText } from '../api/replyText';
import type { RootStackParamList } from '../lib/routes';
import type { Profile } from '../model/member';
import type { CategoryType, SchemeDetails, UserjoinedPlans } from '../model/schemes';
import { DashboardSchemeCard } from '../schemes/DashboardSchemeCard';
import { SchemeJoinProvider } from '../schemes/SchemeJoinProvider';
import { readBool, readInt, readText } from '../storage/guardedPrefs';
import { tapAreaAround, minTapArea } from '../ui/tapArea';
import { AdvertArea, useAdvertSection, type AdvertAreaLook } from '../ui/adverts/AdvertSection';
import { Carousel, fastOutSlowIn } from '../ui/Carousel';
import { useGlobalColors } from '../ui/colors';
import { Shimmer, SkeletonBox } from '../ui/Skeleton';
import { taiHeritage } from '../ui/fonts';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { CoinCardLayout2, coinCardLayout2Height } from './CoinCardLayout2';
import { DashboardPlanCard } from './DashboardPlanCard';
import { BorderlineSeparator, HEADER_TOP, NotificationBell, SectionFailure, SupportNote } from './dashboardParts';
import { fetchDashboardCategories, fetchDashboardSchemes, fetchJoinedPlans, fetchNotificationCount, fetchProfileForJoin } from './dashboardApi';
import { JewelCategoryScreen } from './JewelCategoryScreen';
import { FeaturedcollectionsScreen, PopularProductListScreen, TrendingProductList } from './ProductStrips';
import { useDashboardLoad } from './useDashboardLoad';
import { loadFailureOf, type LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** Layout two's scheme categories: app-wide, fetched once for the run (a logout keeps them). */
export const dashboardCategoryQuery = {
  queryKey: ['dashboard', 'categories'] as const,
  queryFn: fetchDashboardCategories,
  staleTime: Infinity,
  gcTime: Infinity,
  meta: { keepAtLogout: true },
};

/**
 * Gives each screen its own number for its scheme query key. Without it two dashboards would share
 * one cache entry, and the one that closes first would remove the other's schemes.
 */
let nextScreen = 1;

/**
 * Kept outside the component so that the hook receives the same array on every render.
 */
const AD_CATEGORIES = [AD_CATEGORY_TOP, AD_CATEGORY_BOTTOM];
/**
 * Layout two's carousels always autoplay, and a page change pauses nothing;
 * a video without its controller, or an advert of another kind, is drawn as
 * a picture, left to the image cache while it loads or when it fails.
 */
const ADS: AdvertAreaLook = {
  slides: {
    badgeFontSize: 13,
    missingController: 'picture',
    unsupported: 'picture',
    pictureLoading: 'none',
    pictureError: 'none',
  },
  autoPlayIntervalMs: 4000,
  easing: fastOutSlowIn,
  startAt: 'first',
  pauseOnPageChange: 'none',
};

/** The height of the "Saving Schemes" box for the scheme in view. */
export function schemeBoxHeight(schemeType: number, tablet: boolean, screenHeight: number): number {
  // Tablets take a share of the screen: at a height of 1000, type 2 gets 200 and every other type
  // 250. Phones use fixed heights, where types 4, 6 and 7 need more than the usual 200.
  if (tablet) return (schemeType === 2 ? 0.2 : 0.25) * screenHeight;
  if (schemeType === 4) return 250;
  if (schemeType === 6 || schemeType === 7) return 260;
  return 200;
}

/**
 * Placeholder in the size of a card. `width` only scales the bars, so 300 gives bars of 150, 90,
 * 180 and 120. The inner box is 8 lower than `height` because the card around it has a margin of 4
 * above and below.
 */
function SkeletonCard({ width, height }: { width: number; height: number }) {
  return (
    <Shimmer label="Loading" style={styles.skeletonCard}>
      <View style={[styles.skeletonInner, { height: height - 8 }]}>
        <SkeletonBox width={width * 0.5} height={14} />
        <SkeletonBox width={width * 0.3} height={10} style={styles.gap8} />
        <SkeletonBox width={width * 0.6} height={10} style={styles.gap8} />
        <SkeletonBox width={width * 0.4} height={10} style={styles.gap8} />
      </View>
    </Shimmer>
  );
}

/**
 * Draws one tab for each category and keeps no choice of its own: a press only reports the id, and
 * the highlight moves once the parent passes the new `selected` back.
 */
function CategoryChips({
  categories,
  selected,
  tablet,
  onSelect,
}: {
  categories: readonly CategoryType[];
  /**
   * The id to highlight. The parent resolves its own "nothing chosen" value to a real category
   * before passing it.
   */
  selected: number;
  tablet: boolean;
  onSelect: (id: number) => void;
}) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View accessibilityRole="tablist" style={styles.chips}>
        {categories.map((c) => {
          const on = c.id === selected;
          return (
            <Pressable
              key={c.id}
              testID={`scheme-chip-${c.id}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onSelect(c.id)}
              style={tapAreaAround(undefined, tablet ? 44 : 38)}
            >
              <View
                style={[
                  styles.chip,
                  { height: tablet ? 44 : 38 },
                  on ? [styles.chipOn, { backgroundColor: primary, borderColor: primary }] : styles.chipOff,
                ]}
              >
                <Text style={[taiHeritage(600), { color: on ? '#000000' : '#424242' }]}>{c.name}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The default home dashboard: the shop's header with the bell and the rate
 * card pinned on top; below them the adverts, the member's ongoing plans,
 * the saving schemes by category, the catalogue's categories and product
 * strips, and the support note. It loads once after its first frame and
 * again on every pull.
 */
export function DashboardLayout2() {
  const navigation = useNavigation<Nav>();
  const queryClient = useQueryClient();
  const { width, height } = useWindowDimensions();
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  // A function and not a flag, so code that resumes after an await learns whether the screen is
  // still there at that moment.
  const isShown = useMounted();
  // The two limits differ at a width of exactly 600: `tablet` is false while `wideScreen` is true.
  // There the header keeps its phone size and the adverts take the larger height.
  const tablet = width > 600;
  const wideScreen = width >= 600;

  // Null until the settings are read or when none is stored; the scheme cards then receive 0.
  const [_profileStatus, setProfileStatus] = useState<number | null>(null);
  const [_shopName, setShopName] = useState('');
  const [_supportNo, setSupportNo] = useState('');
  const [_supportEmail, setSupportEmail] = useState('');
  const [_schemeCategory, setSchemeCategory] = useState(1);
  const [showCoinCard, setShowCoinCard] = useState(false);
  const [_appLogo, setAppLogo] = useState('');
  const [logoFailed, setLogoFailed] = useState(false);
  const [_memberPlans, setMemberPlans] = useState<UserjoinedPlans[]>([]);
  // Starts as true, so a failure notice cannot appear before the first load has ended.
  const [_isLoadingPlans, setIsLoadingPlans] = useState(true);
  // Why the plans did not load: the section then says so instead of going, as it does for a member without plans.
  const [plansFailure, setPlansFailure] = useState<LoadFailure | null>(null);
  const [_notificationCount, setNotificationCount] = useState(0);
  // A ref, because the profile is only needed when "Join Now" is pressed. Reading it at that
  // moment gives the latest one, and its arrival needs no redraw.
  const profile = useRef<Profile | null>(null);
  // 0 means that the member has not chosen yet; the first category of the list is then used.
  const [_selectedCategoryId, setSelectedCategoryId] = useState(0);
  const [_currentSchemeIndex, setCurrentSchemeIndex] = useState(0);
  // The value itself is never read. Raising it only forces a redraw.
  const [, setRedraw] = useState(0);
  // No video is watched: the carousels autoplay whether one plays or not.
  const ads = useAdvertSection({ trackPlaying: false, categories: AD_CATEGORIES });
  const { videos } = ads;

  // This screen's own scheme load: made with the screen, gone with it.
  const [schemesKey] = useState(() => ['dashboard', 'schemes', nextScreen++] as const);
  // The query below has an infinite `gcTime`, so its entry would stay in the cache for good unless
  // it is removed when the screen goes. `exact` limits the removal to this screen's key.
  useEffect(() => () => queryClient.removeQueries({ queryKey: schemesKey, exact: true }), [queryClient, schemesKey]);

  const categories = useQuery(dashboardCategoryQuery);
  // Runs independently of the category query above and does not wait for it. With an infinite
  // `staleTime` it is not repeated on focus or remount.
  const schemes = useQuery({ queryKey: schemesKey, queryFn: fetchDashboardSchemes, staleTime: Infinity, gcTime: Infinity });

  // For use before another screen or dialog covers this one. The counter is raised because
  // stopping the videos sets no state of this component.
  const _stopAllVideos = useCallback(() => {
    videos.stopAllVideos(true);
    setRedraw((n) => n + 1);
  }, [videos]);

  // ---- loads ----

  useEffect(() => {
    // Nothing is awaited in here, so all settings are read and set within the same effect, which
    // lets the shop's name appear without waiting for the network.
    void (async () => {
      const status = readInt('profile_status');
      const fallback = `${productLineName()} Jewellers`;
      // The second fallback covers a read that yields null or undefined although a default was
      // passed; the other reads below do the same.
      const shop = readText('shopName', fallback) ?? fallback;
      const no = readText('support_no', '') ?? '';
      const mail = readText('support_email', '') ?? '';
      const category = readInt('scheme_category', 0) ?? 0;
      // One switch is enough to show the rate card, which also makes the fixed band higher.
      const card = (readBool('diwali_saving_scheme', false) ?? false) || (readBool('jewellery_saving_scheme', false) ?? false);
      if (!isShown()) return;
      setProfileStatus(status ?? null);
      setShopName(shop);
      setSupportNo(no);
      setSupportEmail(mail);
      setSchemeCategory(category);
      setShowCoinCard(card);
    })();
  }, [isShown]);

  // Loads the plans and records why when that fails. A failure leaves the earlier plans in
  // `_memberPlans`, so after a failed pull the member still sees them, and the notice appears only
  // when there are none.
  const fetchrecentPlans = useCallback(async () => {
    if (!isShown()) return;
    setIsLoadingPlans(true);
    try {
      const r = await fetchJoinedPlans();
      if (!isShown()) return;
      if (r.kind === 'plans') setMemberPlans(r.plans);
      // An unexpected reply counts as a failure although nothing was thrown. Every other outcome
      // clears the reason left by an earlier load.
      setPlansFailure(r.kind === 'other' ? 'badReply' : null);
    } catch (e) {
      log('Dashboard Plans fetch error: ', errorText(e));
      if (isShown()) setPlansFailure(loadFailureOf(e));
    } finally {
      // The `finally` block also runs after the early return above, when the screen is already
      // gone, so it has to check again.
      if (isShown()) setIsLoadingPlans(false);
    }
  }, [isShown]);

  // A failure can come back as a reply of kind `failed` or be thrown. Both are only logged, and
  // the badge keeps its last count.
  const _loadNotifications = useCallback(async () => {
    try {
      const r = await fetchNotificationCount();
      if (r.kind === 'failed') log('Notif error: ', r.error);
      else if (r.kind === 'count' && isShown()) setNotificationCount(r.count);
    } catch (e) {
      log('Notif error: ', errorText(e));
    }
  }, [isShown]);

  const fetchProfileDetails = useCallback(async () => {
    try {
      const p = await fetchProfileForJoin();
      // An empty result does not overwrite a profile that arrived earlier.
      if (p && isShown()) profile.current = p;
    } catch (e) {
      log('Profile error: ', errorText(e));
    }
  }, [isShown]);

  // Part of every load, unlike the settings read on mount, so a pull picks up the logo stored by
  // then. Clearing `logoFailed` gives a picture that failed before another try.
  const _loadShopName = useCallback(async () => {
    const logo = readText('AppLogo', '') ?? '';
    if (isShown()) {
      setAppLogo(logo);
      setLogoFailed(false);
    }
  }, [isShown]);

  const fetchAdvertisement = useCallback(async () => {
    if (!isShown()) return;
    ads.setLoading(true);
    // Failures are expected as a reply of kind `failed` here, so there is no `try` as in the other
    // loads.
    const r = await fetchAdvertisements();
    if (!isShown()) return;
    if (r.kind === 'loaded') {
      // A failed load keeps the adverts of the last good one.
      ads.setAdverts(r.adverts);
      // The videos are replaced together with the list, and only after a good load, so they keep
      // belonging to the adverts on display.
      videos.replace(r.adverts);
    } else if (r.kind === 'failed') {
      log('Ads error: ', r.error);
    }
    ads.setLoading(false);
  }, [isShown, ads, videos]);

  // Starts all five loads at once and ends when the last one has. Plans, notifications and profile
  // catch their own errors, so a failure in one of them does not cut the waiting short. The
  // closing redraw comes after the profile, which sits in a ref and causes none itself.
  const _loadSecondaryData = useCallback(async () => {
    await Promise.all([fetchrecentPlans(), _loadNotifications(), fetchProfileDetails(), _loadShopName(), fetchAdvertisement()]);
    if (isShown()) setRedraw((n) => n + 1);
  }, [isShown, fetchrecentPlans, _loadNotifications, fetchProfileDetails, _loadShopName, fetchAdvertisement]);

  // No freshness window: a resume loads nothing; a pull loads everything again.
  const { refreshing, refresh: onRefresh } = useDashboardLoad({ loadSecondary: _loadSecondaryData });

  // ---- sections ----

  const bandHeight = (tablet ? 90 : 70) + (showCoinCard ? coinCardLayout2Height(width) : 0);

  // The stack keeps this screen mounted beneath the new one, so its videos would play on if they
  // were not stopped first.
  const openNotifications = () => {
    _stopAllVideos();
    navigation.push('NotificationScreen');
  };

  // The logo is left out when none is stored or when its picture failed to load; the shop's name
  // stands alone then.
  const header = (
    <View style={[styles.header, { height: tablet ? 90 : 70 }]}>
      <View style={styles.headerCentre}>
        {_appLogo && !logoFailed ? (
          <Image
            source={{ uri: _appLogo }}
            accessibilityLabel="Shop logo"
            onError={() => setLogoFailed(true)}
            style={{ width: tablet ? 50 : 36, height: tablet ? 50 : 36, borderRadius: tablet ? 25 : 18, marginRight: 8 }}
          />
        ) : null}
        <Text testID="shop-name" numberOfLines={1} style={[textStyles.appBartext18, styles.shrink, { fontSize: tablet ? 30 : 18 }]}>
          {_shopName}
        </Text>
      </View>
      <View style={styles.bellSlot}>
        <NotificationBell count={_notificationCount} wide={tablet} onPress={openNotifications} />
      </View>
    </View>
  );

  // Only status 1 counts as ongoing: plans with statuses 1 and 3 give one card. The whole list
  // still decides whether the section exists at all.
  const ongoing = useMemo(() => _memberPlans.filter((p) => p.status === 1), [_memberPlans]);
  const mySchemesTablet = width >= 600;
  // Without plans the section is absent, also during the first load, unless that load failed; then
  // title and notice appear. With plans already there, a reload shows three placeholders, and
  // afterwards come the cards or the text that none is ongoing.
  const mySchemes =
    _memberPlans.length === 0 ? (
      plansFailure && !_isLoadingPlans ? (
        <View testID="my-schemes">
          <Text accessibilityRole="header" style={[textStyles.primetext15, styles.sectionTitle]}>
            My Schemes
          </Text>
          <LoadFailureNotice failure={plansFailure} compact testID="my-schemes-load-failure" />
        </View>
      ) : null
    ) : (
      <View testID="my-schemes">
        {_isLoadingPlans ? (
          <>
            <Text accessibilityRole="header" style={[textStyles.primetext15, styles.sectionTitle]}>
              My Schemes
            </Text>
            <Carousel
              width={width}
              height={mySchemesTablet ? 330 : 220}
              viewportFraction={mySchemesTablet ? 0.45 : 0.84}
              enlargeCenter
              itemCount={3}
              renderItem={() => <SkeletonCard width={width * (mySchemesTablet ? 0.45 : 0.84)} height={mySchemesTablet ? 330 : 220} />}
            />
          </>
        ) : (
          <>
            <View style={styles.titleRow}>
              <Text accessibilityRole="header" style={textStyles.primetext15}>
                My Schemes
              </Text>
              <Pressable accessibilityRole="button" onPress={() => navigation.push('EntryPoints', { initialIndex: 1 })} style={styles.textButton}>
                <Text style={textStyles.primetext14}>View all</Text>
              </Pressable>
            </View>
            {ongoing.length > 0 ? (
              <Carousel
                testID="my-schemes-carousel"
                width={width}
                height={mySchemesTablet ? 350 : 210}
                viewportFraction={mySchemesTablet ? 0.75 : 0.84}
                enlargeCenter
                itemCount={ongoing.length}
                renderItem={(i) => <DashboardPlanCard plan={ongoing[i]} isTablet={mySchemesTablet} />}
              />
            ) : (
              <Text style={[textStyles.primetext14, styles.centreText]}>No ongoing schemes found.</Text>
            )}
          </>
        )}
      </View>
    );

  // The checks run in a fixed order: the categories must be there and not empty before the schemes
  // matter, because the selected category is taken from them. An empty category list drops the
  // whole section, while an empty scheme list keeps it.
  const savingSchemes = (() => {
    if (categories.isPending) return <ActivityIndicator style={styles.spinner} color="#65130D" />;
    if (categories.isError) return <SectionFailure error={categories.error} text="Error loading categories" />;
    const list = categories.data;
    if (list.length === 0) return null;
    // Until a chip is pressed the first category is the selected one, whatever its id.
    const selected = _selectedCategoryId !== 0 ? _selectedCategoryId : list[0].id;
    if (schemes.isPending) return <SkeletonCard width={width * 0.84} height={200} />;
    if (schemes.isError) return <SectionFailure error={schemes.error} text="Error loading schemes" />;
    const shown = schemes.data.filter((s) => s.category_type === selected);
    // The remembered index can lie beyond the current list. With index 3 and two schemes shown it
    // falls back to 0, so `shown[index]` exists whenever the list is not empty.
    const index = _currentSchemeIndex < shown.length ? _currentSchemeIndex : 0;
    const titleRow = (
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[textStyles.primetext15, styles.titleGap]}>
          Saving Schemes
        </Text>
        <View style={styles.fill}>
          <CategoryChips
            categories={list}
            selected={selected}
            tablet={tablet}
            onSelect={(id) => {
              setSelectedCategoryId(id);
              // Goes back to the first scheme along with the category. The carousel is keyed by
              // category and starts anew, so an old index would size the box for the wrong scheme.
              setCurrentSchemeIndex(0);
            }}
          />
        </View>
      </View>
    );
    return (
      <View testID="saving-schemes">
        {titleRow}
        {shown.length === 0 ? (
          // The chips stay, so another category can still be chosen.
          <Text style={[textStyles.primetext14, styles.centreText]}>No schemes available</Text>
        ) : (
          <SchemeBox height={schemeBoxHeight(shown[index].scheme_type, tablet, height)}>
            {(boxHeight) => (
              <Carousel
                key={selected}
                testID="saving-schemes-carousel"
                width={width}
                height={boxHeight}
                viewportFraction={tablet ? 0.75 : 0.84}
                enlargeCenter
                loop={shown.length >= 2}
                itemCount={shown.length}
                onPageChange={setCurrentSchemeIndex}
                renderItem={(i) => (
                  <DashboardSchemeCard
                    scheme={shown[i]}
                    profileStatus={_profileStatus ?? 0}
                    onError={(text) => toastInfo(text)}
                    onKnowMore={(s: SchemeDetails) => {
                      _stopAllVideos();
                      navigation.push('SchemeDetailsScreen', { schemeId: s.scheme_id });
                    }}
                    onJoin={(s: SchemeDetails) =>
                      SchemeJoinProvider.showJoinDialog(navigation, tablet, _stopAllVideos, s, profile.current)
                    }
                  />
                )}
              />
            )}
          </SchemeBox>
        )}
      </View>
    );
  })();

  // Both advert areas draw from the same `ads` section and differ only in category. On a screen
  // 800 high the area is 200 on wide screens and 176 on phones, while the skeleton is 176 on both.
  const adSection = (category: number, testID: string) => (
    <AdvertArea
      section={ads}
      category={category}
      look={ADS}
      width={width}
      height={(wideScreen ? 0.25 : 0.22) * height}
      skeletonHeight={0.22 * height}
      testID={testID}
    />
  );

  // The band lies over the scroll view instead of above it in the layout. The top padding
  // therefore has to equal the band's height, or the first content would be hidden; on a phone
  // without the rate card that is `HEADER_TOP` plus 70.
  return (
    <View testID="dashboard-layout2" style={[styles.page, { backgroundColor: primary }]}>
      <ScrollView
        testID="dashboard-scroll"
        contentContainerStyle={{ paddingTop: HEADER_TOP + bandHeight, paddingBottom: 120 }}
        refreshControl={
          // The spinner comes down below the fixed band, not hidden under it.
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            progressViewOffset={HEADER_TOP + bandHeight}
          />
        }
      >
        <View style={styles.gap50} />
        {adSection(AD_CATEGORY_TOP, 'top-ads')}
        <View style={styles.panel}>
          {mySchemes}
          {_memberPlans.length > 0 || (plansFailure && !_isLoadingPlans) ? (
            <>
              <View style={styles.gap10} />
              <BorderlineSeparator schemeCategory={_schemeCategory} />
            </>
          ) : null}
          {savingSchemes}
          <View style={styles.gap10} />
          <BorderlineSeparator schemeCategory={_schemeCategory} />
          <JewelCategoryScreen />
          <FeaturedcollectionsScreen />
          <PopularProductListScreen />
          <TrendingProductList />
          <View style={styles.gap10} />
          {adSection(AD_CATEGORY_BOTTOM, 'bottom-ads')}
          <View style={styles.gap10} />
          <SupportNote phone={_supportNo} email={_supportEmail} wide={width >= 600} />
        </View>
      </ScrollView>
      <View style={[styles.band, { height: HEADER_TOP + bandHeight, backgroundColor: primary }]}>
        <View style={{ height: HEADER_TOP }} />
        {header}
        {showCoinCard ? <CoinCardLayout2 maxWidth={width} /> : null}
      </View>
    </View>
  );
}

/** The box of the schemes carousel: its height follows the scheme in view over 300 ms. */
function SchemeBox({ height, children }: { height: number; children: (height: number) => React.ReactNode }) {
  // Created once with the first height, so the box opens at its size without an animation.
  const [animated] = useState(() => new Animated.Value(height));
  // The last height at which an animation came to its end. It lags behind `height` while the box
  // is moving.
  const [target, setTarget] = useState(height);
  useEffect(() => {
    // The native driver cannot animate a layout property such as `height`, so this runs in
    // JavaScript.
    const a = Animated.timing(animated, { toValue: height, duration: 300, useNativeDriver: false });
    a.start(({ finished }) => {
      // A stopped animation reports `finished` as false. Its height was not reached, so it is not
      // recorded.
      if (finished) setTarget(height);
    });
    // When the height changes midway the running animation is stopped, and the next one continues
    // from the size reached so far.
    return () => a.stop();
  }, [height, animated]);
  // The content gets the larger of the two heights. Shrinking from 260 to 200 it stays at 260
  // until the box has closed, and growing from 200 to 260 it takes 260 at once; `overflow` hides
  // what sticks out in between.
  return (
    <Animated.View testID="scheme-box" style={{ height: animated, overflow: 'hidden' }}>
      {children(Math.max(target, height))}
    </Animated.View>
  );
}

export default DashboardLayout2;

/**
 * The bell is positioned absolutely, so it takes no room in the row; the side padding of 56 on
 * `headerCentre` keeps the name clear of it and centred. `gap50` and `gap10` are heights for empty
 * views, while `gap8` is a margin on the element itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  headerCentre: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
  bellSlot: { position: 'absolute', right: 12 },
  shrink: { flexShrink: 1 },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 30, borderTopRightRadius: 30, paddingTop: 16, marginTop: 10 },
  sectionTitle: { marginHorizontal: 12, marginBottom: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, marginBottom: 6 },
  titleGap: { marginRight: 10 },
  textButton: { ...minTapArea, paddingHorizontal: 8 },
  centreText: { textAlign: 'center', marginVertical: 16 },
  spinner: { marginVertical: 16 },
  fill: { flex: 1 },
  // The chips are drawn 38 (44) high, with room above and below for the finger's 48.
  chips: { flexDirection: 'row', gap: 6, alignItems: 'center', paddingVertical: 5 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, justifyContent: 'center' },
  chipOn: { shadowColor: '#000000', shadowOpacity: 0.15, shadowOffset: { width: 0, height: 2 }, shadowRadius: 4, elevation: 3 },
  chipOff: { backgroundColor: '#FFFFFF', borderColor: '#BDBDBD' },
  gap50: { height: 50 },
  gap10: { height: 10 },
  gap8: { marginTop: 8 },
  skeletonCard: { flex: 1, margin: 4, borderRadius: 16 },
  skeletonInner: { backgroundColor: '#F2F2F2', borderRadius: 16, padding: 14 },
});
