/*
 * Shows the catalogue's subcategories as a row of round pictures that scrolls sideways, and opens
 * the product list for the one tapped. On mount it makes the shared SubCategoryProvider fetch
 * again, then copies the outcome into local state as pending, failed or loaded. That state picks
 * between a skeleton, an error and the row, which take their measurements from one size table so
 * that the section keeps its height. The scheme category is read separately and affects just the
 * separator below.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { log } from '../lib/logger';
import { errorText } from '../api/replyText';
import type { RootStackParamList } from '../lib/routes';
import { SubCategoryProvider } from '../catalogue/SubCategoryProvider';
import type { CatalogueSubCategory } from '../model/catalogue';
import { readSchemeCategory } from '../storage/guardedPrefs';
import { Icon } from '../ui/icons';
import { Shimmer, SkeletonBox } from '../ui/Skeleton';
import { textStyles } from '../ui/textStyles';
import { useMounted } from '../ui/useMounted';
import { BorderlineSeparator } from './dashboardParts';
import type { LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

type Nav = NativeStackNavigationProp<RootStackParamList>;

const GREY_200 = '#EEEEEE';
const GREY_400 = '#BDBDBD';
const RED_700 = '#D32F2F';

/** Whether a subcategory's `image` is an address with an absolute path (the only kind loaded from the network). */
export function hasPicturePath(image: string): boolean {
  // No picture address means no request: Picture then draws its category icon instead.
  if (!image) return false;
  // Skips an optional scheme and host and captures the path up to a query or fragment.
  // "/img/ring.png" passes; "img/ring.png" does not, nor does a host with nothing after it. Each
  // piece is optional, so the match itself does not fail and the leading slash decides.
  const m = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/[^/?#]*)?([^?#]*)/.exec(image);
  return m !== null && m[1].startsWith('/');
}

/** Sizes of the row by device: W the picture's diameter, H the row's height. */
export function categorySizes(width: number, height: number) {
  const tablet = width >= 600;
  // A 400 by 800 phone gives pictures of 80 in a row of 120, with captions 88 wide. An 800 by 1200
  // tablet gives 120, 240 and 136. The row must have room for the picture, the caption gap and one
  // line of text.
  const W = (tablet ? 0.15 : 0.2) * width;
  return {
    tablet,
    W,
    H: (tablet ? 0.2 : 0.15) * height,
    margin: tablet ? 20 : 10,
    headerGap: (tablet ? 0.03 : 0.02) * height,
    rowEnds: tablet ? 15 : 6,
    spacing: tablet ? 10 : 4,
    captionGap: (tablet ? 0.015 : 0.01) * height,
    captionWidth: W + (tablet ? 16 : 8),
    borderGap: tablet ? 20 : 10,
  };
}

/**
 * A failure carries two things: the kind, which chooses between the connection notice and plain
 * text, and the message for the plain text.
 */
type Load = { kind: 'pending' } | { kind: 'failed'; message: string; failure: LoadFailure } | { kind: 'loaded'; list: readonly CatalogueSubCategory[] };

/** Asks the app-wide subcategory holder for a fresh list; its error text fails the load. */
async function _fetchCategories(): Promise<readonly CatalogueSubCategory[]> {
  const holder = SubCategoryProvider.read();
  await holder.fetchSubCategories();
  // Read again after the wait, because the outcome is taken from the holder's state: a failed
  // fetch shows there as errorMessage. Throwing it here lets the caller deal with it like any
  // other error.
  const after = SubCategoryProvider.read();
  if (after.errorMessage !== null) throw new Error(`Failed to load categories: ${after.errorMessage}`);
  return after.subCategories;
}

function Picture({ sub, W }: { sub: CatalogueSubCategory; W: number }) {
  // Stays above the early return below, since React needs the same hooks in the same order on
  // every render, even if the picture's address changes kind.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const circle = { width: W, height: W, borderRadius: W / 2 };
  if (!hasPicturePath(sub.image)) {
    return (
      <View style={[styles.circle, circle]}>
        <Icon name="category" size={W / 2} color={GREY_400} />
      </View>
    );
  }
  // The spinner and the error sign come after the image, which fills the circle, so they are drawn
  // on top of it. One failed picture changes its own circle and leaves the rest of the row alone.
  return (
    <View style={[styles.circle, circle]}>
      <Image
        source={{ uri: sub.image }}
        cachePolicy="disk"
        contentFit="cover"
        accessibilityLabel={sub.name}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <ActivityIndicator color={GREY_400} /> : null}
      {state === 'failed' ? <Icon name="errorOutline" size={W / 2} color={GREY_400} /> : null}
    </View>
  );
}

