/*
 * Draws the shop's home page and works out which of its data needs fetching again. Preferences are
 * read first and set the scheme category and the coin card. The other loads go to useDashboardLoad
 * as one function, which runs a light part (shop name, bell count) beside a heavy part (rates and
 * plans, then adverts). Refs keep the loaded flags and the last results, so a later run can tell
 * what is missing. The scheme types stand apart: their own effect fetches them by category, and a
 * pull does not touch them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { paletteColour } from '../ui/typePalette';
import { TAP_TARGET } from '../ui/tapArea';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { AD_CATEGORY_BOTTOM, AD_CATEGORY_TOP, fetchAdvertisements } from '../api/adverts';
import { log } from '../lib/logger';
import { errorText } from '../api/replyText';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import type { RootStackParamList } from '../lib/routes';
import type { Advertisement, GoldRate, SilverRate } from '../model/rates';
import type { SchemeTypeModel, UserjoinedPlans } from '../model/schemes';
import { triggerInAppEvent } from '../platform/analytics';
import { getBool, getInt, getString } from '../storage/preferences';
import { AdvertArea, useAdvertSection, type AdvertAreaLook } from '../ui/adverts/AdvertSection';
import { easeInOut } from '../ui/Carousel';
import { useGlobalColors } from '../ui/colors';
import { DialogUtils } from '../ui/DialogUtils';
import { withOpacity } from '../ui/opacity';
import { Shimmer, SkeletonBox } from '../ui/Skeleton';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { CoinCard } from './CoinCard';
import { BorderlineSeparator, HEADER_TOP, NotificationBell, SectionFailure } from './dashboardParts';
import { fetchNotificationCount, fetchRecentPlans, fetchSchemeTypesOf } from './dashboardApi';
import { JewelCategoryScreen } from './JewelCategoryScreen';
import { FeaturedcollectionsScreen, PopularProductListScreen, TrendingProductList } from './ProductStrips';
import { useDashboardLoad } from './useDashboardLoad';

type Nav = NativeStackNavigationProp<RootStackParamList>;

const GOLD_BAG = require('../../assets/images/goldbag.png');
const SILVER_BAG = require('../../assets/images/silverbag.png');

/** Data loaded less than this long ago is fresh: a resume does not reload it. */
export const FRESH_MS = 5 * 60 * 1000;

/**
 * Kept outside the component so that useAdvertSection gets the same array on every render; a
 * literal in the call would be a new one each time.
 */
const AD_CATEGORIES = [AD_CATEGORY_TOP, AD_CATEGORY_BOTTOM];
/**
 * Layout one's carousels: autoplay holds while a video plays, and moving on
 * pauses the playing videos unless it arrives at a video while none plays.
 */
const ADS: AdvertAreaLook = {
  slides: {
    badgeFontSize: 15,
    missingController: 'errorSign',
    unsupported: 'text',
    pictureLoading: 'skeleton',
    pictureError: 'errorSign',
    onMissingController: (url) => log(`Error: Controller not initialized for ${url}`),
  },
  primaryProgress: true,
  autoPlayIntervalMs: 5000,
  easing: easeInOut,
  startAt: 'current',
  pauseOnPageChange: 'playingUnlessToVideo',
};

/** The scheme category whose types "Our Schemes" lists (and opens): gold for 0 and 2, silver otherwise. */
export function schemeListCategory(schemeCategory: number): number {
  // The result is not on the same scale as the argument: 0 and 2 give 1 (gold), while 1 and 3 give
  // 2 (silver). Passing a result back in would swap the metals, so convert once and hand on the
  // result.
  return schemeCategory === 0 || schemeCategory === 2 ? 1 : 2;
}

/**
 * Changes the first character and leaves the rest as stored: "rose jewels" is drawn as "Rose
 * jewels", not "Rose Jewels".
 */
const capitalized = (t: string) => (t ? t.charAt(0).toUpperCase() + t.slice(1) : t);

