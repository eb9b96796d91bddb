/*
 * Draws the rate card of the dashboard: a logo, the update time and one box for each metal that
 * has a rate. On mount `CoinCard` reads the stored logo and category and sends the rate holder the
 * event that belongs to that category. From then on each render passes the category and the
 * holder's state to `coinCardView`, which decides between nothing, a skeleton and the rates. The
 * skeleton and the finished card take their measures from the same `sizes` function, so the card
 * keeps its outer size when the rates arrive.
 */
import React, { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { Image } from 'expo-image';
import { log } from '../lib/logger';
import type { GoldRate, SilverRate } from '../model/rates';
import { readInt, readText } from '../storage/guardedPrefs';
import { isSignedIn } from '../storage/tokenStore';
import { useGlobalColors } from '../ui/colors';
import { Shimmer, SkeletonBox } from '../ui/Skeleton';
import { textStyles, tightLines } from '../ui/textStyles';
import { CoinRateBloc, useCoinRateState } from './CoinRateBloc';
import { coinCardView, eventForCategory, stampText, type SkeletonMetals } from './coinCardRules';
import { cardOneDate, indianGrouping } from './rateFormat';

/**
 * The bundler resolves these images at build time, so each `require` needs a literal path.
 */
const GOLD_BACKGROUND = require('../../assets/images/gold background.jpg');
const SILVER_BACKGROUND = require('../../assets/images/silverbackground.jpg');
const DEFAULT_LOGO = require('../../assets/images/default_logo.png');

/** The label of a gold box: with the karat when the rate has one. */
export function goldLabel(rate: GoldRate): string {
  // A karat of 22 gives "1 Gm Gold 22Kt"; null gives "1 Gm Gold".
  return rate.karat !== null ? `1 Gm Gold ${rate.karat}Kt` : '1 Gm Gold';
}

/**
 * One metal's box, with its label above its price. The width `'share'` is not a real dimension: it
 * selects the flex style, by which two boxes split the row evenly. Any other value is used as the
 * width itself.
 */
function RateBox({
  metal,
  rate,
  width,
}: {
  metal: 'gold' | 'silver';
  rate: GoldRate | SilverRate;
  width: DimensionValue | 'share';
}) {
  // The cast holds as long as callers pair `metal` with the matching rate, as `CoinCard` does; the
  // type of `rate` alone does not enforce it.
  const label = metal === 'gold' ? goldLabel(rate as GoldRate) : '1 Gm Silver';
  return (
    <ImageBackground
      testID={`coin-card-${metal}`}
      source={metal === 'gold' ? GOLD_BACKGROUND : SILVER_BACKGROUND}
      resizeMode="cover"
      style={[styles.box, width === 'share' ? styles.share : { width }]}
      imageStyle={styles.boxImage}
    >
      <Text numberOfLines={2} style={[tightLines(textStyles.primetextstroke11), styles.centred]}>
        {label}
      </Text>
      <Text numberOfLines={2} style={[tightLines(textStyles.primetextstroketext14), styles.centred]}>
        {`${rate.currency}${indianGrouping(rate.rate)}`}
      </Text>
    </ImageBackground>
  );
}

/** The phone and tablet sizes of the card, from the screen's width and height. */
function sizes(w: number, h: number) {
  // From a width of 600 the tablet measures apply. The height then follows the screen's height, on
  // a phone its width. A phone 400 wide gets a card of 384 by 104 with a radius of 48, so the logo
  // circle, 96 across, just fits inside the height.
  const tablet = w >= 600;
  return {
    tablet,
    boxHeight: tablet ? 0.14 * h : 0.26 * w,
    boxWidth: tablet ? 0.98 * w : 0.96 * w,
    radius: 0.12 * w,
    logo: tablet ? 0.18 * w : 0.16 * w,
    columnGap: tablet ? 0.01 * w : 0.033 * w,
    boxGap: tablet ? 0.015 * w : 0.03 * w,
  };
}

/**
 * Stands in for the card while rates load, with the same outer size, logo circle and gaps.
 */
function CardSkeleton({ w, h, metals }: { w: number; h: number; metals: SkeletonMetals }) {
  const s = sizes(w, h);
  // Two boxes for both metals, none for `'none'`, one for any single metal. With a count of 0 the
  // logo circle and the text bar are still drawn.
  const count = metals === 'both' ? 2 : metals === 'none' ? 0 : 1;
  const bar = s.tablet ? { width: 0.3 * w, height: 25 } : { width: 0.4 * w, height: 15 };
  // The width counts only for a single box. Two boxes leave it undefined and share the row, like
  // the real ones.
  const placeholder = s.tablet ? { width: 0.2 * w, height: 60 } : { width: 0.4 * w, height: 40 };
  return (
    <Shimmer testID="coin-card-skeleton" label="Loading rates">
      <View style={[styles.card, styles.skeletonCard, { height: s.boxHeight, width: s.boxWidth }]}>
        <SkeletonBox width={s.radius * 2} height={s.radius * 2} radius={s.radius} color="#C8C8C8" />
        <View style={[styles.column, { marginLeft: s.tablet ? 0 : 0.03 * w }]}>
          <SkeletonBox width={bar.width} height={bar.height} color="#C8C8C8" />
          <View style={{ height: s.columnGap }} />
          <View style={styles.row}>
            {Array.from({ length: count }, (_, i) => (
              <SkeletonBox
                key={i}
                width={count === 2 ? undefined : placeholder.width}
                height={placeholder.height}
                color="#C8C8C8"
                style={[count === 2 ? styles.share : null, i > 0 ? { marginLeft: s.boxGap } : null]}
              />
            ))}
          </View>
        </View>
      </View>
    </Shimmer>
  );
}

/**
 * Layout one's rate card: the shop's logo, the day's rates of the shop's
 * metals and when they were updated. It sends the rate holder one event when
 * it starts and redraws from every state the holder publishes.
 */
export function CoinCard({ screenHeight, screenWidth }: { screenHeight: number; screenWidth: number }) {
  const state = useCoinRateState();
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  // Null means not read yet, which differs from 0, the fallback when no category is stored.
  const [category, setCategory] = useState<number | null>(null);
  const [logo, setLogo] = useState('');
  const w = screenWidth;
  const h = screenHeight;

  useEffect(() => {
    let alive = true;
    // The logo and the category are read side by side; neither waits for the other.
    void (async () => {
      const appLogo = readText('AppLogo', '') ?? '';
      if (alive) setLogo(appLogo);
    })();
    void (async () => {
      const c = readInt('scheme_category', 0) ?? 0;
      if (!alive) return;
      log(`[CoinCard] scheme_category: ${c}`);
      setCategory(c);
      const event = eventForCategory(c);
      // Sent before the token check below, so that a slow read of the token cannot delay the
      // rates.
      CoinRateBloc.get().add(event);
      const signedIn = await isSignedIn();
      // Logs only whether the token and the member id are stored, never their values.
      log(`[CoinCard] sent ${event.kind}; member token stored: ${signedIn ? 'yes' : 'no'}, member id stored: ${readText('member_id') ? 'yes' : 'no'}`);
    })();
    return () => {
      alive = false;
    };
  }, []);

  // Worked out anew on each render and not kept in state, so it cannot fall behind the category or
  // the holder's state.
  const view = coinCardView(category, state);
  // Logs in an effect so that a render that changes neither the state nor the kind of view adds no
  // line.
  useEffect(() => {
    log(`[CoinCard] state ${state.kind}, showing ${view.kind}`);
  }, [state, view.kind]);

  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (view.kind === 'nothing') return null;
  if (view.kind === 'skeleton') return <CardSkeleton w={w} h={h} metals={view.metals} />;

  const s = sizes(w, h);
  const both = view.gold !== null && view.silver !== null;
  // The width of a box that stands alone. Category 2 gives 118 on a phone 400 wide and leaves a
  // tablet's box to size itself. Categories 0 and 1 give 160 both on that phone and on a tablet
  // 800 wide. Any other category, or one not read yet, takes 0.4 of the width on either device.
  const single: DimensionValue =
    category === 2 ? (s.tablet ? 'auto' : 0.295 * w) : category === 0 || category === 1 ? (s.tablet ? 0.2 * w : 0.4 * w) : 0.4 * w;
  const boxWidth = both ? 'share' : single;
  return (
    <View
      testID="coin-card"
      style={[
        styles.card,
        { height: s.boxHeight, width: s.boxWidth, backgroundColor: s.tablet ? 'rgba(255, 255, 255, 0.4)' : primary },
      ]}
    >
      <View style={[styles.logoCircle, { width: s.radius * 2, height: s.radius * 2, borderRadius: s.radius }]}>
        <Image
          source={logo ? { uri: logo } : DEFAULT_LOGO}
          style={{ width: s.logo, height: s.logo }}
          contentFit="cover"
          accessibilityLabel="Shop logo"
        />
      </View>
      <View style={[styles.column, { marginLeft: s.tablet ? 0 : 0.03 * w }]}>
        <Text numberOfLines={1} style={tightLines(textStyles.primetext12)}>
          {`Rate updated on ${stampText(view.stamp, cardOneDate)}`}
        </Text>
        <View style={{ height: s.columnGap }} />
        <View style={[styles.row, { justifyContent: both ? 'flex-start' : 'center' }]}>
          {view.gold ? <RateBox metal="gold" rate={view.gold} width={boxWidth} /> : null}
          {both ? <View style={{ width: s.boxGap }} /> : null}
          {view.silver ? <RateBox metal="silver" rate={view.silver} width={boxWidth} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The measures that depend on the screen are added inline where the styles are used; only fixed
 * values stand here. `share` serves both the rate boxes and their placeholders, so changing it
 * affects both.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', borderRadius: 16, paddingHorizontal: 8, overflow: 'hidden' },
  skeletonCard: { backgroundColor: '#EEEEEE' },
  logoCircle: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  column: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  share: { flex: 1 },
  box: { borderRadius: 10, overflow: 'hidden', paddingVertical: 6, paddingHorizontal: 4, justifyContent: 'center' },
  // The picture is given the box's size: without it the web draws it at the
  // picture's own height (80), short of a box of two-line texts.
  boxImage: { borderRadius: 10, width: '100%', height: '100%' },
  centred: { textAlign: 'center' },
});
