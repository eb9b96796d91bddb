/*
 * Loads the schemes of one category and scheme type, folds them into one tile per type id, and
 * shows them above an advert carousel. One effect starts both requests side by side under a shared
 * abort signal. Each fills its own part of the page as it arrives, and the video controllers are
 * built once both have ended. The body is then chosen from the schemes' loading flag, the groups,
 * the failure and the advert section's state. Both ways off the page stop the videos before they
 * navigate.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../lib/routes';
import { AD_CATEGORY_TOP } from '../api/adverts';
import { log } from '../lib/logger';
import type { SchemeDetails } from '../model/schemes';
import { easeInOut } from '../ui/Carousel';
import { DialogUtils } from '../ui/DialogUtils';
import { AdvertArea, useAdvertSection, type AdvertAreaLook } from '../ui/adverts/AdvertSection';
import { textcolor } from '../ui/colors';
import { useLayout } from '../ui/layout';
import { ScreenBar } from '../ui/ScreenBar';
import { schemeBarLook } from './schemeBar';
import { textStyles } from '../ui/textStyles';
import { loadSchemeAdverts } from './schemeAdverts';
import { fetchTypePageSchemes } from './schemesApi';
import { TypeTile } from './schemeTypeTiles';
import { loadFailureOf, type LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

/** The schemes by `scheme_type_id`, keys in the order each first appears, members in reply order. */
export function groupSchemesByType(schemes: readonly SchemeDetails[]): Map<number, SchemeDetails[]> {
  // A Map iterates in insertion order, which gives the tiles their order: type ids 7, 3, 7 become
  // 7 with two schemes, then 3 with one. A group is created with its first member, so none is
  // empty, and the page reads `group[0]` on the strength of that.
  const groups = new Map<number, SchemeDetails[]>();
  for (const s of schemes) {
    const list = groups.get(s.scheme_type_id);
    if (list) list.push(s);
    else groups.set(s.scheme_type_id, [s]);
  }
  return groups;
}

/** The scheme-types page's carousel shows the adverts of category 0; leaving a video's page pauses it. */
const AD_CATEGORIES = [AD_CATEGORY_TOP];
const ADS: AdvertAreaLook = {
  slides: {
    badgeFontSize: 15,
    missingController: 'skeleton',
    unsupported: 'text',
    pictureLoading: 'skeleton',
    pictureError: 'errorSign',
    onMissingController: (url) => log(`Error: Controller not found for ${url}`),
  },
  primaryProgress: true,
  autoPlayIntervalMs: 5000,
  easing: easeInOut,
  startAt: 'current',
  pauseOnPageChange: 'playingElsewhere',
};

/**
 * Used when the scheme list is empty but the carousel has adverts or is still loading them; the
 * text below is for when both are empty.
 */
export const NO_SCHEMES_TEXT = 'No schemes found in this category.';
export const NOTHING_AT_ALL_TEXT = 'No schemes or advertisements available.';

/**
 * The schemes of one category and scheme type, grouped into tiles by their
 * scheme type id, above the carousel of the scheme screens' adverts.
 */
