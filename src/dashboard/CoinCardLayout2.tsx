/*
 * Draws a rate card whose parts are laid over each other at fixed offsets. Mounting reads the
 * shop's category and sends the holder its fetch event; each published state then goes through
 * coinCardLayout2View, and whatever is not a card is drawn as the skeleton. Skeleton and card
 * share Frame, the sizes and the outer height, so nothing below them moves when the rates arrive.
 * The band's colour is module state shared by every Frame.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { GoldRate, SilverRate } from '../model/rates';
import { readInt } from '../storage/guardedPrefs';
import { GlobalColorManager } from '../ui/colors';
import { Shimmer, SkeletonBox } from '../ui/Skeleton';
import { taiHeritage } from '../ui/fonts';
import { CoinRateBloc, useCoinRateState } from './CoinRateBloc';
import { coinCardLayout2View, eventForCategory, stampText } from './coinCardRules';
import { cardTwoDate, indianGrouping } from './rateFormat';

const GOLD_COIN = require('../../assets/gifs/GoldCoin.gif');
const SILVER_COIN = require('../../assets/gifs/Silvercoin.gif');

/** The band's colour is the primary colour of its first use in the run, and stays so. */
let bandColour: string | undefined;
function band(): string {
  // The colour is read while a Frame renders and not at import, so a primary colour set between
  // the two still counts. After that the right side is skipped, and a later colour change does not
  // reach the band.
  bandColour ??= GlobalColorManager.globalPrimaryColor;
  return bandColour;
}

/** Sizes of layout two's card: a tablet here is wider than 600. */
export function layout2Sizes(width: number) {
  // The limit itself is still a phone here: a width of 600 gets the small sizes, while `sizes` in
  // CoinCard treats 600 as a tablet.
  const tablet = width > 600;
  return tablet
    ? { tablet, inset: 16, cardHeight: 110, single: 230, coin: 80, title: 16, valueSize: 22, subtitle: 15, date: 17, bar: 200 }
    : { tablet, inset: 10, cardHeight: 90, single: 180, coin: 60, title: 14, valueSize: 18, subtitle: 12, date: 15, bar: 150 };
}

/** How tall the card stands in the fixed band, with what hangs below its 80-high box. */
export function coinCardLayout2Height(width: number): number {
  // A phone gives 90 / 2.5 + 100 = 136 and a tablet 110 / 2.5 + 100 = 144. The card row starts at
  // 32 and so ends at 122 or 142, inside that height. Changing a card height or the row's offset
  // means checking this sum again.
  return layout2Sizes(width).cardHeight / 2.5 + 100;
}

/** The gold card's subtitle: the karat, or 22 when the rate has none. */
export function goldSubtitle(rate: GoldRate): string {
  // Only a missing karat becomes 22; a karat of 0 would print as 0KT. The label in CoinCard leaves
  // the karat out instead.
  return `${rate.karat ?? 22}KT Per gram`;
}

function RateCard({
  metal,
  rate,
  s,
  fill,
}: {
  metal: 'gold' | 'silver';
  rate: GoldRate | SilverRate;
  s: ReturnType<typeof layout2Sizes>;
  /**
   * True when both metals are shown: the two cards then split the row, while a lone card has the
   * width `single`.
   */
  fill: boolean;
}) {
  return (
    <View
      testID={`coin-card2-${metal}`}
      style={[styles.rateCard, { height: s.cardHeight }, fill ? styles.share : { width: s.single }]}
    >
      <Image
        source={metal === 'gold' ? GOLD_COIN : SILVER_COIN}
        style={{ width: s.coin, height: s.coin }}
        contentFit="contain"
        accessibilityLabel={metal === 'gold' ? 'Gold coin' : 'Silver coin'}
      />
      <View style={styles.lines}>
        <Text numberOfLines={1} style={[styles.title, taiHeritage(700), { fontSize: s.title }]}>
          {metal === 'gold' ? 'Gold Rate' : 'Silver Rate'}
        </Text>
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.value, taiHeritage(700), { fontSize: s.valueSize }]}>
          {`${rate.currency} ${indianGrouping(rate.rate)}`}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, taiHeritage(500), { fontSize: s.subtitle }]}>
          {metal === 'gold' ? goldSubtitle(rate as GoldRate) : 'Per gram'}
        </Text>
      </View>
    </View>
  );
}

