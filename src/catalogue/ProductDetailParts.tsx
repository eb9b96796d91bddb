/*
 * Draws the building blocks of a product page: the swipeable gallery with its dots, the size
 * chips, the strip of similar products, the certification marks and the previous and next buttons.
 * What is shown and chosen belongs to the caller, which passes in the page index, the selected
 * size, the similar products outcome and whether a neighbour exists, and hears of taps and swipes
 * through callbacks. The components themselves keep only animation values and, for the marks, the
 * shop name and logo read at mount.
 */
import React, { Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { productLineName } from '../config';
import type { ProductsModel } from '../model/catalogue';
import { readText } from '../storage/guardedPrefs';
import { CachedProductImage } from '../ui/CachedProductImage';
import { Carousel, type CarouselHandle } from '../ui/Carousel';
import { textcolor, useGlobalColors, whitecolor } from '../ui/colors';
import { useLayout } from '../ui/layout';
import { textStyles } from '../ui/textStyles';
import { isPlayableVideo } from './CachedNetworkVideo';
import { ChevronLeft, ChevronRight } from './catalogueIcons';
import type { SimilarProductsOutcome } from './catalogueApi';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

// The video players load with the first product that has a video.
const CachedNetworkVideo = React.lazy(() => import('./CachedNetworkVideo'));

const PLACEHOLDER = require('../../assets/placeholder.png');
const BIS = require('../../assets/images/bis.png');
const APP_ICON = require('../../assets/images/appicon.png');
const CERTIFY = require('../../assets/images/certify.png');

/** The product's pictures and videos, one a page, swiped sideways; only the page in view plays. */
export function Gallery({
  urls,
  height,
  width,
  name,
  onPage,
  pagerRef,
}: {
  /**
   * The position in this array names the page, and plus one it is the picture number read out: the
   * third item is "picture 3".
   */
  urls: readonly string[];
  height: number;
  width: number;
  name: string;
  onPage: (index: number) => void;
  pagerRef: React.RefObject<CarouselHandle | null>;
}) {
  // Each video has its own Suspense, so while the player code loads only that page shows a spinner
  // and the pictures stay. The video is told through inView whether its page is showing, since
  // pages out of view can be mounted too.
  return (
    <Carousel
      ref={pagerRef}
      testID="product-gallery"
      keyboardLabel="Product gallery"
      itemCount={urls.length}
      width={width}
      height={height}
      onPageChange={onPage}
      renderItem={(index, inView) => {
        const item = urls[index];
        return (
          <View style={{ width, height }} testID={`gallery-item-${index}`}>
            {isPlayableVideo(item) ? (
              <Suspense fallback={<ActivityIndicator color={textcolor} style={StyleSheet.absoluteFill} accessibilityLabel="Loading video" />}>
                <CachedNetworkVideo videoUrl={item} width={width} inView={inView} />
              </Suspense>
            ) : (
              <CachedProductImage uri={item} label={`${name}, picture ${index + 1}`} style={{ width, height }} />
            )}
          </View>
        );
      }}
    />
  );
}

function Dot({ on, width, height }: { on: boolean; width: number; height: number }) {
  // Starts at its final value, so a dot that is already on at mount does not fade in.
  const [fill] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a background colour, hence useNativeDriver false. The
    // cleanup stops a running fade, and the next one sets off from the colour reached so far.
    const a = Animated.timing(fill, { toValue: on ? 1 : 0, duration: 300, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [on, fill]);
  // The smaller side keeps the dot a circle inside its box: 10 by 27 gives a dot 10 across, 17 by
  // 27 one of 17.
  const size = Math.min(width, height);
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: fill.interpolate({ inputRange: [0, 1], outputRange: ['#9E9E9E', textcolor] }),
        }}
      />
    </View>
  );
}

/** One dot per gallery item, the shown one in the accent colour. */
export function ImageIndicator({ count, current }: { count: number; current: number }) {
  // Short windows tighten the height and the margins, narrow ones the width: at 360 by 690 the
  // boxes are 10 by 27 with margins of 10, at 800 by 1280 they are 17 by 27.
  const { width, height } = useLayout();
  const margin = height < 600 ? 5 : 10;
  const boxHeight = height < 600 ? 10 : 27;
  const boxWidth = width < 600 ? 10 : 17;
  return (
    <View style={styles.dots} aria-hidden testID="gallery-dots">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ marginHorizontal: margin }} testID={i === current ? 'dot-current' : undefined}>
          <Dot on={i === current} width={boxWidth} height={boxHeight} />
        </View>
      ))}
    </View>
  );
}

