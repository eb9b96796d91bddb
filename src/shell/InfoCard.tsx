/*
 * Draws a photo inside a coloured ring with lines of text below it, one of which scrolls sideways.
 * The card gets the shop texts, photo address and status from its parent, while it reads the
 * member id, the branch switch and the version itself when it mounts. The scrolling line works in
 * two passes: it first renders one copy of the text and measures it, then the stored width starts
 * the animation and adds a second copy behind the first.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { productLineName } from '../config';
import { getAppInfo } from '../platform/appInfo';
import { standardGreen } from '../ui/colors';
import { readBool, readText } from '../storage/guardedPrefs';
import { textStyles } from '../ui/textStyles';

const DEFAULT_PHOTO = require('../../assets/images/demoprofile.png');
/** The accent red of the ring around an incomplete profile. */
export const RING_RED = '#FF5252';
/**
 * Used both as the second copy's margin and in the loop distance; the two must agree or the line
 * jumps at each restart.
 */
const MARQUEE_GAP = 100;
const MARQUEE_SPEED = 30; // pixels per second

/** The shop name, moving sideways without end. */
function Marquee({ text }: { text: string }) {
  // 0 means not measured yet; until then there is no animation and no second copy.
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (textWidth <= 0) return;
    // One period is the text plus the gap, so at the end the second copy stands where the first
    // began and the reset to 0 is not seen. A width of 200 gives 300 pixels, run in 300 / 30 *
    // 1000 = 10000 ms.
    const distance = textWidth + MARQUEE_GAP;
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -distance,
        duration: (distance / MARQUEE_SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops the running loop on unmount, and before a new width starts another on the same value.
    return () => loop.stop();
  }, [textWidth, offset]);

  const onLayout = (e: LayoutChangeEvent) => {
    // Rounded up to whole pixels: 199.2 is kept as 200, and a repeated layout with the same result
    // sets no state.
    const w = Math.ceil(e.nativeEvent.layout.width);
    if (w !== textWidth) setTextWidth(w);
  };

  // The horizontal ScrollView lets the text grow wider than the card; dragging is off, so the
  // animation alone moves it.
  return (
    <ScrollView
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={styles.marquee}
      contentContainerStyle={styles.marqueeContent}
    >
      <Animated.View style={[styles.marqueeRow, { transform: [{ translateX: offset }] }]}>
        <Text testID="shop-name" numberOfLines={1} onLayout={onLayout} style={[textStyles.primetextstroke20, styles.noWrap]}>
          {text}
        </Text>
        {textWidth > 0 ? (
          <Text
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            numberOfLines={1}
            style={[textStyles.primetextstroke20, styles.noWrap, { marginLeft: MARQUEE_GAP }]}
          >
            {text}
          </Text>
        ) : null}
      </Animated.View>
    </ScrollView>
  );
}

export interface InfoCardProps {
  shopName: string;
  avatarUrl: string;
  shopBranch: string;
  /** 1 means the profile is complete. */
  profileStatus: number | undefined;
}

/** The header card of the side bar: photo, member id, shop name and version. */
export function InfoCard({ shopName, avatarUrl, shopBranch, profileStatus }: InfoCardProps) {
  // Read once, when the card is made; values written later show in the next shell.
  const [version] = useState(() => getAppInfo().version);
  const [memberId] = useState(() => readText('member_id') ?? 'No ID');
  const [branchShown] = useState(() => readBool('branchOnOff', false) ?? false);

  // Any status but 1 gives the red ring, and so does an undefined one.
  const ring = profileStatus === 1 ? standardGreen : RING_RED;

  return (
    <View style={styles.card}>
      <View testID="profile-ring" style={[styles.ring, { borderColor: ring }]}>
        <Image
          testID="profile-photo"
          accessibilityLabel="Profile picture"
          source={avatarUrl ? { uri: avatarUrl } : DEFAULT_PHOTO}
          cachePolicy="disk"
          contentFit="cover"
          style={styles.photo}
        />
      </View>
      <Text style={[textStyles.primetext14, styles.centred]}>Member ID: {memberId}</Text>
      <Marquee text={shopName === '' ? `${productLineName()} Gold Saving` : shopName} />
      {branchShown ? <Text style={[textStyles.primetext14, styles.centred]}>{shopBranch}</Text> : null}
      <Text style={[textStyles.primetext12normal, styles.centred]}>Version: {version}</Text>
    </View>
  );
}

/**
 * The photo fits exactly inside the ring's border: 106 - 2 * 3 = 100.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 7, alignItems: 'center' },
  ring: {
    width: 106,
    height: 106,
    borderRadius: 53,
    borderWidth: 3,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 100, height: 100, borderRadius: 50 },
  centred: { textAlign: 'center', marginTop: 4 },
  marquee: { height: 30, flexGrow: 0, alignSelf: 'stretch', marginTop: 4 },
  marqueeContent: { alignItems: 'center' },
  marqueeRow: { flexDirection: 'row' },
  noWrap: { flexShrink: 0 },
});
