/*
 * Draws the home screen's product strips, all through one Strip component steered by a constant
 * StripDef. On mount, useStrip sends that strip's own request and reads the stored scheme
 * category, so one strip can fail without touching the others. Strip shows a skeleton while the
 * load is pending, then a scrolling row or a fixed grid. A failed or empty load removes the whole
 * section, header and separator included. Taps push either the product's detail screen or the
 * catalogue list.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { log } from '../api/logger';
import { errorText } from '../api/replyText';
import type { RootStackParamList } from '../app/routeTypes';
import type { DashboardProducts } from '../model/dashboardProducts';
import { readSchemeCategory } from '../storage/guardedPrefs';
import { textcolor } from '../ui/colors';
import { CachedProductImage } from '../ui/CachedProductImage';
import { Shimmer, SkeletonBox } from '../ui/Skeleton';
import { textStyles } from '../ui/textStyles';
import { useMounted } from '../ui/useMounted';
import { BorderlineSeparator } from './dashboardParts';
import { fetchStripProducts, type StripKey } from './dashboardApi';

const PLACEHOLDER = require('../../assets/placeholder.png');
type Nav = NativeStackNavigationProp<RootStackParamList>;

/** A product tile: the picture over the upper eight tenths, the name under it. */
export function ProductCard({ thumbnail, name, width, tablet }: { thumbnail: string; name: string; width?: number; tablet: boolean }) {
  // A row passes a fixed width; the grid passes none, and the card then fills the cell around it.
  // The 8:2 flex split gives a row tile of height 165 a picture of 132 and a caption of 33. An
  // empty thumbnail takes the placeholder branch, under the same accessibility label.
  return (
    <View style={[styles.card, width !== undefined ? { width } : styles.fill]}>
      <View style={styles.picture}>
        {thumbnail ? (
          <CachedProductImage uri={thumbnail} label={name} style={StyleSheet.absoluteFill} />
        ) : (
          <Image source={PLACEHOLDER} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityLabel={name} />
        )}
      </View>
      <View style={styles.caption}>
        <Text numberOfLines={1} style={[tablet ? textStyles.primetext12 : textStyles.primetext14, styles.centre]}>
          {name}
        </Text>
      </View>
    </View>
  );
}

/**
 * Products exist only in the loaded state, so the compiler forces a check of `kind` before they
 * are used. A loaded list may still be empty.
 */
type Load = { kind: 'pending' } | { kind: 'failed' } | { kind: 'loaded'; products: DashboardProducts[] };

/**
 * `key` picks the list out of the reply, and `errorWord` only words the log line. `testID` is a
 * prefix: Strip adds "-loading" for the skeleton and "-tile-0" and up for the products.
 */
interface StripDef {
  key: StripKey;
  phoneTitle: string;
  tabletTitle: string;
  errorWord: string;
  look: 'row' | 'grid';
  testID: string;
}

/** Loads one strip once, when the section is first built; a failure is logged and hides the section. */
function useStrip(def: StripDef): { load: Load; schemeCategory: number } {
  const [load, setLoad] = useState<Load>({ kind: 'pending' });
  // The first drawing uses category 1, until the effect has read the stored value.
  const [schemeCategory, setSchemeCategory] = useState(1);
  const isShown = useMounted();
  useEffect(() => {
    // Kept apart from the product request so that the separator gets its category without waiting
    // for the network.
    void (async () => {
      const c = readSchemeCategory();
      if (isShown()) setSchemeCategory(c);
    })();
    void (async () => {
      try {
        const products = await fetchStripProducts(def.key);
        // The section may have been unmounted during the await, so this is asked again just before
        // the state is set.
        if (isShown()) setLoad({ kind: 'loaded', products });
      } catch (e) {
        // Logged even when the section is already gone; only the state change depends on isShown.
        log(`${def.errorWord} product error:`, errorText(e));
        if (isShown()) setLoad({ kind: 'failed' });
      }
    })();
  }, [def.key, def.errorWord, isShown]);
  return { load, schemeCategory };
}

/**
 * The title is part of the button's label, as in "View all Popular Jewels", because the visible
 * text is the same on every strip.
 */
function StripHeader({ title, tablet, onViewAll }: { title: string; tablet: boolean; onViewAll: () => void }) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={tablet ? textStyles.primetext16 : textStyles.primetext15}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`View all ${title}`} onPress={onViewAll} style={styles.viewAll}>
        <Text style={textStyles.whitetext14}>View all</Text>
      </Pressable>
    </View>
  );
}

