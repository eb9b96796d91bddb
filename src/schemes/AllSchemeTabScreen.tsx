/*
 * Draws the scheme categories side by side as pages, with each category's scheme types as cards.
 * The categories load first; their ids then start one query per category, and the results are
 * matched to the pages by position in the list. The selected index is shared by the tab strip and
 * the pager: a tab press sets it and scrolls the pages, while a swipe sets it from the scroll
 * offset. A pressed card either pushes the type's page or, when its count is 0, shows a toast. The
 * category query and the page queries use the same skeleton and failure text.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueries, useQuery, type UseQueryResult } from '@tanstack/react-query';
import type { RootStackParamList } from '../lib/routes';
import type { CategoryType, SchemeTypeModel } from '../model/schemes';
import { textcolor, useGlobalColors } from '../ui/colors';
import { useLayout } from '../ui/layout';
import { ScreenBar } from '../ui/ScreenBar';
import { schemeBarLook } from './schemeBar';
import { textStyles, tightLines } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { categoryProvider, schemeProvider } from './schemeProviders';
import { tabFailureText } from './schemesApi';
import { NOTHING_TO_VIEW, TypeTile } from './schemeTypeTiles';
import { Shimmer, SkeletonBox } from '../ui/Skeleton';
import { loadFailureOf } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** Room at the end of a list for the shell's floating bottom bar. */
const BOTTOM_BAR_ROOM = 110;

/**
 * Serves a failed category query as well as a failed page. Both branches carry the same testID, so
 * a lookup finds the failure whichever wording is drawn.
 */
function FailureText({ error }: { error: unknown }) {
  // A lost connection is told in the app's words for it, not as the platform's error text.
  if (loadFailureOf(error) === 'noConnection') {
    return (
      <View style={styles.centre}>
        <LoadFailureNotice failure="noConnection" testID="schemes-error" />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text testID="schemes-error" style={textStyles.primetext14}>{`Error: ${tabFailureText(error)}`}</Text>
    </View>
  );
}

/** Four grey cards in the shape of the scheme-type cards, shimmering while a list loads. */
function LoadingSkeleton({ height }: { height: number }) {
  // The grey circle has a quarter of the card's height as its radius, so its box is half as high
  // as the card: a height of 140 gives a radius of 35 and a box of 70 by 70.
  const r = height / 4;
  // Only the first card gets the testID, so one skeleton counts as one match and not as four.
  return (
    <View>
      {[0, 1, 2, 3].map((i) => (
        <Shimmer key={i} testID={i === 0 ? 'schemes-skeleton' : undefined} label="Loading schemes" style={[styles.skeletonCard, { height }]}>
          <View style={[styles.skeletonInside, { height }]}>
            <View style={styles.skeletonSide}>
              <SkeletonBox width={r * 2} height={r * 2} radius={r} color="#BDBDBD" />
            </View>
            <View style={styles.skeletonTexts}>
              <SkeletonBox width="75%" height={16} color="#BDBDBD" />
              <SkeletonBox width="55%" height={16} color="#BDBDBD" />
              <SkeletonBox width="45%" height={14} color="#BDBDBD" />
            </View>
          </View>
        </Shimmer>
      ))}
    </View>
  );
}

/**
 * The result must belong to the same category, since nothing in the page compares the two. The
 * width must be the one the pager uses for its offsets.
 */
interface PageProps {
  category: CategoryType;
  result: UseQueryResult<SchemeTypeModel[]>;
  width: number;
  onOpen: (type: SchemeTypeModel, categoryId: number) => void;
}

/** One category's page: its scheme types as cards. */
function SchemeTypeList({ category, result, width, onOpen }: PageProps) {
  // Cards are 35% as high as the page is wide, so a width of 400 gives 140. The skeleton gets the
  // same figure and holds the same height while the page loads.
  const height = width * 0.35;
  // Kept stable between renders so the list gets a new row renderer only when the category, the
  // height or the handler changes. That works because the screen passes a memoised handler as
  // well.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SchemeTypeModel>) => (
      <TypeTile
        testID="scheme-type-card"
        name={item.name}
        count={item.count}
        categoryType={category.id}
        index={index}
        height={height}
        radius={24}
        circleShare={0.25}
        circleOpacity={0.9}
        pictureShare={0.3}
        pictureSide={0.32}
        onPress={() => onOpen(item, category.id)}
      />
    ),
    [category.id, height, onOpen],
  );
  // The order matters: once pending and error are ruled out, the query has succeeded and its data
  // is there to list. An empty array is a success too and draws an empty list.
  let body: React.ReactNode;
  if (result.isPending) body = <LoadingSkeleton height={height} />;
  else if (result.isError) body = <FailureText error={result.error} />;
  else {
    // The key joins id and position, so two types with the same id still get different keys.
    body = (
      <FlatList
        data={result.data}
        keyExtractor={(t, i) => `${t.id}-${i}`}
        renderItem={renderItem}
        contentContainerStyle={{ paddingBottom: BOTTOM_BAR_ROOM }}
      />
    );
  }
  // A horizontal list does not stretch its items to the viewport, so the page sets its own width.
  // It has to equal the length told to the pager, or tab jumps would land between pages.
  return (
    <View testID={`scheme-page-${category.id}`} style={{ width, flex: 1 }}>
      {body}
    </View>
  );
}

/**
 * The "Schemes" tab: the shop's scheme categories (one header, or a tab per
 * category) and under each the scheme types with their counts of schemes.
 */
