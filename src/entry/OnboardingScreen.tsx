/*
 * Shows three full-window pictures in a horizontal pager, with a fixed panel over the lower part
 * whose text and dots follow the current page. The current page is one state value with two
 * writers: scroll events, which derive it from the offset, and the "Next" button, which sets it
 * ahead of the animation. A ref holds the button's target so that the two do not contradict each
 * other while the pager is moving. "Skip", and "Next" on the last page, both replace the screen
 * with the landing page.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { textcolor, useGlobalColors } from '../ui/colors';
import { poppins } from '../ui/fonts';
import { minTapArea } from '../ui/tapArea';
import { useLayout } from '../ui/layout';
import type { ScreenProps } from '../lib/routes';
import { readSchemeCategory } from '../storage/guardedPrefs';
import { fixedText } from '../ui/textStyles';

/** One onboarding page. */
export interface OnboardingModel {
  /**
   * Must be a key of `PICTURES`. It also serves as the React key of the page and its dot, so it
   * has to be unique among the pages.
   */
  image: string;
  title: string;
  description: string;
}

// The pictures by their asset path; a bundler needs each one named in a `require`.
const PICTURES: Record<string, ImageSourcePropType> = {
  'assets/images/models/onboard1.jpg': require('../../assets/images/models/onboard1.jpg'),
  'assets/images/models/onboard2.jpg': require('../../assets/images/models/onboard2.jpg'),
  'assets/images/models/onboard3.jpg': require('../../assets/images/models/onboard3.jpg'),
};

/** The word for the metals that the shop offers. */
export function metalWord(category: number): string {
  // Any value other than 0 and 1 falls through to the wording for both metals.
  if (category === 0) return 'Gold';
  if (category === 1) return 'Silver';
  return 'Gold & Silver';
}

/** The three pages, worded for the metal. */
export function _buildTabs(w: string): OnboardingModel[] {
  // Array order is swipe order, and the length decides when "Next" leaves the screen, so a page
  // can be added here alone once its picture is in `PICTURES`. With "Gold" the first title reads
  // "Your Gold Journey!".
  return [
    {
      image: 'assets/images/models/onboard1.jpg',
      title: `Your ${w} Journey!`,
      description: `Start your wealth-building journey,\ntoday by saving in ${w} effortlessly\nwith us!`,
    },
    {
      image: 'assets/images/models/onboard2.jpg',
      title: `Why ${w} Now?`,
      description: `Discover why investing in ${w} is essential\nfor your financial future today!`,
    },
    {
      image: 'assets/images/models/onboard3.jpg',
      title: `Smart ${w} Savings!`,
      description: `Manage your ${w} savings with ease,\ntrack progress, and\nachieve your goals!`,
    },
  ];
}

const DOT_ON = textcolor;
const DOT_OFF = 'rgba(78, 78, 78, 0.37)';

/** One page dot; its colour follows the current page over 300 ms. */
const _DotIndicator = function DotIndicator({ isActive }: { isActive: boolean }) {
  // The lazy initialiser creates the value once per dot and starts it at its final state, so the
  // first render shows the right dot lit without a fade.
  const [on] = useState(() => new Animated.Value(isActive ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(on, { toValue: isActive ? 1 : 0, duration: 300, useNativeDriver: false });
    a.start();
    // Stopping leaves the value where it is, so when the page changes again within the 300 ms the
    // next fade continues from the colour reached instead of jumping.
    return () => a.stop();
  }, [isActive, on]);
  const backgroundColor = on.interpolate({ inputRange: [0, 1], outputRange: [DOT_OFF, DOT_ON] });
  return (
    <Animated.View
      testID={isActive ? 'onboarding-dot-active' : 'onboarding-dot'}
      style={[styles.dot, { backgroundColor }]}
    />
  );
};

/**
 * The path runs from (9,5) to the tip at (16,12) and back to (9,19) in a 24 by 24 box, so `size`
 * scales the arrow and its stroke together.
 */