/**
 * The "Categories" section of both dashboards: one round picture per
 * catalogue subcategory, each opening the catalogue on it. It refreshes the
 * app-wide subcategory list when it is first built.
 */
export function JewelCategoryScreen() {
  const navigation = useNavigation<Nav>();
  const { width, height } = useWindowDimensions();
  const isShown = useMounted();
  const [load, setLoad] = useState<Load>({ kind: 'pending' });
  const [schemeCategory, setSchemeCategory] = useState(1);

  // Two separate tasks, so the separator gets its category without waiting for the network
  // request.
  useEffect(() => {
    void (async () => {
      const c = readSchemeCategory();
      if (isShown()) setSchemeCategory(c);
    })();
    void (async () => {
      try {
        const list = await _fetchCategories();
        if (isShown()) setLoad({ kind: 'loaded', list });
      } catch (e) {
        // The log gets the stack where there is one; the screen gets the text from errorText.
        log('Error loading categories: ', e instanceof Error ? (e.stack ?? e.message) : String(e));
        // The holder is asked what kind of failure it was. If it recorded none, "badReply" is
        // used, which leads to the text message and not the connection notice.
        if (isShown()) setLoad({ kind: 'failed', message: errorText(e), failure: SubCategoryProvider.read().loadFailure ?? 'badReply' });
      }
    })();
  }, [isShown]);

  const s = categorySizes(width, height);
  const header = (
    <Text accessibilityRole="header" style={[s.tablet ? textStyles.primetext17 : textStyles.primetext15, { marginHorizontal: s.margin, marginBottom: s.headerGap }]}>
      Categories
    </Text>
  );
  // Built once and used by the pending, failed and loaded views, so the separator stays in place
  // as the load moves on.
  const border = <BorderlineSeparator schemeCategory={schemeCategory} gapBelow={s.borderGap} />;

  // Five placeholders with the same diameter, spacing and row height as the real row, so the
  // content below does not jump when the list arrives.
  if (load.kind === 'pending') {
    return (
      <View testID="categories-loading">
        {header}
        <Shimmer label="Loading categories">
          <View style={[styles.row, { height: s.H, paddingHorizontal: s.rowEnds }]}>
            {[0, 1, 2, 3, 4].map((i) => (
              <View key={i} style={{ marginHorizontal: s.spacing, alignItems: 'center' }}>
                <SkeletonBox width={s.W} height={s.W} radius={s.W / 2} />
                <SkeletonBox width={0.9 * s.W} height={10} style={{ marginTop: s.captionGap }} />
              </View>
            ))}
          </View>
        </Shimmer>
        {border}
      </View>
    );
  }
  // The notice or text is centred in a box of the row's height, so a failure does not shift the
  // sections below either.
  if (load.kind === 'failed') {
    return (
      <View testID="categories-failed">
        {header}
        <View style={[styles.centre, { height: s.H }]}>
          {load.failure === 'noConnection' ? (
            <LoadFailureNotice failure="noConnection" compact />
          ) : (
            <Text style={[styles.error, s.tablet ? { fontSize: 16 } : null]}>{`Error loading categories:\n${load.message}`}</Text>
          )}
        </View>
        {border}
      </View>
    );
  }
  // Entries with id 0 are left out of the row, and the test ids and logged positions count what
  // remains.
  const shown = load.list.filter((c) => c.id !== 0);
  // With nothing to show, the whole section goes, heading and separator included.
  if (shown.length === 0) return null;
  return (
    <View testID="categories">
      {header}
      <FlatList
        horizontal
        data={shown}
        keyExtractor={(c) => String(c.id)}
        showsHorizontalScrollIndicator={false}
        style={{ height: s.H }}
        contentContainerStyle={{ paddingHorizontal: s.rowEnds }}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`category-${index}`}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            style={{ marginHorizontal: s.spacing, alignItems: 'center' }}
            onPress={() => {
              log(`[_onCategorySelected] Category Tapped: ${item.name} (id ${item.id}) at ${index}`);
              // Passes plain data from toJson, as navigation parameters should be serializable and
              // a model object with methods is not. push adds a new screen even if a product list
              // is already in the stack.
              navigation.push('ProductCatalogListScreen', { subCategory: item.toJson() });
            }}
          >
            <Picture sub={item} W={s.W} />
            <Text numberOfLines={1} style={[textStyles.primetext14, styles.caption, { width: s.captionWidth, marginTop: s.captionGap }]}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
      {border}
    </View>
  );
}

/**
 * The hidden overflow on circle is what cuts the square picture to a round one; the radius alone
 * would shape just the grey background.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { backgroundColor: GREY_200, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  error: { color: RED_700, textAlign: 'center' },
  caption: { textAlign: 'center' },
});
