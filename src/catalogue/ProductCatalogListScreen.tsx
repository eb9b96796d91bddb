/*
 * Draws a paged product grid with subcategory tabs above it and filter and sort buttons below.
 * Tabs, search, filter and sort all end in the same select call of useProductList with a complete
 * query, so using one of them resets whatever its query leaves at the default. The typed text
 * lives twice, in state for the field and in a ref for the delayed search and the memoised
 * callbacks. Reaching the end of the grid calls loadMore, and tapping a product opens its detail
 * with the id of the selected tab.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { log } from '../lib/logger';
import type { ScreenProps } from '../lib/routes';
import { CatalogueSubCategory, type ProductsModel } from '../model/catalogue';
import { textcolor, useGlobalColors } from '../ui/colors';
import { TAP_TARGET } from '../ui/tapArea';
import { showSheet } from '../ui/dialogs';
import { useLayout } from '../ui/layout';
import { ScreenBar } from '../ui/ScreenBar';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { AnimatedRoundedTabbarFilled } from './AnimatedRoundedTabbarFilled';
import { fetchProductPage, type ProductQuery } from './catalogueApi';
import { CloseIcon, FilterIcon, SearchIcon, SortIcon } from './catalogueIcons';
import { FilterBottomSheetCatalog } from './FilterBottomSheetCatalog';
import { ProductGridItem } from './ProductGridItem';
import { SortBottomSheet } from './SortBottomSheet';
import { SubCategoryProvider, useSubCategoryProvider } from './SubCategoryProvider';
import { openingQuery, useProductList } from './useProductList';
import { useFocusedBack } from '../ui/useFocusedBack';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Each keystroke restarts this wait. With "r" typed at 0 ms and "i" at 300 ms, one search for "ri"
 * goes out at 800 ms.
 */
export const SEARCH_DEBOUNCE_MS = 500;
export const NO_FILTER_MATCH = 'No products found with the selected filters.';

/**
 * A string, because the selected tab id is kept as a string and compared with ===; the number 0
 * would never match.
 */
const ALL = '0';

/** The subcategory the screen was opened with; a record that cannot be read means all products. */
function openingSubCategory(json: unknown): CatalogueSubCategory | null {
  if (json === undefined || json === null) return null;
  // This runs in a state initialiser during the first render, so an error let through here would
  // take the screen down with it.
  try {
    return CatalogueSubCategory.fromJson(json);
  } catch (e) {
    log('Opening subcategory could not be read: ', e);
    return null;
  }
}

export interface ProductCatalogListScreenProps extends ScreenProps<'ProductCatalogListScreen'> {
  /** For tests: the list request. */
  fetchPage?: typeof fetchProductPage;
}

