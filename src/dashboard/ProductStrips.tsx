/*
 * Draws the dashboard's product strips, two as sideways-scrolling rows and one as a small grid,
 * from one shared component driven by a constant definition per strip. On mount a strip starts its
 * own product request and reads the stored scheme category, which goes to the separator under it.
 * The load state then decides the drawing: a skeleton while pending, a notice after a failure,
 * nothing for an empty list, tiles otherwise. Tile sizes are worked out from the window width and
 * the caption's line height, and the same numbers go to the pressable tile and the card inside it,
 * so the two must stay in step.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { log } from '../lib/logger';
import { errorText } from '../api/replyText';
import type { RootStackParamList } from '../lib/routes';
import type { DashboardProducts } from '../model/dashboardProducts';
import { readSchemeCategory } from '../storage/guardedPrefs';
import { textcolor } from '../ui/colors';
import { CachedProductImage } from '../ui/CachedProductImage';
import { Shimmer, SkeletonBox } from '../ui/Skeleton';
import { textStyles, tightLines } from '../ui/textStyles';
import { useMounted } from '../ui/useMounted';
import { BorderlineSeparator } from './dashboardParts';
import { fetchStripProducts, type StripKey } from './dashboardApi';
import { minTapArea } from '../ui/tapArea';
import { loadFailureOf, type LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const PLACEHOLDER = require('../../assets/placeholder.png');
type Nav = NativeStackNavigationProp<RootStackParamList>;

/** The phone's tile: 155 wide, its picture 132 high over a caption of 33, 165 in all. */
const TILE_MARGIN = 5;
/**
 * Width and picture also serve as the ratio a tablet's row tile is scaled by, while caption is the
 * least height a row tile's caption gets on either device.
 */
const PHONE_TILE = { width: 155, picture: 132, caption: 33 };
/**
 * Counted once above and once below the line in captionHeight; the caption style centres the text
 * vertically and uses the same value for its side padding.
 */
const CAPTION_PADDING = 4;

/** The caption's style: one line, only as tall as the text needs. */
const captionText = (tablet: boolean) => tightLines(tablet ? textStyles.primetext12 : textStyles.primetext14);

/**
 * The caption's height: two tenths of the tile, as on a phone, or more where
 * the text is larger (a tablet's text follows its width, about 2.2 times the
 * phone's): the name always fits its line.
 */
export function captionHeight(tablet: boolean, share: number = PHONE_TILE.caption): number {
  // A style without a line height counts as 0, which leaves the given share as the result.
  const line = captionText(tablet).lineHeight ?? 0;
  // With the default share of 33, a line height of 20 gives 28 and the caption stays 33, while a
  // line height of 30 gives 38. Rounding up keeps a fractional line height from being cut.
  return Math.max(share, Math.ceil(line + 2 * CAPTION_PADDING));
}

/** A row tile's picture and caption: the picture keeps the phone's proportions, the caption fits the text. */
export function rowTileSize(tablet: boolean): { width: number; picture: number; caption: number } {
  const width = tablet ? 255 : PHONE_TILE.width;
  // On a tablet 255 * 132 / 155 is 217.2, so the picture is 217 high; on a phone the formula gives
  // back 132.
  return { width, picture: Math.round((width * PHONE_TILE.picture) / PHONE_TILE.width), caption: captionHeight(tablet) };
}

/** A product tile: the picture over the caption, each as high as given; the name under the picture. */
export function ProductCard({
  thumbnail,
  name,
  width,
  tablet,
  picture,
  caption,
}: {
  thumbnail: string;
  name: string;
  /**
   * Left out by the grid, whose cell sets the width; the card then fills its parent.
   */
  width?: number;
  tablet: boolean;
  picture: number;
  caption: number;
}) {
  // The card's height is 100% of its parent, so the caller must give the parent a height of
  // picture plus caption. With less, the clipped overflow would cut the name off.
  return (
    <View style={[styles.card, width !== undefined ? { width } : styles.fill]}>
      <View testID="tile-picture" style={[styles.picture, { height: picture }]}>
        {thumbnail ? (
          <CachedProductImage uri={thumbnail} label={name} style={StyleSheet.absoluteFill} />
        ) : (
          <Image source={PLACEHOLDER} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityLabel={name} />
        )}
      </View>
      <View testID="tile-caption" style={[styles.caption, { height: caption }]}>
        <Text numberOfLines={1} style={[captionText(tablet), styles.centre]}>
          {name}
        </Text>
      </View>
    </View>
  );
}

