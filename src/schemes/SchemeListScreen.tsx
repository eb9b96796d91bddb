/*
 * Loads the schemes of one type, the bottom adverts and the member's profile when the screen
 * mounts, and draws the schemes in one of two styles chosen by a stored setting. The three loads
 * share one abort signal, and after an abort their results are dropped. Schemes, loading flag and
 * failure together decide between cards, skeletons, a failure notice and the "no schemes" text.
 * Both styles send their buttons through the same join and details callbacks, and the advert
 * videos are stopped before the screen navigates away.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import type { ScreenProps } from '../lib/routes';
import { AD_CATEGORY_BOTTOM } from '../api/adverts';
import { log } from '../lib/logger';
import type { Profile } from '../model/member';
import { GOLD_CATEGORY, isFestival, weightDecimals } from '../model/schemeCodes';
import type { SchemeDetails } from '../model/schemes';
import { readInt } from '../storage/guardedPrefs';
import { Carousel, easeInOut } from '../ui/Carousel';
import { DialogUtils } from '../ui/DialogUtils';
import { GradientCard } from '../ui/GradientCard';
import { Shimmer, SkeletonBox } from '../ui/Skeleton';
import { AdvertArea, useAdvertSection, type AdvertAreaLook } from '../ui/adverts/AdvertSection';
import { textcolor, whitecolor } from '../ui/colors';
import { ScreenBar } from '../ui/ScreenBar';
import { schemeBarLook } from './schemeBar';
import { textStyles } from '../ui/textStyles';
import { ListStyleSchemeCard } from './ListStyleSchemeCard';
import { SchemeJoinProvider } from './SchemeJoinProvider';
import { carouselPrimary, carouselRows, carouselTagText } from './carouselCardRules';
import { showNoticeDialog } from './noticeDialog';
import { loadSchemeAdverts } from './schemeAdverts';
import { fetchJoinProfile, fetchListSchemes } from './schemesApi';
import { TAP_TARGET } from '../ui/tapArea';
import type { LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

/**
 * Appears only when loading has ended with no scheme and no recorded failure.
 */
export const NO_SCHEMES_AVAILABLE = 'No schemes available';
/**
 * Used by the carousel alone; a list-style card supplies its own text through its error callback.
 */
export const CAROUSEL_INACTIVE_TEXT = 'Account Inactive';

const FESTIVAL_PICTURE = require('../../assets/images/diwalibackground.png') as ImageSourcePropType;
const GOLD_TAG = require('../../assets/images/gold background.jpg') as ImageSourcePropType;
const SILVER_TAG = require('../../assets/images/silverbackground.jpg') as ImageSourcePropType;

/** The scheme list's carousel shows the adverts of category 2; every kind but a video is drawn as a picture. */
const AD_CATEGORIES = [AD_CATEGORY_BOTTOM];
/**
 * These settings apply to the whole advert area: a video page without a player shows a spinner,
 * the pages advance every 4000 ms, and a page change by itself pauses no video.
 */
const ADS: AdvertAreaLook = {
  slides: {
    badgeFontSize: 11,
    missingController: 'spinner',
    unsupported: 'picture',
    pictureLoading: 'skeleton',
    pictureError: 'errorSign',
    dotOpacity: { current: 1, other: 0.3 },
  },
  autoPlayIntervalMs: 4000,
  easing: easeInOut,
  startAt: 'first',
  pauseOnPageChange: 'none',
};

/**
 * The decimals are the result of weightDecimals, not the raw stored setting, so the card can hand
 * them straight to the row rules.
 */
interface CardProps {
  scheme: SchemeDetails;
  wide: boolean;
  decimals: number;
  onJoin: (s: SchemeDetails) => void;
  onKnowMore: (s: SchemeDetails) => void;
}