/** The jeweller's products, ten at a time, by subcategory tab, with search, filter and sort. */
export function ProductCatalogListScreen({ navigation, route, fetchPage = fetchProductPage }: ProductCatalogListScreenProps) {
  const layout = useLayout();
  const { isTablet, width } = layout;
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const [subCategory] = useState(() => openingSubCategory(route.params?.subCategory));
  const [selectedSubcategoryId, setSelectedSubcategoryId] = useState(() => (subCategory ? String(subCategory.id) : ALL));
  const [isSearching, setIsSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Holds the same text as searchText, but a timer or a memoised callback can read the latest
  // value from it without being rebuilt at each keystroke.
  const searchQuery = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const subCategories = useSubCategoryProvider((s) => s.subCategories);

  const [initialQuery] = useState<ProductQuery>(() => openingQuery(subCategory?.id ?? 0));
  const list = useProductList(initialQuery, fetchPage);
  const { select, loadMore } = list;

  // The cleanup cancels the postponed subcategory request and a search still waiting, so leaving
  // within half a second of typing sends nothing.
  useEffect(() => {
    const t = setTimeout(() => void SubCategoryProvider.read().fetchSubCategories(), 0);
    return () => {
      clearTimeout(t);
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  const toShell = useCallback(() => navigation.replace('EntryPoints', { initialIndex: 0 }), [navigation]);
  useFocusedBack(navigation, toShell);

  // Searches across all products: subcategory 0, with filters and sort cleared. The text comes
  // from the ref, so callers must update the ref before they call this.
  const _performSearch = useCallback(() => {
    select({ subcategory: [0], search: searchQuery.current, category: [], sortlist: 0 }, false).catch((e) =>
      log('Error fetching products: ', e),
    );
  }, [select]);

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    searchQuery.current = text;
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // Emptying the field by hand sends no request and leaves the grid as it is; the search
      // button and the close button do send an empty search.
      if (searchQuery.current !== '') _performSearch();
    }, SEARCH_DEBOUNCE_MS);
  };

  // Cancels the waiting timer first, otherwise the same text would be requested a second time when
  // it fires.
  const searchNow = () => {
    if (debounce.current) clearTimeout(debounce.current);
    _performSearch();
  };

  const closeSearch = () => {
    if (debounce.current) clearTimeout(debounce.current);
    // The ref must be emptied before _performSearch reads it, or the old text would be searched
    // again instead of the full list.
    searchQuery.current = '';
    setSearchText('');
    setIsSearching(false);
    _performSearch();
  };

  const _onCategorySelected = useCallback(
    (sub: CatalogueSubCategory) => {
      log(`Selected Category: ${sub.name}`);
      setSelectedSubcategoryId(String(sub.id));
      // Keeps the typed text but drops filters and sort: tab 11 with "ring" typed asks for
      // subcategory [11], search "ring", category [] and sortlist 0.
      select({ subcategory: [sub.id], search: searchQuery.current, category: [], sortlist: 0 }, true)
        .then(() => {
          if (sub.id === 0) log('Fetched Products for all categories');
        })
        .catch((e) => log('Error fetching products: ', e));
    },
    [select],
  );

  const fetchFilteredProducts = useCallback(
    async (mainIds: number[], search: string, subIds: number[]) => {
      const page = await select(
        { subcategory: subIds, search, category: mainIds.map((id) => String(id)), sortlist: 0 },
        true,
      );
      // A null result is kept apart from an empty page: only a page without products brings up the
      // toast.
      if (page !== null && page.length === 0) toastInfo(NO_FILTER_MATCH);
    },
    [select],
  );

  // A failed request ends here in a log line and a toast, and the promise then resolves to an
  // empty list, as it does when select gives null.
  const fetchSortedProducts = useCallback(
    async (subIds: number[], search: string, mainIds: number[], sortIndex: number, page: number) => {
      log(`Sorting: subcategories ${JSON.stringify(subIds)}, search "${search}", main ${JSON.stringify(mainIds)}, sort ${sortIndex}, page ${page}`);
      try {
        return (
          (await select({ subcategory: subIds, search, category: mainIds.map((id) => String(id)), sortlist: sortIndex }, true)) ?? []
        );
      } catch (e) {
        log('Error fetching sorted products: ', e);
        toastInfo('An error occurred while fetching sorted products.');
        return [];
      }
    },
    [select],
  );

  const _showFilterBottomSheet = () =>
    showSheet((close) => <FilterBottomSheetCatalog close={() => close()} onApply={(m, s, sub) => void fetchFilteredProducts(m, s, sub)} />);

  // parseInt gives NaN for an id that does not start with a number; 0, all products, takes its
  // place so that no query or route parameter carries NaN.
  const tabIdNumber = Number.parseInt(selectedSubcategoryId, 10);
  const tabId = Number.isNaN(tabIdNumber) ? 0 : tabIdNumber;
  const _showSortBottomSheet = () =>
    showSheet((close) => (
      <SortBottomSheet
        close={() => close()}
        subcategoryIds={[tabId]}
        searchQuery=""
        selectedMainCategoryIds={[]}
        onApply={(...args) => void fetchSortedProducts(...args)}
      />
    ));

  // Asks for the next page at the end of the grid. With content 2000 high in a 700 high view
  // maxExtent is 1300, so offsets from 1299 to 1301 count, while a bounce past either end does
  // not. Content shorter than the view has an extent of 0 and is at its end from the start. The
  // isLoading check keeps the stream of scroll events from asking again during a load.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    const atEnd = contentOffset.y >= maxExtent - 1;
    const outOfRange = contentOffset.y > maxExtent + 1 || contentOffset.y < 0;
    if (atEnd && !outOfRange && !list.isLoading()) loadMore();
  };

  const columns = isTablet ? 3 : 2;
  const padding = 12;
  // The width left after padding and gaps, shared by the columns: on a 360 wide phone (360 - 24 -
  // 12) / 2 = 162, with a height of 162 / 0.85, about 191. The gap of 12 is repeated in
  // columnWrapperStyle, so change both together or the rows stop fitting.
  const cellWidth = (width - padding * 2 - 12 * (columns - 1)) / columns;
  const cellHeight = cellWidth / (isTablet ? 0.76 : 0.85);
  // Filter and the buttons that open and close the search show only on this tab.
  const allView = selectedSubcategoryId === ALL;

  // Passes on the id of the selected tab, which is 0 under all products, and not the subcategory
  // of the product itself.
  const openProduct = useCallback(
    (product: ProductsModel, index: number) => {
      log(`Tapped on product with ID: ${product.product_id}`);
      navigation.push('ProductDetailScreen', { productId: product.product_id, subcategoryId: tabId, index });
    },
    [navigation, tabId],
  );

  // A change of cell size or tab makes a new function, which has FlatList draw its rows again;
  // with a dependency missing, cells would keep the old size or tab id.
  const renderItem = useCallback(
    ({ item, index }: { item: ProductsModel; index: number }) => (
      <ProductGridItem product={item} width={cellWidth} height={cellHeight} onPress={() => openProduct(item, index)} />
    ),
    [cellWidth, cellHeight, openProduct],
  );

  const barHeight = isTablet ? 80 : 56;
  const iconSize = isTablet ? 36 : 26;

  // Outside the all products tab the filter entry is null and drops out, and the sort button
  // stretches over the whole bar.
  const bottomButtons = [
    allView ? { key: 'filter', label: 'Filter', icon: <FilterIcon size={iconSize} color={textcolor} />, onPress: _showFilterBottomSheet } : null,
    { key: 'sort', label: 'Sort', icon: <SortIcon size={iconSize} color={textcolor} />, onPress: _showSortBottomSheet },
  ].filter((b): b is NonNullable<typeof b> => b !== null);

  // FlatList cannot change numColumns while mounted, so the column count is also its key and a
  // switch builds a new list. Item keys include the index, which keeps them unique when a product
  // appears twice. The bottom bar grows and pads by the same inset, so its buttons keep their
  // height of 70 or 120.
  return (
    <View testID="catalogue-list" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenBar
        title="Product Catalogue"
        titleStyle={[isTablet ? textStyles.primetext22 : textStyles.primetext18, styles.title]}
        chevronSize={isTablet ? 45 : 30}
        backBox={{ padding: 6 }}
        height={barHeight}
        opacity={0.7}
        inset="none"
        style={styles.appBar}
        onBack={() => navigation.push('EntryPoints', { initialIndex: 0 })}
        trailing={
          <>
            {isSearching ? (
              <BarButton testID="search-now" label="Search now" onPress={searchNow}>
                <SearchIcon size={iconSize} color={textcolor} />
              </BarButton>
            ) : null}
            {allView && isSearching ? (
              <BarButton testID="search-close" label="Close search" onPress={closeSearch}>
                <CloseIcon size={iconSize} color={textcolor} />
              </BarButton>
            ) : null}
            {allView && !isSearching ? (
              <BarButton testID="search-open" label="Search" onPress={() => setIsSearching(true)}>
                <SearchIcon size={iconSize} color={textcolor} />
              </BarButton>
            ) : null}
          </>
        }
      >
        {/* While searching, the field stands in the title's place. */}
        {isSearching ? (
          <TextInput
            testID="search-field"
            accessibilityLabel="Search products"
            autoFocus
            placeholder="Search..."
            placeholderTextColor="#595959"
            value={searchText}
            onChangeText={onSearchChanged}
            onSubmitEditing={searchNow}
            returnKeyType="search"
            style={[styles.searchField, { fontSize: layout.sp(isTablet ? 20 : 16) }]}
          />
        ) : null}
      </ScreenBar>

      {subCategories.length === 0 ? (
        <Text style={styles.noResults}>No Results</Text>
      ) : (
        <AnimatedRoundedTabbarFilled
          radius={isTablet ? 60 : 30}
          subCategories={subCategories}
          initialSubCategory={subCategory}
          onTabSelected={_onCategorySelected}
        />
      )}

      <FlatList
        testID="catalogue-grid"
        key={columns}
        data={list.products}
        numColumns={columns}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        renderItem={renderItem}
        ListEmptyComponent={list.loadFailure ? <LoadFailureNotice failure={list.loadFailure} testID="catalogue-load-failure" /> : null}
        columnWrapperStyle={{ gap: 12 }}
        contentContainerStyle={{ padding, gap: 15 }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
        style={styles.grid}
      />

      <View style={[styles.bottomBar, { height: (isTablet ? 120 : 70) + insets.bottom, paddingBottom: insets.bottom, backgroundColor: primary }]}>
        {bottomButtons.map((b) => (
          <Pressable key={b.key} testID={`${b.key}-button`} accessibilityRole="button" onPress={b.onPress} style={styles.bottomButton}>
            {b.icon}
            <Text style={isTablet ? textStyles.primetext22 : textStyles.primetext16}>{b.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export default ProductCatalogListScreen;

/**
 * The icon carries no text, so the label is what a screen reader announces.
 */
function BarButton({ testID, label, onPress, children }: { testID: string; label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.barButton}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { paddingHorizontal: 4 },
  barButton: { minWidth: TAP_TARGET, minHeight: TAP_TARGET, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  title: { flex: 1, marginLeft: 4 },
  searchField: { flex: 1, minHeight: TAP_TARGET, color: '#000000', paddingVertical: 6, paddingHorizontal: 8, backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 8 },
  noResults: { textAlign: 'center', paddingVertical: 14, color: '#000000', fontSize: 16 },
  grid: { flex: 1 },
  bottomBar: { flexDirection: 'row' },
  bottomButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