function Frame({ s, children, top }: { s: ReturnType<typeof layout2Sizes>; children: React.ReactNode; top: React.ReactNode }) {
  // Later siblings are painted over earlier ones, so the row has to come last to lie on top of the
  // band and the strip. On a phone the band covers 0 to 40, the white strip 80 to 125 and the
  // cards 32 to 122. The box is only 80 high and lets the rest hang out below it.
  return (
    <View style={styles.box}>
      <View style={[styles.bandTop, { backgroundColor: band() }]} />
      <View style={[styles.whiteStrip, { height: s.cardHeight / 2 }]} />
      <View style={[styles.topLine, { left: s.inset, right: s.inset }]}>{top}</View>
      <View style={[styles.row, { left: s.inset, right: s.inset, height: s.cardHeight }]}>{children}</View>
    </View>
  );
}

function Layout2Skeleton({ width, s }: { width: number; s: ReturnType<typeof layout2Sizes> }) {
  // The number depends on the width alone, not on the shop's metals. Two phone cards need 2 * 180
  // = 360 plus 20 for the insets, which fits once the width is above 400.
  const cards = width > 400 ? 2 : 1;
  return (
    <Frame s={s} top={<SkeletonBox width={s.bar} height={14} style={styles.centreSelf} />}>
      <Shimmer testID="coin-card2-skeleton" label="Loading rates" style={styles.evenly}>
        <View style={styles.evenlyRow}>
          {Array.from({ length: cards }, (_, i) => (
            <View key={i} style={[styles.rateCard, { width: s.single, height: s.cardHeight }]}>
              <SkeletonBox width={60} height={60} />
              <View style={styles.lines}>
                <SkeletonBox width={50} height={10} />
                <SkeletonBox width={80} height={14} style={styles.barGap} />
                <SkeletonBox width={60} height={10} style={styles.barGap} />
              </View>
            </View>
          ))}
        </View>
      </Shimmer>
    </Frame>
  );
}

/**
 * Layout two's rate card, pinned at the top of the dashboard: a coloured
 * band, "Rate updated on" and one white card per metal shown. It sends the
 * rate holder one event when it starts; a shop outside 0-2 keeps its skeleton.
 */
export function CoinCardLayout2({ maxWidth }: { maxWidth: number }) {
  const state = useCoinRateState();
  const [category, setCategory] = useState<number | null>(null);

  useEffect(() => {
    // Cleared on unmount, and checked before the state is set and the event sent.
    let alive = true;
    void (async () => {
      // A shop with no stored category is treated as 0.
      const c = readInt('scheme_category', 0) ?? 0;
      if (!alive) return;
      setCategory(c);
      CoinRateBloc.get().add(eventForCategory(c));
    })();
    return () => {
      alive = false;
    };
  }, []);

  const s = layout2Sizes(maxWidth);
  const view = coinCardLayout2View(category, state);
  // This also covers the time before the category is read. Unlike CoinCard, there is no case that
  // draws nothing, so the reserved height is kept throughout.
  if (view.kind !== 'card') {
    return (
      <View style={{ height: coinCardLayout2Height(maxWidth) }}>
        <Layout2Skeleton width={maxWidth} s={s} />
      </View>
    );
  }
  // With both metals the cards fill the row with one inset between them; a single card is centred.
  const both = view.gold !== null && view.silver !== null;
  return (
    <View testID="coin-card2" style={{ height: coinCardLayout2Height(maxWidth) }}>
      <Frame
        s={s}
        top={
          <Text numberOfLines={1} style={[styles.updated, taiHeritage(600), { fontSize: s.date }]}>
            {`Rate updated on ${stampText(view.stamp, cardTwoDate)}`}
          </Text>
        }
      >
        <View style={[styles.cards, { justifyContent: both ? 'flex-start' : 'center' }]}>
          {view.gold ? <RateCard metal="gold" rate={view.gold} s={s} fill={both} /> : null}
          {both ? <View style={{ width: s.inset }} /> : null}
          {view.silver ? <RateCard metal="silver" rate={view.silver} s={s} fill={both} /> : null}
        </View>
      </Frame>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 80, overflow: 'visible' },
  bandTop: { position: 'absolute', top: 0, left: 0, right: 0, height: 40 },
  whiteStrip: { position: 'absolute', top: 80, left: 0, right: 0, backgroundColor: '#FFFFFF' },
  topLine: { position: 'absolute', top: 4 },
  row: { position: 'absolute', top: 32 },
  cards: { flex: 1, flexDirection: 'row' },
  share: { flex: 1 },
  evenly: { flex: 1 },
  evenlyRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  centreSelf: { alignSelf: 'center' },
  rateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 3,
  },
  lines: { flex: 1, marginLeft: 6, justifyContent: 'center' },
  barGap: { marginTop: 6 },
  title: { color: '#424242' },
  value: { color: '#000000', textAlign: 'right' },
  subtitle: { color: '#616161' },
  updated: { textAlign: 'center', color: '#000000' },
});
