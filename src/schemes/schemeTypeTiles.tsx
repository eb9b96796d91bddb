import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { textStyles } from '../ui/textStyles';
import { paletteColour } from '../ui/typePalette';

/** "No Schemes Available", "1 Scheme Available", "12 Schemes Available". */
export function schemeCountText(count: number): string {
  if (count === 0) return 'No Schemes Available';
  return `${count} Scheme${count === 1 ? '' : 's'} Available`;
}

export const NOTHING_TO_VIEW = 'No Schemes Available to view';

const GOLD_BAG = require('../../assets/images/goldbag.png') as ImageSourcePropType;
const SILVER_BAG = require('../../assets/images/silverbag.png') as ImageSourcePropType;

/** The silver bag for the silver category, the gold bag for every other. */
export function bagPicture(categoryType: number): ImageSourcePropType {
  return categoryType === 2 ? SILVER_BAG : GOLD_BAG;
}

export interface TypeTileProps {
  name: string;
  count: number;
  categoryType: number;
  index: number;
  height: number;
  /** Corner radius of the tile. */
  radius: number;
  /** The picture circle: its radius as a share of the tile's height, and its white's opacity. */
  circleShare: number;
  circleOpacity: number;
  /** The picture's size as a share of the tile's height. */
  pictureShare: number;
  /** The share of the width the picture side takes; the texts take the rest. */
  pictureSide: number;
  onPress: () => void;
  testID?: string;
}

/** One scheme type: its bag picture in a white circle, its name and how many schemes it holds. */
export function TypeTile(p: TypeTileProps) {
  const r = p.height * p.circleShare;
  const picture = p.height * p.pictureShare;
  const countText = schemeCountText(p.count);
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={`${p.name}, ${countText}`}
      onPress={p.onPress}
      style={({ pressed }) => [
        styles.tile,
        { height: p.height, borderRadius: p.radius, backgroundColor: paletteColour(p.index), opacity: pressed ? 0.9 : 1 },
      ]}
    >
      <View style={[styles.side, { flex: p.pictureSide }]}>
        <View
          style={[styles.circle, { width: r * 2, height: r * 2, borderRadius: r, backgroundColor: `rgba(255, 255, 255, ${p.circleOpacity})` }]}
        >
          <Image
            testID="type-picture"
            source={bagPicture(p.categoryType)}
            accessibilityIgnoresInvertColors
            alt=""
            style={{ width: picture, height: picture }}
            resizeMode="contain"
          />
        </View>
      </View>
      <View style={[styles.texts, { flex: 1 - p.pictureSide }]}>
        <Text numberOfLines={2} style={textStyles.primetext16}>
          {p.name}
        </Text>
        <Text numberOfLines={1} style={[textStyles.primetext14, styles.count]}>
          {countText}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  side: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  texts: { paddingRight: 16, justifyContent: 'center' },
  count: { marginTop: 6 },
});