function Chevron({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={textcolor} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Three swipeable pages that introduce the app, worded for the shop's metal. */
export default function OnboardingScreen({ navigation }: Pick<ScreenProps<'OnboardingScreen'>, 'navigation'>) {
  const { width, height, isTablet } = useLayout();
  const insets = useSafeAreaInsets();
  const secondary = useGlobalColors((s) => s.globalSecondaryColor);
  // The stored preferences are in memory already: the category is known at once.
  const [category] = useState(readSchemeCategory);
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<FlatList<OnboardingModel>>(null);
  // While "Next" moves the pager, the pages it passes do not count as swipes.
  const movingTo = useRef<number | null>(null);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounds to the page that fills more than half of the window: at width 360 an offset of 170
      // is page 0 and 190 is page 1. The lower bound of 1 avoids a division by zero while the
      // width is still 0.
      const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
      if (movingTo.current !== null) {
        // During a "Next" move, events that still round to another page are dropped; the first one
        // that rounds to the target ends the move, and scroll events count again from there.
        if (page !== movingTo.current) return;
        movingTo.current = null;
      }
      setCurrentPage((p) => (p === page ? p : page));
    },
    [width],
  );

  const pages = _buildTabs(metalWord(category));
  // The upper bound keeps the lookup inside the array: a page number of 3 would still show the
  // text of page 2.
  const page = pages[Math.min(currentPage, pages.length - 1)];
  // Replacing instead of pushing keeps the introduction out of the back history.
  const toLanding = () => navigation.replace('LandingScreen');
  const next = () => {
    // `currentPage` counts from 0, so with three pages this is true on page 2.
    if (currentPage + 1 === pages.length) {
      toLanding();
      return;
    }
    const target = currentPage + 1;
    // Set before the scroll starts. Going from page 0 to 1, the early events still round to 0 and
    // would otherwise switch the title and dots back for a moment after the state below has
    // already moved them to 1.
    movingTo.current = target;
    setCurrentPage(target);
    // Works for a page that has not been laid out yet because `getItemLayout` computes its offset:
    // at width 360, page 2 starts at 720.
    pager.current?.scrollToIndex({ index: target, animated: true });
  };

  // Kept in variables because the panel derives its line heights from their `fontSize`: 1.2 times
  // for the title, 1.4 times for the text.
  const titleText = fixedText(isTablet ? 36 : 26, 700, poppins);
  const bodyText = fixedText(isTablet ? 20 : 15, 400, poppins);
  return (
    <View testID="onboarding" style={styles.page}>
      <FlatList
        ref={pager}
        testID="onboarding-pager"
        // A region that scrolls must be reachable by keyboard, with a name to say.
        focusable
        role="region"
        accessibilityLabel="Introduction pages"
        data={pages}
        keyExtractor={(p) => p.image}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // A finger on the pager takes over from a running "Next" move. If the target stayed set,
          // a swipe to some other page would be ignored and the panel would keep the wrong text.
          movingTo.current = null;
        }}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => (
          <Image
            testID={`onboarding-picture-${item.image.replace(/^.*\/|\.jpg$/g, '')}`}
            source={PICTURES[item.image]}
            resizeMode="cover"
            style={{ width, height }}
          />
        )}
      />

      <Pressable
        accessibilityRole="button"
        onPress={toLanding}
        style={[styles.skip, { top: insets.top + 10 }]}
      >
        <Text style={[styles.skipLabel, fixedText(isTablet ? 24 : 18, 500, poppins)]}>Skip</Text>
      </Pressable>

      <View testID="onboarding-panel" style={[styles.panel, { height: height * (isTablet ? 0.35 : 0.4) }]}>
        {/* The secondary colour is see-through: on white, not on the picture, the grey text stays readable. */}
        <View style={[styles.panelTint, { backgroundColor: secondary }]} />
        <Text
          testID="onboarding-title"
          style={[styles.title, titleText, { lineHeight: (titleText.fontSize as number) * 1.2 }]}
        >
          {page.title}
        </Text>
        <Text
          testID="onboarding-text"
          style={[styles.text, bodyText, { lineHeight: (bodyText.fontSize as number) * 1.4 }]}
        >
          {page.description}
        </Text>
        <View style={styles.dots}>
          {pages.map((p, i) => (
            <_DotIndicator key={p.image} isActive={i === currentPage} />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={next}
          style={[styles.next, isTablet ? styles.nextWide : styles.nextNarrow]}
        >
          <Text style={[styles.nextLabel, fixedText(isTablet ? 24 : 18, 600, poppins)]}>Next</Text>
          <View style={styles.nextGap} />
          <Chevron size={isTablet ? 26 : 20} />
        </Pressable>
        <View style={styles.bottomGap} />
      </View>
    </View>
  );
}

/**
 * `panelTint` repeats the panel's corner radius of 40 because the panel does not clip its
 * children: square corners would show beyond the rounded ones. The panel's own white lies beneath
 * the tint.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  skip: { ...minTapArea, position: 'absolute', right: 20, paddingHorizontal: 8 },
  skipLabel: { color: '#FFFFFF' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 30,
    paddingVertical: 20,
    backgroundColor: '#FFFFFF',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -5 },
    elevation: 8,
  },
  panelTint: { ...StyleSheet.absoluteFill, borderTopLeftRadius: 40, borderTopRightRadius: 40 },
  title: { color: textcolor, textAlign: 'center' },
  text: { color: '#616161', textAlign: 'center', marginBottom: 5 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 5 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 30,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  nextNarrow: { width: 160, height: 50 },
  nextWide: { width: 240, height: 65 },
  nextLabel: { color: textcolor },
  nextGap: { width: 8 },
  bottomGap: { height: 10 },
});
