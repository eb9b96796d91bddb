import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet } from 'react-native';
import { log } from '../lib/logger';
import type { CatalogueSubCategory } from '../model/catalogue';
import { textcolor, whitecolor } from '../ui/colors';
import { taiHeritage } from '../ui/fonts';
import { useLayout } from '../ui/layout';
import { tightLines } from '../ui/textStyles';
import { tapAreaAround } from '../ui/tapArea';

/** Fewer other tabs than this put the initial subcategory last; more put it fourth. */
const FRONT_LIMIT = 6;
const FRONT_COUNT = 3;

/**
 * The tabs in their order and the one highlighted. With an initial
 * subcategory it stands last among few others, else fourth, so it is in view.
 */
export function orderTabs(
  subCategories: readonly CatalogueSubCategory[],
  initial: CatalogueSubCategory | null,
): { tabs: CatalogueSubCategory[]; index: number } {
  if (!initial) return { tabs: [...subCategories], index: 0 };
  const others = subCategories.filter((s) => s.id !== initial.id);
  if (others.length < FRONT_LIMIT) return { tabs: [...others, initial], index: others.length };
  return {
    tabs: [...others.slice(0, FRONT_COUNT), initial, ...others.slice(FRONT_COUNT)],
    index: FRONT_COUNT,
  };
}

export interface AnimatedRoundedTabbarFilledProps {
  radius: number;
  onTabSelected: (subCategory: CatalogueSubCategory, index: number) => void;
  subCategories: readonly CatalogueSubCategory[];
  initialSubCategory: CatalogueSubCategory | null;
}

function Tab({
  sub,
  filled,
  radius,
  onPress,
  onHover,
}: {
  sub: CatalogueSubCategory;
  filled: boolean;
  radius: number;
  onPress: () => void;
  onHover: (on: boolean) => void;
}) {
  const { isTablet, sp } = useLayout();
  const [fill] = useState(() => new Animated.Value(filled ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(fill, {
      toValue: filled ? 1 : 0,
      duration: 400,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [filled, fill]);
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: ['rgba(101, 19, 13, 0)', textcolor] });
  const height = isTablet ? 80 : 40;
  return (
    <Pressable
      testID={`tab-${sub.id}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: filled }}
      aria-selected={filled}
      onPress={onPress}
      onHoverIn={() => onHover(true)}
      onHoverOut={() => onHover(false)}
      style={tapAreaAround(undefined, height)}
    >
      <Animated.View style={[styles.tab, { height, borderRadius: radius, backgroundColor }]}>
        <Animated.Text
          numberOfLines={1}
          style={tightLines({ ...taiHeritage(700), fontSize: sp(isTablet ? 28 : 20), color: filled ? whitecolor : '#000000' }, height)}
        >
          {sub.name}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The catalogue's row of subcategory pills. Its order and highlight are set
 * when it is first shown; later refreshes of the list leave them.
 */
export function AnimatedRoundedTabbarFilled({
  radius,
  onTabSelected,
  subCategories,
  initialSubCategory,
}: AnimatedRoundedTabbarFilledProps) {
  const [{ tabs, index: firstIndex }] = useState(() => orderTabs(subCategories, initialSubCategory));
  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  const [hovered, setHovered] = useState<number | null>(null);
  const [firstId] = useState(() => tabs[firstIndex]?.id);
  useEffect(() => {
    if (initialSubCategory) log(`Initially selected tab ID: ${firstId}`);
    else log(`No initial category selected, defaulting to tab ID: ${firstId}`);
    // Logged once, when the row is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      testID="subcategory-tabs"
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      {tabs.map((sub, i) => (
        <Tab
          key={`${sub.id}-${i}`}
          sub={sub}
          radius={radius}
          filled={i === currentIndex || i === hovered}
          onHover={(on) => setHovered((h) => (on ? i : h === i ? null : h))}
          onPress={() => {
            setCurrentIndex(i);
            onTabSelected(sub, i);
          }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A scroll view grows to fill its column by default: the row keeps the
  // height of its pills and leaves the rest to the grid below.
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 8, paddingVertical: 6, gap: 6, alignItems: 'center' },
  tab: { paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
});
