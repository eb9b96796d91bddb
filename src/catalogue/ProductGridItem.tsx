/*
 * Draws a single product as a pressable card whose size is dictated by the caller, and leaves what
 * a tap does to the caller too. The cell is memoised and compares its props shallowly.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProductsModel } from '../model/catalogue';
import { CachedProductImage } from '../ui/CachedProductImage';
import { HtmlText } from '../ui/HtmlText';
import { useLayout } from '../ui/layout';
import { textStyles } from '../ui/textStyles';

export interface ProductGridItemProps {
  product: ProductsModel;
  width: number;
  height: number;
  /**
   * A new function on each render of the parent would defeat the memo, so a handler that stays the
   * same is what spares the cell a redraw.
   */
  onPress: () => void;
}

/** One cell of the catalogue grid: the thumbnail above, the name and a two-line description below. */
export const ProductGridItem = React.memo(function ProductGridItem({ product, width, height, onPress }: ProductGridItemProps) {
  const { isTablet } = useLayout();
  // Also sets the description's line height, at 1.3 times the size. Two lines come to 36.4 at size
  // 14 and 31.2 at size 12, within the limits of 50 and 40 below.
  const fontSize = isTablet ? 12 : 14;
  return (
    <Pressable
      testID={`product-${product.product_id}`}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={onPress}
      style={[styles.card, { width, height }]}
    >
      <CachedProductImage uri={product.thumbnail ?? ''} label={product.name} style={styles.picture} />
      <View style={styles.lower}>
        <Text numberOfLines={1} style={isTablet ? textStyles.primetext12 : textStyles.primetext14}>
          {product.name}
        </Text>
        <View style={{ maxHeight: isTablet ? 40 : 50, overflow: 'hidden' }}>
          <HtmlText html={product.description ?? ''} numberOfLines={2} openLinks={false} baseStyle={{ color: '#595959', fontSize, lineHeight: fontSize * 1.3 }} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Picture and text share the given height 6 to 4: a cell 200 high gives 120 to the picture. The
 * card's hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { flex: 6 },
  lower: { flex: 4, paddingHorizontal: 8, paddingVertical: 6, gap: 2 },
});
