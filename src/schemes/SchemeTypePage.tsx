import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../lib/routes';
import { AD_CATEGORY_TOP } from '../api/adverts';
import { log } from '../lib/logger';
import type { Advertisement } from '../model/rates';
import type { SchemeDetails } from '../model/schemes';
import { easeInOut } from '../ui/Carousel';
import { DialogUtils } from '../ui/DialogUtils';
import { adSkeletonLoader } from '../ui/Skeleton';
import { AdCarousel, type AdSlideLook } from '../ui/adverts/AdCarousel';
import { useAdvertVideos } from '../ui/adverts/useAdvertVideos';
import { textcolor, useGlobalColors } from '../ui/colors';
import { useLayout } from '../ui/layout';
import { withOpacity } from '../ui/opacity';
import { ScreenBar } from '../ui/ScreenBar';
import { textStyles } from '../ui/textStyles';
import { useMounted } from '../ui/useMounted';
import { loadSchemeAdverts } from './schemeAdverts';
import { fetchTypePageSchemes } from './schemesApi';
import { TypeTile } from './schemeTypeTiles';
import { loadFailureOf, type LoadFailure } from '../api/loadFailure';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

/** The schemes by `scheme_type_id`, keys in the order each first appears, members in reply order. */
export function groupSchemesByType(schemes: readonly SchemeDetails[]): Map<number, SchemeDetails[]> {
  const groups = new Map<number, SchemeDetails[]>();
  for (const s of schemes) {
    const list = groups.get(s.scheme_type_id);
    if (list) list.push(s);
    else groups.set(s.scheme_type_id, [s]);
  }
  return groups;
}

export const NO_SCHEMES_TEXT = 'No schemes found in this category.';
export const NOTHING_AT_ALL_TEXT = 'No schemes or advertisements available.';

/**
 * The schemes of one category and scheme type, grouped into tiles by their
 * scheme type id, above the carousel of the scheme screens' adverts.
 */
export default function SchemeTypePage({ navigation, route }: ScreenProps<'SchemeTypePage'>) {
  const { title, categoryType, schemeTypeId } = route.params;
  const { width, height } = useLayout();
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  const [groupedSchemes, setGroupedSchemes] = useState<Map<number, SchemeDetails[]>>(() => new Map());
  const [isAdsLoading, setIsAdsLoading] = useState(true);
  const [adverts, setAdverts] = useState<Advertisement[]>([]);
  const [currentAdIndex, setCurrentAdIndex] = useState(0);
  const videos = useAdvertVideos({ trackPlaying: true });
  const { rebuild } = videos;

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    const schemes = fetchTypePageSchemes(categoryType, schemeTypeId, signal).then((r) => {
      if (signal.aborted) return;
      if (r.kind === 'schemes') setGroupedSchemes(groupSchemesByType(r.schemes));
      else if (r.kind === 'refused') DialogUtils.showDialogWithLogout(r.message);
      else if (r.kind === 'failed') setLoadFailure(loadFailureOf(r.error));
      setIsLoading(false);
    });
    const ads = loadSchemeAdverts(AD_CATEGORY_TOP, 'Scheme type page adverts: ', signal).then((list) => {
      if (signal.aborted) return [];
      setAdverts(list);
      setIsAdsLoading(false);
      return list;
    });
    void Promise.all([schemes, ads]).then(([, list]) => {
      if (signal.aborted) return;
      return rebuild(list, {
        isAlive: () => !signal.aborted,
        onNoVideoId: (url) => log(`Could not extract video ID from URL: ${url}`),
      });
    });
    return () => controller.abort();
  }, [categoryType, schemeTypeId, rebuild]);

  const { stopAllVideos, controllers } = videos;

  const onAdPageChange = useCallback(
    (i: number) => {
      if (!mounted()) return;
      setCurrentAdIndex(i);
      // Leaving a video's slide pauses its video.
      for (const [url, c] of controllers) {
        const at = adverts.findIndex((a) => a.url === url);
        if (at !== -1 && at !== i && c.isPlaying) c.pause();
      }
    },
    [adverts, controllers, mounted],
  );

  const openGroup = (key: number, group: SchemeDetails[]) => {
    stopAllVideos();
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
    navigation.push('EntryPoints', { initialIndex: 2 });
  };

  const adHeight = height * 0.25;
  const look: AdSlideLook = {
    badgeFontSize: 15,
    missingController: 'skeleton',
    unsupported: 'text',
    pictureLoading: 'skeleton',
    pictureError: 'errorSign',
    progressColor: primary,
    handleColor: withOpacity(primary, 0.8),
    onMissingController: (url) => log(`Error: Controller not found for ${url}`),
  };

  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="type-page-spinner" color={textcolor} accessibilityLabel="Loading" />
      </View>
    );
  } else if (groupedSchemes.size > 0 || adverts.length > 0 || isAdsLoading) {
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
          {isAdsLoading ? (
            adSkeletonLoader(adHeight)
          ) : (
            <AdCarousel
              testID="type-page-ads"
              adverts={adverts}
              controllers={controllers}
              width={width - 32}
              height={adHeight}
              autoPlay={!videos.isVideoPlaying}
              autoPlayIntervalMs={5000}
              easing={easeInOut}
              initialIndex={currentAdIndex}
              currentIndex={currentAdIndex}
              onPageChange={onAdPageChange}
              look={look}
            />
          )}
        </View>
      </ScrollView>
    );
  } else {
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
      <ScreenBar title={title} titleStyle={[textStyles.appBartext18, styles.barTitle]} titleGap={-8} chevronSize={35} onBack={back} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // The title starts 8 before the end of the chevron's place and stops 12 short of the bar's end.
  barTitle: { paddingRight: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  content: { paddingVertical: 12 },
  noSchemes: { textAlign: 'center', marginTop: 24, marginHorizontal: 16 },
  ads: { marginHorizontal: 16, marginTop: 16 },
});