/**
 * State of one category's list. A category with no entry in the map is drawn as loading as well,
 * so nothing has to be stored when a fetch starts.
 */
type TypesLoad = { kind: 'loading' } | { kind: 'loaded'; types: SchemeTypeModel[] } | { kind: 'failed'; error: unknown };

/**
 * Home, layout one: the shop's header and bell, the rate card, two advert
 * carousels, the shop's scheme types ("Our Schemes"), the catalogue's
 * categories and product strips. It reads a few preferences before its first
 * frame and loads the rest after it; a resume after five minutes reloads
 * what is missing, and a pull (on phones) reloads everything.
 */
export function DashboardScreen() {
  const navigation = useNavigation<Nav>();
  const { width: W, height: H } = useWindowDimensions();
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  // Asked again after waits, before results are stored or drawn, because a reply can arrive once
  // the screen has gone.
  const isShown = useMounted();
  const tabletLayout = W >= 600;
  // Differs from tabletLayout at exactly 600: that width gets the tablet page structure but the
  // narrow text and row sizes. Keep the two apart when changing either limit.
  const wide = W > 600;

  const [schemeCategory, setSchemeCategory] = useState(1);
  const [showCoinCard, setShowCoinCard] = useState(false);
  const [shopName, setShopName] = useState('');
  const [notificationCount, setNotificationCount] = useState(0);
  // Keyed by list category, so the gold and silver answers sit side by side and a late reply for
  // one cannot replace the other.
  const [typeLists, setTypeLists] = useState<ReadonlyMap<number, TypesLoad>>(() => new Map());
  const ads = useAdvertSection({ trackPlaying: true, categories: AD_CATEGORIES });
  const { videos } = ads;

  // What decides whether a part loads again; never drawn.
  const goldRates = useRef<GoldRate[]>([]);
  // The rates, plans and adverts are refs because the loaders need the newest value at once, and a
  // change to them alone should not cause a render.
  const silverRates = useRef<SilverRate[]>([]);
  const activePlans = useRef<UserjoinedPlans[]>([]);
  const allAds = useRef<Advertisement[]>([]);
  // A flag means that the attempt has ended, not that it succeeded. For rates, plans and adverts
  // an empty result still leads to another try; the shop name and the count go by their flag
  // alone.
  const loaded = useRef({ shopName: false, count: false, rates: false, plans: false, ads: false });

  // ---- before the first frame: preferences only ----

  useEffect(() => {
    void (async () => {
      try {
        let c = 0;
        // The category read has its own catch, so a failure counts as 0 and the coin card and the
        // event below still get their turn. With the outer catch alone, both would be skipped.
        try {
          c = getInt('scheme_category', 0) ?? 0;
        } catch {
          c = 0;
        }
        if (!isShown()) return;
        setSchemeCategory(c);
        // Either preference is enough to show the coin card, and one that is absent counts as off.
        const card = (getBool('diwali_saving_scheme', false) ?? false) || (getBool('jewellery_saving_scheme', false) ?? false);
        if (!isShown()) return;
        setShowCoinCard(card);
        // Comes last so that a slow or failing event cannot hold back the two settings above; a
        // failure ends up in the log.
        await triggerInAppEvent('dashboard_event');
      } catch (e) {
        log('Error loading critical data: ', errorText(e));
      }
    })();
  }, [isShown]);

  // ---- after the first frame ----

  const _fetchGoldAndSilverRates = useCallback(async () => {
    try {
      const services = new RemoteAPIServices();
      const gold = await services.fetchGoldRates();
      // Silver is requested after gold has arrived, and both are stored together below. If either
      // request throws, neither ref changes and the earlier rates stay.
      const silver = await services.fetchSilverRates();
      if (isShown()) {
        goldRates.current = gold;
        silverRates.current = silver;
      }
    } catch (e) {
      log('Error fetching rates: ', errorText(e));
    } finally {
      // Set after a failure too. The next run then goes by whether both rate lists are empty, so a
      // failed first load is still repeated.
      loaded.current.rates = true;
    }
  }, [isShown]);

  const fetchrecentPlans = useCallback(async () => {
    // Emptied before the request, so any outcome other than "plans" leaves the list empty and
    // _fetchHeavyData asks again on its next run.
    activePlans.current = [];
    try {
      const r = await fetchRecentPlans();
      // Leaving here, or from any case below, still passes through the finally block, so the plans
      // flag is set whatever the reply was.
      if (!isShown()) return;
      switch (r.kind) {
        case 'missingCredentials':
          log('Required authentication details are missing for user plans.');
          break;
        case 'plans':
          if (r.total === 0) log('No User Plans available in the response');
          activePlans.current = r.plans;
          break;
        case 'unexpected':
          log(r.error !== undefined ? `Error from API fetching user plans: ${r.error}` : `Unexpected response format for user plans: ${r.text}`);
          break;
        case 'refused':
          // The one outcome here that is put in front of the user; the others are logged or kept
          // in the ref.
          DialogUtils.showDialogWithLogout(r.message ?? 'An error occurred (201)');
          break;
        case 'status':
          log(`Failed to load User Plans. Status code: ${r.status}`);
          log(`Response body: ${r.text}`);
          break;
        case 'failed':
          log(`Error fetching User Plans: ${r.error}`);
          break;
      }
    } finally {
      loaded.current.plans = true;
    }
  }, [isShown]);

  // Cases that return leave the count as they set or found it; cases that break fall through to
  // the reset at the end. A new reply kind has to choose between the two.
  const _loadNotifications = useCallback(async () => {
    const r = await fetchNotificationCount();
    if (!isShown()) return;
    switch (r.kind) {
      case 'missingCredentials':
        log('Missing credentials for notifications');
        // Without credentials nothing was asked, so the number on the bell stays as it was.
        return;
      case 'count':
        setNotificationCount(r.count);
        return;
      case 'noData':
        log(`Notifications data is missing in the response: ${r.text}`);
        break;
      case 'refused':
        log(`Notification fetch auth error: ${r.message ?? 'An error occurred'}`);
        break;
      case 'status':
        log(`Failed to load notifications: ${r.status}`);
        break;
      case 'failed':
        log(`Error fetching notifications: ${r.error}`);
        break;
    }
    // Reached when the reply had no data, was refused, had a bad status or failed: the bell drops
    // to 0 rather than keep an old number.
    setNotificationCount(0);
  }, [isShown]);

  const fetchAdvertisement = useCallback(async () => {
    const r = await fetchAdvertisements({ skipWithoutCredentials: true });
    // A skipped request leaves the present adverts alone, whereas a failed one replaces them with
    // an empty list below.
    if (r.kind === 'skipped') {
      log('Member ID or Token not found for Ads.');
    } else {
      if (!isShown()) return;
      let all: Advertisement[] = [];
      if (r.kind === 'loaded') all = r.adverts;
      else if (r.kind === 'noData') log('Ad data field is null in the response');
      else if (r.kind === 'refused') log(`Ad fetch auth error: ${r.message ?? 'Session Expired'}`);
      else if (r.kind === 'status') {
        log(`Failed to load advertisements. Status code: ${r.status}`);
        log(`Response body: ${r.body}`);
      } else log(`Error fetching advertisements: ${r.error}`);
      // Stored in the ref as well as in the section: the ref is what the video rebuild and the
      // next needAds check read, without waiting for a render.
      allAds.current = all;
      ads.setAdverts(all);
    }
    // Runs for skipped and failed requests too, since otherwise the advert skeleton would stay up
    // with nothing left to end it.
    if (isShown()) ads.setLoading(false);
  }, [isShown, ads]);

  const initializeAdVideoControllers = useCallback(async () => {
    // Catches its own errors, and _fetchHeavyData relies on that: it waits for this promise to
    // fulfil and has no path for a rejection.
    if (!isShown()) return;
    try {
      await ads.rebuildVideos(allAds.current, {
        isAlive: isShown,
        pauseEvery: 3,
        pauseMs: 10,
        onNoVideoId: (url) => log(`Could not extract video ID from URL for ad: ${url}`),
      });
    } catch (e) {
      log('Error initializing video controllers: ', errorText(e));
    }
  }, [isShown, ads]);

  const _fetchLightweightData = useCallback(async () => {
    // Holds just the parts still to be loaded. With both flags set it stays empty, and Promise.all
    // ends at once.
    const parts: Promise<void>[] = [];
    if (!loaded.current.shopName) {
      parts.push(
        (async () => {
          // The flag below is set even when the fallback text was used, so a missing name is not
          // looked up again until a pull clears the flags.
          const name = getString('shopName', 'No Shop Name Found') ?? 'No Shop Name Found';
          if (isShown()) setShopName(name);
          loaded.current.shopName = true;
        })(),
      );
    }
    if (!loaded.current.count) {
      parts.push(
        _loadNotifications().finally(() => {
          // Set however the request ended. A failed count is therefore not repeated by a later
          // resume, only after a pull.
          loaded.current.count = true;
        }),
      );
    }
    await Promise.all(parts);
  }, [isShown, _loadNotifications]);

  const _fetchHeavyData = useCallback(async () => {
    // Rates count as missing when both lists are empty. With gold present and silver empty, say,
    // they are not fetched again.
    const needRates = !loaded.current.rates || (goldRates.current.length === 0 && silverRates.current.length === 0);
    const needPlans = !loaded.current.plans || activePlans.current.length === 0;
    const needAds = !loaded.current.ads || allAds.current.length === 0;
    // Switched on before the wait for rates and plans, so the advert skeleton covers that time as
    // well as the advert request itself.
    if (needAds && isShown()) ads.setLoading(true);
    // Neither step throws, and each ends on its own (a failure, a call past its
    // time limit): the adverts never wait on a stalled one, and their loading
    // ends their skeleton, however it ends.
    await Promise.all([needRates ? _fetchGoldAndSilverRates() : null, needPlans ? fetchrecentPlans() : null]);
    // When the adverts are already there, their videos are left as they are too.
    if (!needAds) return;
    await fetchAdvertisement();
    loaded.current.ads = true;
    // The adverts were handed to the section just before; the rebuild is put off to a microtask,
    // and this promise ends when the rebuild does, so the whole load covers the videos too.
    if (isShown()) await new Promise<void>((resolve) => queueMicrotask(() => void initializeAdVideoControllers().then(resolve)));
  }, [isShown, ads, _fetchGoldAndSilverRates, fetchrecentPlans, fetchAdvertisement, initializeAdVideoControllers]);

  // A resume with stale data runs it again: the loaded flags keep it to what never loaded or came back empty.
  const _loadSecondaryData = useCallback(
    () => Promise.all([_fetchLightweightData(), _fetchHeavyData()]).then(() => undefined),
    [_fetchLightweightData, _fetchHeavyData],
  );

  // A pull forgets everything first, so that all of it loads again.
  const { refreshing, refresh: forceRefreshData } = useDashboardLoad({
    loadSecondary: _loadSecondaryData,
    freshForMs: FRESH_MS,
    beforeRefresh: () => {
      // Clearing the flags is what brings back the shop name and the count, which have no
      // emptiness check. The name already drawn stays on screen until it has been read again.
      loaded.current = { shopName: false, count: false, rates: false, plans: false, ads: false };
      allAds.current = [];
      goldRates.current = [];
      silverRates.current = [];
      activePlans.current = [];
      // Empties the drawn adverts, while the ref cleared above serves the needAds check; the two
      // have to be cleared together.
      ads.setAdverts([]);
      setNotificationCount(0);
      videos.disposeAll();
      videos.stopAllVideos();
    },
  });

  const _stopAllVideos = () => {
    if (videos.controllers.size === 0) return;
    videos.stopAllVideos();
  };

  // ---- "Our Schemes" ----

  const listCategory = schemeListCategory(schemeCategory);
  const types = typeLists.get(listCategory);
  // Each category's list is fetched once for the life of the screen.
  const askedTypes = useRef(new Set<number>());
  useEffect(() => {
    if (askedTypes.current.has(listCategory)) return;
    // Marked before the request starts, so going back to a category while its reply is on the way
    // does not ask twice. A failed list keeps its mark as well, so its error stays.
    askedTypes.current.add(listCategory);
    void (async () => {
      let next: TypesLoad;
      try {
        const r = await fetchSchemeTypesOf(listCategory);
        if (r.kind === 'empty') log(r.why);
        // Any reply other than "types" becomes an empty list, which draws the "No scheme types"
        // text. The failed state is kept for a thrown error.
        next = { kind: 'loaded', types: r.kind === 'types' ? r.types : [] };
      } catch (e) {
        next = { kind: 'failed', error: e };
      }
      // Builds a new map from the latest one: React needs a new object to see the change, and
      // copying m keeps an entry the other category has just added.
      if (isShown()) setTypeLists((m) => new Map(m).set(listCategory, next));
    })();
  }, [listCategory, isShown]);

  // The circle and the bag picture scale from this. A width of 400 gives rows of 52 with a circle
  // of 36.4; a width of 800 gives 64 and 44.8.
  const rowHeight = wide ? 0.08 * W : 0.13 * W;
  const openType = (t: SchemeTypeModel) => {
    // An empty type stops here, before the videos are stopped, since the user stays on this page.
    if (t.count === 0) {
      toastInfo('No Schemes Available to view');
      return;
    }
    _stopAllVideos();
    // The page opens the same category whose types the list shows.
    navigation.push('SchemeTypePage', { title: t.name, categoryType: listCategory, schemeTypeId: t.id });
  };

  // Checked in order: no entry yet, failed, empty, then rows. An error must be ruled out before
  // types.types is read, as a failed entry has no list.
  const ourSchemes = (
    <View testID="our-schemes">
      <Text accessibilityRole="header" style={[wide ? textStyles.primetext18 : textStyles.primetext21, styles.ourTitle]}>
        Our Schemes
      </Text>
      {types === undefined || types.kind === 'loading' ? (
        <Shimmer label="Loading schemes">
          {[0, 1, 2, 3].map((i) => (
            <SkeletonBox key={i} width={(wide ? 0.6 : 0.85) * W} height={rowHeight} radius={12} style={styles.typeSkeleton} />
          ))}
        </Shimmer>
      ) : types.kind === 'failed' ? (
        <SectionFailure error={types.error} text={`Error loading scheme types: ${errorText(types.error)}`} />
      ) : types.types.length === 0 ? (
        <Text style={styles.centreText}>No scheme types available for this category.</Text>
      ) : (
        types.types.map((t, i) => (
          <Pressable
            key={t.id}
            testID={`scheme-type-${t.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${t.name}, ${t.count}`}
            onPress={() => openType(t)}
            style={[styles.typeRow, { height: rowHeight, minHeight: TAP_TARGET, backgroundColor: withOpacity(paletteColour(i), 0.6) }]}
          >
            <View style={[styles.bagCircle, { width: rowHeight * 0.7, height: rowHeight * 0.7, borderRadius: rowHeight * 0.35 }]}>
              <Image
                source={listCategory === 1 ? GOLD_BAG : SILVER_BAG}
                style={{ width: rowHeight * 0.5, height: rowHeight * 0.5 }}
                accessibilityIgnoresInvertColors
              />
            </View>
            <Text numberOfLines={1} style={[textStyles.primetext12, styles.typeName]}>
              {t.name}
            </Text>
            <Text style={wide ? textStyles.primetext14 : textStyles.primetext15}>{String(t.count)}</Text>
          </Pressable>
        ))
      )}
    </View>
  );

  // ---- adverts ----

  const adArea = (category: number, testID: string) => (
    <AdvertArea section={ads} category={category} look={ADS} width={W} height={0.25 * H} skeletonHeight={0.22 * H} testID={testID} />
  );

  // ---- page ----

  const header = (
    <View style={styles.header}>
      <View style={{ width: wide ? 0.05 * W : 0.1 * W }} />
      <Text testID="shop-name" numberOfLines={1} style={[textStyles.appBartext18, styles.headerName, { fontSize: wide ? 40 : 20 }]}>
        {capitalized(shopName)}
      </Text>
      <NotificationBell
        count={notificationCount}
        wide={wide}
        onPress={() => {
          // The home page can stay mounted beneath the pushed screen, so its videos would
          // otherwise go on playing there.
          _stopAllVideos();
          navigation.push('NotificationScreen');
        }}
      />
    </View>
  );

  // The header sits either above the coin card or alone in a band a tenth of the screen high, 80
  // on a height of 800. With the card, a tablet reserves at least 0.23 of the height, while a
  // phone lets the content decide.
  const top = showCoinCard ? (
    <View style={tabletLayout ? { minHeight: 0.23 * H } : undefined}>
      {header}
      <View style={{ height: tabletLayout ? 0.01 * H : 0.02 * W }} />
      <View style={{ height: tabletLayout ? 0.01 * H : 0.02 * W }} />
      <CoinCard screenHeight={H} screenWidth={W} />
    </View>
  ) : (
    <View style={[styles.headerBand, { height: 0.1 * H }]}>{header}</View>
  );

  // The last spacer, 130 high in total, leaves room to scroll the bottom carousel clear of the
  // lower edge.
  const content = (
    <>
      <View style={{ height: HEADER_TOP }} />
      {top}
      {tabletLayout ? null : <View style={{ height: 0.03 * W }} />}
      {adArea(AD_CATEGORY_TOP, 'top-ads')}
      <View style={styles.gap10} />
      <View style={styles.panel}>
        {ourSchemes}
        <View style={styles.gap10} />
        <BorderlineSeparator schemeCategory={schemeCategory} gapBelow={5} />
        <JewelCategoryScreen />
        <FeaturedcollectionsScreen />
        <PopularProductListScreen />
        <TrendingProductList />
        {adArea(AD_CATEGORY_BOTTOM, 'bottom-ads')}
        <View style={{ height: 20 + 70 + 40 }} />
      </View>
    </>
  );

  // The primary colour fills the page and shows faintly through the panel, which is 92% opaque.
  // The tablet layout gets no refresh control, so forceRefreshData cannot be started from there.
  return (
    <View testID="dashboard-layout1" style={[styles.page, { backgroundColor: primary }]}>
      <ScrollView
        testID="dashboard-scroll"
        alwaysBounceVertical={!tabletLayout}
        refreshControl={tabletLayout ? undefined : <RefreshControl refreshing={refreshing} onRefresh={() => void forceRefreshData()} />}
      >
        {content}
      </ScrollView>
    </View>
  );
}

export default DashboardScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 12 },
  headerName: { flex: 1, textAlign: 'center' },
  headerBand: { justifyContent: 'center' },
  panel: { backgroundColor: 'rgba(255, 255, 255, 0.92)', borderTopLeftRadius: 30, borderTopRightRadius: 30, paddingTop: 16 },
  ourTitle: { marginHorizontal: 16, marginBottom: 8 },
  typeSkeleton: { alignSelf: 'center', marginVertical: 4 },
  typeRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 4, borderRadius: 12, paddingHorizontal: 12 },
  bagCircle: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  typeName: { flex: 1 },
  centreText: { textAlign: 'center', marginVertical: 12, color: '#424242' },
  gap10: { height: 10 },
});