/**
 * Products exist only in the loaded state, so the compiler makes each reader deal with the other
 * two first.
 */
type Load = { kind: 'pending' } | { kind: 'failed'; failure: LoadFailure } | { kind: 'loaded'; products: DashboardProducts[] };

/**
 * The key picks the strip's list out of the reply, errorWord appears only in the log line, and
 * testID is the stem for the loading, failed and tile ids.
 */
interface StripDef {
  key: StripKey;
  phoneTitle: string;
  tabletTitle: string;
  errorWord: string;
  look: 'row' | 'grid';
  testID: string;
}

/** Loads one strip once, when the section is first built; a failure is logged and kept, for the section to say so. */
function useStrip(def: StripDef): { load: Load; schemeCategory: number } {
  const [load, setLoad] = useState<Load>({ kind: 'pending' });
  // Stands in for the stored category during the first render, before the effect has read it.
  const [schemeCategory, setSchemeCategory] = useState(1);
  const isShown = useMounted();
  // The definitions are module constants, so key and errorWord do not change between renders and
  // cause no second request. Nothing else here loads again: a failure stays until the section is
  // mounted anew.
  useEffect(() => {
    // Kept apart from the product load, so an exception while reading the category cannot stop the
    // request below from starting.
    void (async () => {
      const c = readSchemeCategory();
      if (isShown()) setSchemeCategory(c);
    })();
    void (async () => {
      try {
        const products = await fetchStripProducts(def.key);
        // The section may have gone while the request was under way, hence the check before each
        // state change after the wait.
        if (isShown()) setLoad({ kind: 'loaded', products });
      } catch (e) {
        log(`${def.errorWord} product error:`, errorText(e));
        if (isShown()) setLoad({ kind: 'failed', failure: loadFailureOf(e) });
      }
    })();
  }, [def.key, def.errorWord, isShown]);
  return { load, schemeCategory };
}

/**
 * The button's spoken label includes the title, since the visible "View all" is the same on each
 * strip.
 */
function StripHeader({ title, tablet, onViewAll }: { title: string; tablet: boolean; onViewAll: () => void }) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={tablet ? textStyles.primetext16 : textStyles.primetext15}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`View all ${title}`} onPress={onViewAll} style={minTapArea}>
        <View style={styles.viewAll}>
          <Text style={textStyles.whitetext14}>View all</Text>
        </View>
      </Pressable>
    </View>
  );
}