function Strip({ def }: { def: StripDef }) {
  const navigation = useNavigation<Nav>();
  const { width } = useWindowDimensions();
  // Worked out again whenever the window changes, so a rotation can switch titles, tile widths and
  // grid columns without a new request.
  const tablet = width >= 600;
  const { load, schemeCategory } = useStrip(def);
  // Must stay below the hooks above: React needs the same hooks in the same order on every render,
  // and this return is taken only after some loads.
  if (load.kind === 'failed' || (load.kind === 'loaded' && load.products.length === 0)) return null;
  const title = tablet ? def.tabletTitle : def.phoneTitle;
  const header = <StripHeader title={title} tablet={tablet} onViewAll={() => navigation.push('ProductCatalogListScreen', undefined)} />;
  // `index` is the position in the loaded list. The grid cuts its list from the front, so its
  // positions agree with the full list.
  const open = (p: DashboardProducts, index: number) =>
    navigation.push('ProductDetailScreen', { productId: p.product_id, subcategoryId: p.subcategory, index });

  // The real header is used here too, so "View all" already works while the products load. On a
  // phone 360 wide the grid boxes are (360 - 30) / 2 = 165 across and 165 / 0.9, about 183, high,
  // the same as the finished cells.
  if (load.kind === 'pending') {
    return (
      <View testID={`${def.testID}-loading`}>
        {header}
        <Shimmer label={`Loading ${title}`}>
          {def.look === 'row' ? (
            <View style={[styles.row, styles.rowHeight]}>
              {[0, 1, 2, 3].map((i) => (
                <SkeletonBox key={i} width={120} height={165} radius={10} style={styles.gap5} />
              ))}
            </View>
          ) : (
            <View style={[styles.grid, { height: 420, gap: 10 }]}>
              {[0, 1, 2, 3].map((i) => (
                <SkeletonBox key={i} height={((width - 30) / 2) / 0.9} radius={10} style={{ width: (width - 30) / 2 }} />
              ))}
            </View>
          )}
        </Shimmer>
        <BorderlineSeparator schemeCategory={schemeCategory} height={30} />
      </View>
    );
  }

  // Only a loaded, non-empty list gets this far, which is also what lets the compiler accept
  // `products`.
  const products = load.products;
  // Keys join the product id with the position, so a product listed twice still gets two distinct
  // keys. In the row, a windowSize of 3 keeps about one screen width of tiles rendered on either
  // side of the visible part.
  return (
    <View testID={def.testID}>
      {header}
      {def.look === 'row' ? (
        <FlatList
          horizontal
          data={products}
          keyExtractor={(p, i) => `${p.id}-${i}`}
          style={styles.rowHeight}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={4}
          windowSize={3}
          renderItem={({ item, index }) => (
            <Pressable testID={`${def.testID}-tile-${index}`} accessibilityRole="button" accessibilityLabel={item.name} onPress={() => open(item, index)} style={[styles.gap5, styles.tileHeight]}>
              <ProductCard thumbnail={item.thumbnail} name={item.name} width={tablet ? 255 : 155} tablet={tablet} />
            </Pressable>
          )}
        />
      ) : (
        <PopularGrid products={products} tablet={tablet} width={width} onOpen={open} testID={def.testID} />
      )}
      <BorderlineSeparator schemeCategory={schemeCategory} />
    </View>
  );
}

function PopularGrid({
  products,
  tablet,
  width,
  onOpen,
  testID,
}: {
  products: DashboardProducts[];
  tablet: boolean;
  width: number;
  onOpen: (p: DashboardProducts, i: number) => void;
  testID: string;
}) {
  // Three columns with six products, or two with four, fill exactly two rows; a shorter list
  // leaves the grid partly filled.
  const columns = tablet ? 3 : 2;
  const gap = tablet ? 20 : 10;
  const ratio = tablet ? 1.0 : 0.9;
  const shown = products.slice(0, tablet ? 6 : 4);
  // There is one more gap than there are columns, since the padding at both edges equals the gap.
  // At 360 wide a phone cell is (360 - 10 * 3) / 2 = 165; at 600 a tablet cell is (600 - 20 * 4) /
  // 3, about 173. `ratio` is width over height, so dividing by it gives the cell's height.
  const cell = (width - gap * (columns + 1)) / columns;
  return (
    <View style={[styles.grid, { gap, paddingHorizontal: gap }]}>
      {shown.map((p, i) => (
        <Pressable
          key={`${p.id}-${i}`}
          testID={`${testID}-tile-${i}`}
          accessibilityRole="button"
          accessibilityLabel={p.name}
          onPress={() => onOpen(p, i)}
          style={{ width: cell, height: cell / ratio }}
        >
          <ProductCard thumbnail={p.thumbnail} name={p.name} tablet={tablet} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Defined outside the components so that `key` and `errorWord` stay the same between renders; a
 * change in either would make useStrip fetch again. Of the three strips, only this one has a
 * different title on a tablet.
 */
const FEATURED: StripDef = {
  key: 'featured_product',
  phoneTitle: 'Featured Jewels',
  tabletTitle: 'Feature Jewels',
  errorWord: 'feature',
  look: 'row',
  testID: 'featured-strip',
};
/**
 * The "grid" look goes through PopularGrid, which limits how many products are shown; the "row"
 * strips offer the whole list.
 */
const POPULAR: StripDef = {
  key: 'popular_product',
  phoneTitle: 'Popular Jewels',
  tabletTitle: 'Popular Jewels',
  errorWord: 'popular',
  look: 'grid',
  testID: 'popular-strip',
};
const TRENDING: StripDef = {
  key: 'trending_product',
  phoneTitle: 'Trending Jewels',
  tabletTitle: 'Trending Jewels',
  errorWord: 'trending',
  look: 'row',
  testID: 'trending-strip',
};

/** The featured products in one scrolling row. */
export function FeaturedcollectionsScreen() {
  return <Strip def={FEATURED} />;
}

/** The popular products in a small grid: four on a phone, six on a tablet. */
export function PopularProductListScreen() {
  return <Strip def={POPULAR} />;
}

/** The trending products in one scrolling row. */
export function TrendingProductList() {
  return <Strip def={TRENDING} />;
}

/**
 * Some heights depend on each other: tileHeight 165 plus the 5 margin of gap5 above and below
 * makes rowHeight 175. Change one and the others must follow, or the tiles are cut off or leave a
 * space.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    elevation: 2,
    height: '100%',
  },
  fill: { flex: 1 },
  picture: { flex: 8, overflow: 'hidden', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  caption: { flex: 2, justifyContent: 'center', paddingHorizontal: 4 },
  centre: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, marginVertical: 8 },
  viewAll: { backgroundColor: textcolor, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  row: { flexDirection: 'row' },
  rowHeight: { height: 175 },
  gap5: { margin: 5 },
  tileHeight: { height: 165 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