/** One page of the scheme carousel: the scheme on its metal look (or the festival picture) with its two buttons. */
function CarouselSchemeCard({ scheme, wide, decimals, onJoin, onKnowMore }: CardProps) {
  // A scheme may have no primary value; the box for it is then left out and the rows move up.
  const primary = carouselPrimary(scheme);
  const rows = carouselRows(scheme, decimals);
  // The content is built once because the festival card and the metal card differ only in what
  // lies behind it.
  const content = (
    <>
      <View style={styles.top}>
        <Text style={[wide ? textStyles.tabappBartext : textStyles.primetextstroke17, styles.centreText]}>{scheme.name}</Text>
        <ImageBackground
          source={scheme.category_type === GOLD_CATEGORY ? GOLD_TAG : SILVER_TAG}
          resizeMode="stretch"
          style={styles.tag}
        >
          <Text style={[textStyles.primetextstroke11, { fontSize: wide ? 14 : 11 }]}>{carouselTagText(scheme)}</Text>
        </ImageBackground>
        {primary ? (
          <View testID="primary-value" style={styles.primary}>
            <Text style={wide ? textStyles.customtext16 : textStyles.customtext14}>{primary.label}</Text>
            <View style={styles.valueBox}>
              <Text style={[textStyles.primetext16, styles.centreText]}>{primary.value}</Text>
            </View>
          </View>
        ) : null}
        {rows.map(([label, value], i) => (
          <View key={i} testID="carousel-row" style={styles.row}>
            <Text style={[wide ? textStyles.customtext14w5 : textStyles.customtext12w5, styles.rowLabel]}>{label}</Text>
            <Text style={wide ? textStyles.customtext14 : textStyles.customtext12}>{value}</Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="carousel-join"
          accessibilityRole="button"
          onPress={() => onJoin(scheme)}
          style={[styles.button, styles.joinButton]}
        >
          <Text style={[textStyles.whitetext12, { fontSize: wide ? 16 : 12 }]}>Join Now</Text>
        </Pressable>
        <Pressable
          testID="carousel-know-more"
          accessibilityRole="button"
          onPress={() => onKnowMore(scheme)}
          style={[styles.button, styles.knowMoreButton]}
        >
          <Text style={[textStyles.primetext12, { fontSize: wide ? 16 : 12 }]}>Know More</Text>
        </Pressable>
      </View>
    </>
  );
  // The picture fills the card absolutely and comes before the content, so the text and buttons
  // are painted on top of it. Putting it after the content would cover them.
  if (isFestival(scheme.category_type, scheme.scheme_type)) {
    return (
      <View testID="carousel-scheme-card" style={styles.card}>
        <Image testID="festival-picture" source={FESTIVAL_PICTURE} resizeMode="cover" alt="" style={StyleSheet.absoluteFill} />
        {content}
      </View>
    );
  }
  return (
    <GradientCard testID="carousel-scheme-card" categoryType={scheme.category_type} shade="pale" direction="horizontal" style={styles.card}>
      {content}
    </GradientCard>
  );
}

/**
 * The schemes of one scheme type, as a carousel of cards or, when the shop
 * asks for it, a list of list-style cards, above the scheme list's adverts.
 */
export default function SchemeListScreen({ navigation, route }: ScreenProps<'SchemeListScreen'>) {
  const { schemeTypeName, categoryType, schemeType, schemeTypeId } = route.params;
  const { width, height } = useWindowDimensions();
  // Exactly 600 still counts as narrow; 601 is the first whole width to get the larger texts and
  // the taller adverts.
  const wide = width > 600;
  const [schemes, setSchemes] = useState<SchemeDetails[]>([]);
  // Starts true so that the first frame shows skeletons instead of claiming that there are no
  // schemes.
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  // Follows the page the user is on and is handed back as the carousel's starting page, so a
  // carousel mounted anew would open at the same card.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The preference mirror is in memory: the settings are read as the screen starts.
  const [profileStatus] = useState(() => readInt('profile_status'));
  // A missing value falls back to 0, which means the carousel style. The setting is read once, so
  // a change shows only when the screen is next mounted.
  const [cardStyle] = useState(() => readInt('card_style', 0) ?? 0);
  const [decimalPoint] = useState(() => readInt('decimal_point', 0) ?? 0);
  // Kept in a ref because nothing on the screen draws it: its arrival needs no redraw, and the
  // join callback reads whatever is there at the moment of the press.
  const profile = useRef<Profile | null>(null);
  const ads = useAdvertSection({ trackPlaying: true, categories: AD_CATEGORIES });
  // The load effect depends on these functions and not on the whole section object. They must keep
  // their identity between renders, or the effect would abort and start its requests again.
  const { show: showAdverts, rebuildVideos } = ads;
  const { stopAllVideos } = ads.videos;

  useEffect(() => {
    // One controller serves all the loads of this run of the effect, so a single abort in the
    // cleanup ends them together.
    const controller = new AbortController();
    const { signal } = controller;
    const loaded = fetchListSchemes(categoryType, schemeType, schemeTypeId, signal).then((r) => {
      // A reply can arrive after the screen has gone or its parameters have changed; leaving here
      // keeps an old result from overwriting newer state.
      if (signal.aborted) return;
      if (r.kind === 'schemes') setSchemes(r.schemes);
      else if (r.kind === 'refused') DialogUtils.showDialogWithLogout(r.message);
      else if (r.kind === 'unchanged' && r.failure) setLoadFailure(r.failure);
      // Reached for every outcome that was not aborted, so the skeletons go away after a refusal
      // or a failure too.
      setIsLoading(false);
    });
    // The adverts are shown as soon as they arrive, without waiting for the schemes. The list is
    // also passed on, because the players are built from it in a later step.
    const adverts = loadSchemeAdverts(AD_CATEGORY_BOTTOM, 'Ad Error: ', signal).then((list) => {
      if (signal.aborted) return [];
      showAdverts(list);
      return list;
    });
    void Promise.all([loaded, adverts]).then(([, list]) => {
      // Players are built only after both loads have ended. The check is passed as a function so
      // that it can be asked again later, when the screen may already be gone.
      if (!signal.aborted) return rebuildVideos(list, { isAlive: () => !signal.aborted });
    });

    // This screen keeps the profile for the join dialog and stores none of it.
    fetchJoinProfile([], signal)
      .then((r) => {
        // The result can be empty or of another kind; the ref then stays null and the join dialog
        // is opened with no profile.
        if (!signal.aborted && r?.kind === 'profile') profile.current = r.profile;
      })
      .catch((e: unknown) => {
        // An abort is the normal way to leave the screen, so a rejection that follows it is not
        // logged as an error.
        if (!signal.aborted) log('Profile Error: ', e);
      });
    // Runs on unmounting and also before the effect starts again for new parameters.
    return () => controller.abort();
  }, [categoryType, schemeType, schemeTypeId, showAdverts, rebuildVideos]);

  // Opens the dialog without checking the account status; the carousel checks it in its own
  // callback, while a list card is given the status to work with. The profile is read at the
  // press, so it may still be null if the request has not finished.
  const join = useCallback(
    (s: SchemeDetails) => SchemeJoinProvider.showJoinDialog(navigation, wide, stopAllVideos, s, profile.current),
    [navigation, wide, stopAllVideos],
  );
  const carouselJoin = useCallback(
    (s: SchemeDetails) => {
      // Only the value 1 lets the member join. A status of 0 or one that was never stored leads to
      // the notice.
      if (profileStatus === 1) join(s);
      else showNoticeDialog(CAROUSEL_INACTIVE_TEXT);
    },
    [profileStatus, join],
  );
  const knowMore = useCallback(
    (s: SchemeDetails) => {
      // Pushing leaves this screen mounted beneath the new one, so a playing video would carry on
      // there unless it is stopped first.
      stopAllVideos();
      navigation.push('SchemeDetailsScreen', { schemeId: s.schemeId });
    },
    [navigation, stopAllVideos],
  );
  // Stops the videos before going back, in the same order as when the details are opened.
  const back = () => {
    stopAllVideos();
    navigation.goBack();
  };

  const adHeight = wide ? 350 : 200;
  // The advert width takes off the 16 of margin on each side: on a screen 400 wide the adverts get
  // 368. The section is built once and placed in whichever style is drawn.
  const adSection = (
    <View style={styles.adSection}>
      <AdvertArea section={ads} category={AD_CATEGORY_BOTTOM} look={ADS} width={width - 32} height={adHeight} testID="scheme-list-ads" />
      <View style={{ height: 20 }} />
    </View>
  );
  // Both styles use this element once loading has ended without schemes; a recorded failure takes
  // precedence over the "no schemes" text.
  const empty = loadFailure ? (
    <LoadFailureNotice failure={loadFailure} testID="schemes-load-failure" style={styles.empty} />
  ) : (
    <Text testID="no-schemes" style={[textStyles.primetext16, styles.empty]}>
      {NO_SCHEMES_AVAILABLE}
    </Text>
  );

  let body: React.ReactNode;
  // Only 1 selects the list; any other stored number gives the carousel.
  if (cardStyle === 1) {
    // The index in each key keeps keys unique even when two schemes share an id. The adverts are
    // the list's footer, so they scroll with the cards and are drawn even while the list is empty
    // or loading.
    body = (
      <FlatList
        testID="scheme-list"
        data={schemes}
        keyExtractor={(s, i) => `${s.schemeId}-${i}`}
        renderItem={({ item }) => (
          <ListStyleSchemeCard
            scheme={item}
            profileStatus={profileStatus ?? 0}
            onJoin={join}
            onError={showNoticeDialog}
            onKnowMore={knowMore}
          />
        )}
        ListEmptyComponent={
          isLoading ? (
            <View testID="list-skeleton">
              {[0, 1, 2].map((i) => (
                <Shimmer key={i} label="Loading schemes" style={styles.listSkeleton}>
                  <SkeletonBox height={100} radius={16} />
                </Shimmer>
              ))}
            </View>
          ) : (
            empty
          )
        }
        ListFooterComponent={
          <>
            <View style={{ height: 30 }} />
            {adSection}
          </>
        }
        contentContainerStyle={styles.content}
      />
    );
  } else {
    let schemesBlock: React.ReactNode;
    const pageWidth = width;
    // Schemes are tested for before the loading flag, so once there are cards they are never
    // replaced by skeletons.
    if (schemes.length > 0) {
      const decimals = weightDecimals(decimalPoint);
      // The sizes follow the window: at 400 by 800 the carousel is 432 high and a page takes 0.71
      // of the width, which is 284. The neighbouring pages therefore show at the sides.
      schemesBlock = (
        <Carousel
          testID="scheme-carousel"
          itemCount={schemes.length}
          width={pageWidth}
          height={height * 0.54}
          viewportFraction={0.71}
          enlargeCenter
          enlargeFactor={0.3}
          initialIndex={currentIndex}
          onPageChange={setCurrentIndex}
          renderItem={(i) => (
            <CarouselSchemeCard scheme={schemes[i]} wide={wide} decimals={decimals} onJoin={carouselJoin} onKnowMore={knowMore} />
          )}
        />
      );
    } else if (isLoading) {
      // Five placeholder pages in a loop with the same page fraction as the real carousel, so
      // cards appear on both sides while loading. It is lower than the real one: 320 on a window
      // 800 high.
      schemesBlock = (
        <Carousel
          testID="carousel-skeleton"
          itemCount={5}
          width={pageWidth}
          height={height * 0.4}
          viewportFraction={0.71}
          enlargeCenter
          loop
          renderItem={() => (
            <Shimmer label="Loading schemes" style={styles.centreBox}>
              <SkeletonBox width={300} height={200} radius={16} />
            </Shimmer>
          )}
        />
      );
    } else {
      schemesBlock = empty;
    }
    // Everything sits in one scroll view because the carousel, the gap and the adverts together
    // can be taller than a small window.
    body = (
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
        {schemesBlock}
        <View style={{ height: 30 }} />
        {adSection}
      </ScrollView>
    );
  }

  return (
    <View testID="scheme-list-screen" style={styles.screen}>
      <ScreenBar
        title={schemeTypeName}
        {...schemeBarLook(wide)}
        onBack={back}
      />
      {body}
    </View>
  );
}

/**
 * The card's hidden overflow clips the festival picture to the rounded corners. The buttons have a
 * minimum height of TAP_TARGET, so a small font does not shrink the area that can be pressed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingTop: 16 },
  empty: { textAlign: 'center', marginVertical: 24, marginHorizontal: 16 },
  adSection: { marginHorizontal: 16 },
  listSkeleton: { marginHorizontal: 16, marginVertical: 8, borderRadius: 16 },
  centreBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, borderRadius: 20, overflow: 'hidden', padding: 14, margin: 6, justifyContent: 'space-between' },
  top: { alignItems: 'stretch', gap: 8 },
  centreText: { textAlign: 'center' },
  tag: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 4, borderRadius: 6, overflow: 'hidden' },
  primary: { alignItems: 'center', gap: 4 },
  valueBox: { backgroundColor: whitecolor, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 6, minWidth: 120 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  rowLabel: { flexShrink: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { borderRadius: 8, borderWidth: 1.5, paddingHorizontal: 14, paddingVertical: 8, alignItems: 'center', justifyContent: 'center', minHeight: TAP_TARGET },
  joinButton: { backgroundColor: textcolor, borderColor: whitecolor },
  knowMoreButton: { backgroundColor: whitecolor, borderColor: textcolor },
});