function Strip({ def }: { def: StripDef }) {
  const navigation = useNavigation<Nav>();
  const { width } = useWindowDimensions();
  // Follows the current window, not the device: a phone 390 wide and 844 high counts as a tablet
  // once turned on its side.
  const tablet = width >= 600;
  // The hooks stand above the first return because React needs the same hooks in the same order on
  // each render.
  const { load, schemeCategory } = useStrip(def);
  // An empty list hides the section; a failed load says what failed in its place.
  if (load.kind === 'loaded' && load.products.length === 0) return null;
  const title = tablet ? def.tabletTitle : def.phoneTitle;
  const header = <StripHeader title={title} tablet={tablet} onViewAll={() => navigation.push('ProductCatalogListScreen', undefined)} />;
  if (load.kind === 'failed') {
    return (
      <View testID={`${def.testID}-failed`}>
        {header}
        <LoadFailureNotice failure={load.failure} compact />
        <BorderlineSeparator schemeCategory={schemeCategory} />
      </View>
    );
  }
  // The index is the position in the loaded list, for the grid too, because the grid shows a slice
  // that begins at the first product.
  const open = (p: DashboardProducts, index: number) =>
    navigation.push('ProductDetailScreen', { productId: p.product_id, subcategoryId: p.subcategory, index });

  // The row skeleton's boxes are 165 high with a margin of 5 above and below, which makes the 175
  // of rowHeight. A phone's loaded row has the same height as long as its caption stays at 33, so
  // the content below does not jump.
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

  const products = load.products;
  const tile = rowTileSize(tablet);
  // Leaves out the tile's margins, which the list's own height adds back: 132 + 33 = 165 for a
  // phone's tile, 175 for its list.
  const tileHeight = tile.picture + tile.caption;
  // Row keys join id and position, so a product listed twice still gets two distinct keys.
  return (
    <View testID={def.testID}>
      {header}
      {def.look === 'row' ? (
        <FlatList
          horizontal
          data={products}
          keyExtractor={(p, i) => `${p.id}-${i}`}
          style={{ height: tileHeight + 2 * TILE_MARGIN }}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={4}
          windowSize={3}
          renderItem={({ item, index }) => (
            <Pressable testID={`${def.testID}-tile-${index}`} accessibilityRole="button" accessibilityLabel={item.name} onPress={() => open(item, index)} style={[styles.gap5, { height: tileHeight }]}>
              <ProductCard thumbnail={item.thumbnail} name={item.name} width={tile.width} tablet={tablet} picture={tile.picture} caption={tile.caption} />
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
  const columns = tablet ? 3 : 2;
  const gap = tablet ? 20 : 10;
  const ratio = tablet ? 1.0 : 0.9;
  // Two full rows at most, two by two or three by three; a shorter list simply leaves cells out.
  const shown = products.slice(0, tablet ? 6 : 4);
  // One gap more than there are columns, for the padding at both edges: a width of 360 gives (360
  // - 30) / 2 = 165, a width of 800 gives (800 - 80) / 3 = 240. Changing the gap or padding
  // without this sum would make the last cell wrap or leave a space.
  const cell = (width - gap * (columns + 1)) / columns;
  // The cell's proportions, with the caption grown where the text needs more than its two tenths.
  const picture = (cell / ratio) * 0.8;
  // A taller caption makes the tile taller and leaves the picture alone. For a cell of 165 the
  // full height is 183.3, split into 146.7 and 36.7; a line height of 40 would raise the caption
  // to 48 and the tile to 194.7.
  const caption = captionHeight(tablet, (cell / ratio) * 0.2);
  return (
    <View style={[styles.grid, { gap, paddingHorizontal: gap }]}>
      {shown.map((p, i) => (
        <Pressable
          key={`${p.id}-${i}`}
          testID={`${testID}-tile-${i}`}
          accessibilityRole="button"
          accessibilityLabel={p.name}
          onPress={() => onOpen(p, i)}
          style={{ width: cell, height: picture + caption }}
        >
          <ProductCard thumbnail={p.thumbnail} name={p.name} tablet={tablet} picture={picture} caption={caption} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The key must match a field of the product reply, as the fetch throws when it is absent.
 */
const FEATURED: StripDef = {
  key: 'featured_product',
  phoneTitle: 'Featured Jewels',
  tabletTitle: 'Feature Jewels',
  errorWord: 'feature',
  look: 'row',
  testID: 'featured-strip',
};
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
 * The margin in gap5 and the list height in Strip both come from TILE_MARGIN, whereas rowHeight is
 * a fixed number to be adjusted by hand if that margin changes.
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
  picture: { overflow: 'hidden', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  caption: { justifyContent: 'center', paddingHorizontal: CAPTION_PADDING },
  centre: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, marginVertical: 4 },
  viewAll: { backgroundColor: textcolor, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  row: { flexDirection: 'row' },
  rowHeight: { height: 175 },
  gap5: { margin: TILE_MARGIN },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