export default function SchemeTypePage({ navigation, route }: ScreenProps<'SchemeTypePage'>) {
  // `schemeTypeId` is the code the schemes are requested with. It is a different value from the
  // `scheme_type_id` that keys the groups and is passed on by a tile.
  const { title, categoryType, schemeTypeId } = route.params;
  const { width, height } = useLayout();
  // Covers the schemes request only; the adverts have their own flag in `ads.isLoading`.
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  const [groupedSchemes, setGroupedSchemes] = useState<Map<number, SchemeDetails[]>>(() => new Map());
  const ads = useAdvertSection({ trackPlaying: true, categories: AD_CATEGORIES });
  // Taken out so that the effect depends on these two functions and not on the whole section
  // object. A new identity for either one aborts the running requests and loads again.
  const { show: showAdverts, rebuildVideos } = ads;

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    const schemes = fetchTypePageSchemes(categoryType, schemeTypeId, signal).then((r) => {
      // A reply that arrives after the page has gone, or after its params have changed, must not
      // touch the state or open a dialog.
      if (signal.aborted) return;
      // Any other kind sets nothing here and ends in the empty texts, as happens when no token is
      // stored.
      if (r.kind === 'schemes') setGroupedSchemes(groupSchemesByType(r.schemes));
      else if (r.kind === 'refused') DialogUtils.showDialogWithLogout(r.message);
      else if (r.kind === 'failed') setLoadFailure(loadFailureOf(r.error));
      setIsLoading(false);
    });
    const adverts = loadSchemeAdverts(AD_CATEGORY_TOP, 'Scheme type page adverts: ', signal).then((list) => {
      if (signal.aborted) return [];
      showAdverts(list);
      return list;
    });
    // The adverts are already on show by now; only the building of their players waits for the
    // schemes request to end as well.
    void Promise.all([schemes, adverts]).then(([, list]) => {
      if (signal.aborted) return;
      return rebuildVideos(list, {
        // The rebuild can outlast the page, so it gets a way to ask whether its result is still
        // wanted.
        isAlive: () => !signal.aborted,
        onNoVideoId: (url) => log(`Could not extract video ID from URL: ${url}`),
      });
    });
    return () => controller.abort();
  }, [categoryType, schemeTypeId, showAdverts, rebuildVideos]);

  const { stopAllVideos } = ads.videos;

  const openGroup = (key: number, group: SchemeDetails[]) => {
    // A push leaves this page mounted underneath, so the effect's cleanup does not run and a
    // playing video has to be stopped here.
    stopAllVideos();
    // The first scheme speaks for the whole group: if two schemes of type 7 carry different names
    // or codes, those of the first in reply order are passed on.
    const first = group[0];
    navigation.push('SchemeListScreen', {
      schemeTypeName: first.scheme_type_name,
      categoryType: first.category_type,
      schemeType: first.scheme_type,
      schemeTypeId: key,
    });
  };

  const back = () => {
    stopAllVideos();
    // Pushes a new shell on top instead of popping this page; index 2 is its Schemes tab.
    navigation.push('EntryPoints', { initialIndex: 2 });
  };

  const adHeight = height * 0.25;

  let body: React.ReactNode;
  // The spinner stays until the schemes request ends, even if the adverts came first. After that
  // the scroll view is used as long as there are groups, adverts, or adverts still on their way,
  // which lets the carousel show its skeleton.
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="type-page-spinner" color={textcolor} accessibilityLabel="Loading" />
      </View>
    );
  } else if (groupedSchemes.size > 0 || ads.adverts.length > 0 || ads.isLoading) {
    // Scales with the screen's width: 400 wide gives tiles 112 high.
    const tileHeight = width * 0.28;
    body = (
      <ScrollView testID="type-page-body" alwaysBounceVertical contentContainerStyle={styles.content}>
        {groupedSchemes.size > 0 ? (
          [...groupedSchemes].map(([key, group], i) => (
            <TypeTile
              key={key}
              testID="scheme-group-tile"
              name={group[0].scheme_type_name}
              count={group.length}
              categoryType={group[0].category_type}
              index={i}
              height={tileHeight}
              radius={16}
              circleShare={0.28}
              circleOpacity={0.85}
              pictureShare={0.4}
              pictureSide={0.3}
              onPress={() => openGroup(key, group)}
            />
          ))
        ) : loadFailure ? (
          <LoadFailureNotice failure={loadFailure} testID="schemes-load-failure" style={styles.noSchemes} />
        ) : (
          <Text style={[textStyles.primetext16, styles.noSchemes]}>{NO_SCHEMES_TEXT}</Text>
        )}
        <View style={styles.ads}>
          <AdvertArea section={ads} category={AD_CATEGORY_TOP} look={ADS} width={width - 32} height={adHeight} testID="type-page-ads" />
        </View>
      </ScrollView>
    );
  } else {
    // Reached only when both loads are over and neither left anything to show; a failed schemes
    // request still takes precedence over the empty text.
    body = (
      <View style={styles.centre}>
        {loadFailure ? (
          <LoadFailureNotice failure={loadFailure} testID="schemes-load-failure" />
        ) : (
          <Text style={textStyles.primetext16}>{NOTHING_AT_ALL_TEXT}</Text>
        )}
      </View>
    );
  }

  return (
    <View testID="scheme-type-page" style={styles.screen}>
      <ScreenBar title={title} {...schemeBarLook(false)} onBack={back} />
      {body}
    </View>
  );
}

/**
 * The side margins of `ads`, 16 each, are the 32 taken off the width given to the carousel, so a
 * 360 wide screen leaves it 328. Change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  content: { paddingVertical: 12 },
  noSchemes: { textAlign: 'center', marginTop: 24, marginHorizontal: 16 },
  ads: { marginHorizontal: 16, marginTop: 16 },
});