export function AllSchemeTabScreen() {
  const navigation = useNavigation<Nav>();
  const { width, isTablet } = useLayout();
  const secondary = useGlobalColors((s) => s.globalSecondaryColor);
  const categories = useQuery(categoryProvider);
  // Empty while the categories load or after they fail. The hooks below still run on each render,
  // as React requires, but there is no category to ask types for yet.
  const list = categories.data ?? [];
  // Every page is made with the screen, so every category's types are asked for together.
  const types = useQueries({ queries: list.map((c) => schemeProvider(c.id)) });
  // A position in the category list, not a category id; it also indexes the pager.
  const [selected, setSelected] = useState(0);
  const pages = useRef<FlatList<CategoryType>>(null);

  const openType = useCallback(
    (type: SchemeTypeModel, categoryId: number) => {
      // A type without schemes opens nothing: the user gets the toast and stays on this screen.
      if (type.count === 0) {
        toastInfo(NOTHING_TO_VIEW);
        return;
      }
      navigation.push('SchemeTypePage', { title: type.name, categoryType: categoryId, schemeTypeId: type.id });
    },
    [navigation],
  );

  // Replaces the current route instead of popping it, so the way back does not depend on which
  // screen lies underneath.
  const back = () => navigation.replace('EntryPoints', { initialIndex: 0 });

  // The tab is marked at once and the pages follow with an animation. The jump can reach a page
  // that has not been drawn yet because the pager's getItemLayout gives its offset in advance.
  const selectTab = (i: number) => {
    setSelected(i);
    pages.current?.scrollToIndex({ index: i, animated: true });
  };

  const onPagesScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding hands the selection over at the halfway point. With a width of 400, an offset of
    // 190 gives 0.475 and stays on page 0, while 210 gives 0.525 and selects page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Overscroll can round to -1 or to one past the last page, and neither may become the
    // selection. Comparing with the current page avoids setting state on scroll events that change
    // nothing.
    if (page >= 0 && page < list.length && page !== selected) setSelected(page);
  };

  let body: React.ReactNode;
  if (categories.isPending) body = <LoadingSkeleton height={width * 0.35} />;
  else if (categories.isError) body = <FailureText error={categories.error} />;
  else {
    const few = list.length < 3;
    const singleHeight = isTablet ? 70 : 50;
    // A single category has nothing to switch between, so its name becomes a plain header. An
    // empty list takes the other branch and leaves the strip without tabs.
    const header =
      list.length === 1 ? (
        <View
          testID="single-category"
          style={[styles.single, { height: singleHeight, backgroundColor: secondary }]}
        >
          <Text accessibilityRole="header" style={tightLines(textStyles.primetext22, singleHeight)}>
            {list[0].name}
          </Text>
        </View>
      ) : (
        <View testID="category-tabs" accessibilityRole="tablist" style={styles.strip}>
          {list.map((c, i) => {
            const on = i === selected;
            // Only the selected label depends on the number of tabs: two categories use the 18
            // style and three or more the 14 style. The other labels depend on tablet or phone
            // alone. Each is fitted to the strip's height.
            const label = tightLines(
              on
                ? { ...(few ? textStyles.SubheadingStyle18 : textStyles.SubheadingStyle14), ...styles.selectedLabel }
                : isTablet
                  ? textStyles.primetext22
                  : textStyles.primetext20,
              STRIP_HEIGHT,
            );
            return (
              <Pressable
                key={`${c.id}-${i}`}
                testID={`category-tab-${i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => selectTab(i)}
                style={[styles.tab, on ? styles.selectedTab : null]}
              >
                <Text numberOfLines={1} style={label}>
                  {c.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      );
    // Types are looked up by page index, which holds because useQueries returns its results in the
    // order of the queries, and those were built from this same list. Swiping is switched off when
    // there is only one page.
    body = (
      <>
        {header}
        <View style={{ height: width * 0.05 }} />
        <FlatList
          ref={pages}
          testID="category-pages"
          data={list}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEnabled={list.length > 1}
          keyExtractor={(c, i) => `${c.id}-${i}`}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          onScroll={onPagesScroll}
          scrollEventThrottle={32}
          renderItem={({ item, index }) => (
            <SchemeTypeList category={item} result={types[index]} width={width} onOpen={openType} />
          )}
          style={styles.pages}
        />
      </>
    );
  }

  return (
    <View testID="all-schemes" style={styles.screen}>
      <ScreenBar
        title="All Schemes"
        {...schemeBarLook(isTablet)}
        onBack={back}
      />
      {body}
    </View>
  );
}

export default AllSchemeTabScreen;

// The category strip's height; its labels' lines are kept within it.
const STRIP_HEIGHT = 50;

/**
 * The sheet is built when the module loads and reads STRIP_HEIGHT, so it must come after that
 * constant. The components above read both only when they render, which is why they can stand
 * first.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  single: { marginHorizontal: 30, marginTop: 12, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  strip: { height: STRIP_HEIGHT, flexDirection: 'row', backgroundColor: '#E9E9E9' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  selectedTab: { backgroundColor: textcolor },
  selectedLabel: { color: '#FFFFFF' },
  pages: { flex: 1 },
  skeletonCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 24,
    backgroundColor: '#E0E0E0',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  skeletonInside: { flexDirection: 'row', alignItems: 'center' },
  skeletonSide: { flex: 0.32, alignItems: 'center' },
  skeletonTexts: { flex: 0.68, paddingRight: 16, gap: 8 },
});