/** The ten size chips, "1" to "10"; the choice stays on the screen. */
export function SizeChips({ selected, onSelect }: { selected: number | null; onSelect: (n: number) => void }) {
  // Holds no choice of its own: a press only reports the number, and the chip lights up once the
  // caller passes it back as selected. With null no chip is checked.
  const { isTablet } = useLayout();
  const primary = useGlobalColors((c) => c.globalPrimaryColor);
  return (
    // One row that scrolls sideways, however narrow the screen.
    <ScrollView
      testID="size-chips"
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      contentContainerStyle={styles.chipRow}
    >
      {Array.from({ length: 10 }, (_, i) => i + 1).map((n) => {
        const on = selected === n;
        return (
          <Pressable
            key={n}
            testID={`size-${n}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            accessibilityLabel={`Size ${n}`}
            onPress={() => onSelect(n)}
            style={[
              styles.sizeChip,
              { minWidth: isTablet ? 80 : 50, minHeight: isTablet ? 45 : 30, backgroundColor: on ? textcolor : primary },
            ]}
          >
            <Text style={{ fontSize: isTablet ? 22 : 16, color: on ? whitecolor : textcolor, fontWeight: '700' }}>{String(n)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The strip of similar products; a tile opens its product. */
export function SimilarProducts({
  outcome,
  onOpen,
}: {
  outcome: SimilarProductsOutcome | null;
  onOpen: (product: ProductsModel, index: number) => void;
}) {
  const { width, isTablet } = useLayout();
  if (outcome === null) {
    return <Text style={styles.stripText}>{isTablet ? 'Error: No data available.' : 'No similar products available.'}</Text>;
  }
  // A failed request also has kind none, so this test has to come before the next one; the other
  // way round a lost connection would read as a product without similar ones.
  if (outcome.kind === 'none' && outcome.failure) return <LoadFailureNotice failure={outcome.failure} compact testID="similar-load-failure" />;
  if (outcome.kind === 'none') return <Text style={styles.stripText}>No similar products available.</Text>;
  // Only an outcome with products is left here. The index in the key keeps keys unique if a
  // product is listed twice, and the same index goes to onOpen as the place in the strip, counted
  // from 0. A product without a thumbnail gets the bundled placeholder.
  return (
    <FlatList
      testID="similar-products"
      horizontal
      data={outcome.products}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      showsHorizontalScrollIndicator={false}
      style={{ height: 180 }}
      contentContainerStyle={{ gap: 16, paddingHorizontal: 12, alignItems: 'center' }}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`similar-${item.product_id}`}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          onPress={() => onOpen(item, index)}
          style={styles.tile}
        >
          {item.thumbnail ? (
            <CachedProductImage uri={item.thumbnail} label={item.name} style={styles.tilePicture} />
          ) : (
            <Image source={PLACEHOLDER} style={styles.tilePicture} accessibilityLabel={item.name} />
          )}
          <View style={styles.tileName}>
            <Text numberOfLines={1} style={{ color: textcolor, fontWeight: '700', fontSize: width * 0.04, textAlign: 'center' }}>
              {item.name}
            </Text>
          </View>
        </Pressable>
      )}
    />
  );
}

/** The three marks of trust under the product: hallmark, the shop itself, certification. */
export function Certify() {
  const { width } = useLayout();
  const wide = width >= 600;
  // Read once at mount, so a name or logo stored later shows only after the component mounts
  // again. The name uses || so that an empty stored name also becomes the default, while the logo
  // only needs null turned into an empty string, which selects the app icon below.
  const [shop] = useState(() => ({
    name: readText('shopName', '') || 'Gold Savings',
    logo: readText('AppLogo', '') ?? '',
  }));
  // Hallmark and shop logo are drawn at 85 from a window width of 600 and at 65 below it, the
  // certificate at 70 and 50.
  const marks = [
    { key: 'bis', picture: <Image source={BIS} style={{ width: wide ? 85 : 65, height: wide ? 85 : 65 }} accessibilityLabel="Hallmark" />, first: 'BIS *', second: 'Hallmarked Jewellery' },
    {
      key: 'shop',
      picture: shop.logo ? (
        <CachedProductImage uri={shop.logo} label={`${shop.name} logo`} contentFit="contain" style={{ width: wide ? 85 : 65, height: wide ? 85 : 65 }} />
      ) : (
        <Image source={APP_ICON} style={{ width: wide ? 85 : 65, height: wide ? 85 : 65 }} accessibilityLabel={`${shop.name} logo`} />
      ),
      first: `${productLineName()} Smart`,
      second: 'Gold Savings',
    },
    { key: 'certify', picture: <Image source={CERTIFY} style={{ width: wide ? 70 : 50, height: wide ? 70 : 50 }} accessibilityLabel="Certified" />, first: '100% certified', second: 'Jewellers' },
  ];
  return (
    <View style={styles.certify} testID="certification-marks">
      {marks.map((m) => (
        <View key={m.key} style={styles.mark}>
          {m.picture}
          <Text style={[wide ? textStyles.primetext10 : textStyles.primetext12, styles.centred]} numberOfLines={2}>
            {m.first}
          </Text>
          <Text style={[wide ? textStyles.primetext8 : textStyles.primetext10, styles.centred]}>{m.second}</Text>
        </View>
      ))}
    </View>
  );
}

/** Previous or next: a circle that reacts only when the server named a neighbour. */
export function NeighbourButton({
  direction,
  enabled,
  onPress,
}: {
  direction: 'previous' | 'next';
  /**
   * False blocks the press as well as greying the circle, so onPress is not called without a
   * neighbour.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  const { width } = useLayout();
  const wide = width >= 600;
  const radius = wide ? 40 : 25;
  // Both values sit in one state object made once, so its identity stays the same and the effect
  // runs again only when enabled changes.
  const [state] = useState(() => ({ colour: new Animated.Value(enabled ? 1 : 0), scale: new Animated.Value(enabled ? 1 : 0) }));
  useEffect(() => {
    // The colour takes 200 ms and the size 100 ms. Both stay off the native driver because they
    // style one view, whose background colour it cannot animate.
    const a = Animated.parallel([
      Animated.timing(state.colour, { toValue: enabled ? 1 : 0, duration: 200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      Animated.timing(state.scale, { toValue: enabled ? 1 : 0, duration: 100, useNativeDriver: false }),
    ]);
    a.start();
    return () => a.stop();
  }, [enabled, state]);
  // The scale at rest while disabled: on a narrow window the 50 wide circle shrinks to 40 for
  // previous and to 45 for next.
  const shrunk = direction === 'previous' ? 0.8 : 0.9;
  const Glyph = direction === 'previous' ? ChevronLeft : ChevronRight;
  return (
    <Pressable
      testID={`${direction}-product`}
      accessibilityRole="button"
      accessibilityLabel={direction === 'previous' ? 'Previous product' : 'Next product'}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
    >
      <Animated.View
        style={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: state.colour.interpolate({ inputRange: [0, 1], outputRange: ['rgb(226, 201, 201)', textcolor] }),
          transform: [{ scale: state.scale.interpolate({ inputRange: [0, 1], outputRange: [shrunk, 1] }) }],
        }}
      >
        <Glyph size={wide ? 60 : 35} color={enabled ? whitecolor : '#757575'} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * A tile's 150 is its 120 high picture plus the 30 high name, so the three change together. The
 * dots are laid over the bottom edge of the container that holds them.
 */
const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  chipRow: { flexDirection: 'row', gap: 8 },
  sizeChip: { borderRadius: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  stripText: { color: '#000000', paddingVertical: 16, textAlign: 'center' },
  tile: { width: 155, height: 150, backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden', elevation: 2 },
  tilePicture: { width: 155, height: 120 },
  tileName: { height: 30, justifyContent: 'center', paddingHorizontal: 6 },
  certify: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 16 },
  mark: { flex: 1, alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
});
