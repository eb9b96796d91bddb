import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { PROMOTION_IMAGE, PROMOTION_YOUTUBE } from '../../api/adverts';
import type { Advertisement } from '../../model/rates';
import { YoutubePlayer, type YoutubeController } from '../../platform/video';
import { Carousel, type CarouselEasing, type CarouselHandle } from '../Carousel';
import { textcolor } from '../colors';
import { Icon } from '../icons';
import { TAP_TARGET } from '../tapArea';
import { adSkeletonLoader } from '../Skeleton';

/** The light red of an advert that cannot be shown. */
export const AD_ERROR_RED = '#E57373';

/** How a screen draws the slides of its advert carousel. */
export interface AdSlideLook {
  /** Size of the "Ad" badge's text. */
  badgeFontSize: number;
  /** A video advert whose link has no controller: an error sign, its link as a picture, a skeleton or a spinner. */
  missingController: 'errorSign' | 'picture' | 'skeleton' | 'spinner';
  /** An advert of another `promotion_type`: the text "Unsupported Ad Type", or its link as a picture. */
  unsupported: 'text' | 'picture';
  /** While a picture loads: a skeleton, or nothing but the slide's black. */
  pictureLoading: 'skeleton' | 'none';
  /** A picture that fails: the error sign, or nothing but the slide's black. */
  pictureError: 'errorSign' | 'none';
  /** Colour of the played part of a video's progress line; none keeps the player's own look. */
  progressColor?: string;
  handleColor?: string;
  /** Told when a video slide is drawn without a controller (for the screen's log). */
  onMissingController?: (url: string) => void;
  /** Opacity of the current dot and of the others; 0.9 and 0.5 when not given. */
  dotOpacity?: DotOpacity;
}

export interface DotOpacity {
  current: number;
  other: number;
}

const DOT_OPACITY: DotOpacity = { current: 0.9, other: 0.5 };

export interface AdCarouselProps {
  adverts: readonly Advertisement[];
  controllers: ReadonlyMap<string, YoutubeController>;
  width: number;
  height: number;
  autoPlay: boolean;
  autoPlayIntervalMs: number;
  easing: CarouselEasing;
  /** The page the carousel starts on. */
  initialIndex: number;
  /** The page shown now, for the dots (the screen stores it from `onPageChange`). */
  currentIndex: number;
  onPageChange: (index: number) => void;
  look: AdSlideLook;
  testID?: string;
}

export const AD_PAGE_MS = 800;

function ErrorSign() {
  return (
    <View style={styles.centre} accessibilityRole="image" accessibilityLabel="Advert not available">
      <Icon name="errorOutline" size={40} color={AD_ERROR_RED} />
    </View>
  );
}

function Picture({ url, width, height, look }: { url: string; width: number; height: number; look: AdSlideLook }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={{ width, height }}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        accessibilityLabel="Advert"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && look.pictureLoading === 'skeleton' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>{adSkeletonLoader(height * 0.9)}</View>
      ) : null}
      {state === 'failed' && look.pictureError === 'errorSign' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ErrorSign />
        </View>
      ) : null}
    </View>
  );
}

/** A video slide drawn before (or without) its controller; the screen hears of it once per drawing. */
function MissingController({ url, onShown, children }: { url: string; onShown?: (url: string) => void; children: React.ReactNode }) {
  useEffect(() => {
    onShown?.(url);
  }, [url, onShown]);
  return <>{children}</>;
}

function Slide({
  ad,
  controllers,
  width,
  height,
  look,
  inView,
}: {
  ad: Advertisement;
  controllers: ReadonlyMap<string, YoutubeController>;
  width: number;
  height: number;
  look: AdSlideLook;
  /** The page in view: only its player may play (a copy beside it shows a still). */
  inView: boolean;
}) {
  let body: React.ReactNode;
  if (ad.promotionType === PROMOTION_YOUTUBE) {
    const controller = controllers.get(ad.url);
    if (controller) {
      const playerWidth = Math.min(width, (height * 16) / 9);
      body = (
        <View style={styles.centre}>
          <YoutubePlayer
            controller={controller}
            width={playerWidth}
            progressColor={look.progressColor}
            handleColor={look.handleColor}
            accessibilityLabel="Video advert"
            active={inView}
          />
        </View>
      );
    } else {
      body = (
        <MissingController url={ad.url} onShown={look.onMissingController}>
          {look.missingController === 'picture' ? (
            <Picture url={ad.url} width={width} height={height} look={look} />
          ) : look.missingController === 'skeleton' ? (
            <View style={styles.centre}>{adSkeletonLoader(height * 0.9)}</View>
          ) : look.missingController === 'spinner' ? (
            <View style={styles.centre}>
              <ActivityIndicator testID="ad-video-spinner" color={textcolor} accessibilityLabel="Loading video" />
            </View>
          ) : (
            <ErrorSign />
          )}
        </MissingController>
      );
    }
  } else if (ad.promotionType === PROMOTION_IMAGE || look.unsupported === 'picture') {
    body = <Picture url={ad.url} width={width} height={height} look={look} />;
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.unsupported}>Unsupported Ad Type</Text>
      </View>
    );
  }
  return (
    <View style={[styles.slide, { width, height }]}>
      {body}
      <View style={styles.badge}>
        <Text style={[styles.badgeText, { fontSize: look.badgeFontSize }]}>Ad</Text>
      </View>
    </View>
  );
}

function Dot({ active, index, count, opacity, onPress }: { active: boolean; index: number; count: number; opacity: DotOpacity; onPress: () => void }) {
  const [width] = useState(() => new Animated.Value(active ? 12 : 8));
  useEffect(() => {
    const a = Animated.timing(width, { toValue: active ? 12 : 8, duration: 300, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [active, width]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Advert ${index + 1} of ${count}`}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.dotHit}
    >
      <Animated.View style={[styles.dot, { width, opacity: active ? opacity.current : opacity.other }]} />
    </Pressable>
  );
}

/** The dots under a carousel: one per page, the current one wider; a tap moves to that page. */
export function CarouselDots({
  count,
  current,
  onSelect,
  opacity = DOT_OPACITY,
}: {
  count: number;
  current: number;
  onSelect: (i: number) => void;
  opacity?: DotOpacity;
}) {
  if (count < 2) return null;
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} index={i} count={count} active={i === current} opacity={opacity} onPress={() => onSelect(i)} />
      ))}
    </View>
  );
}

/**
 * One advert carousel: a full-width, endless pager of picture and YouTube
 * slides with the "Ad" badge, and dots under it when there is more than one
 * advert. The screen keeps the video controllers (`useAdvertVideos`) and the
 * current page, and decides when autoplay runs. Several slides may show one
 * controller (two adverts with one link, or the copies an endless pager of
 * one or two adverts draws beside the page in view): only the slide in view
 * plays it, and leaving that slide pauses it.
 *
 *     <AdCarousel adverts={topAds} controllers={videos.controllers} width={w} height={h * 0.25}
 *       autoPlay={!videos.isVideoPlaying} autoPlayIntervalMs={5000} easing={easeInOut}
 *       initialIndex={topIndex} currentIndex={topIndex} onPageChange={setTopIndex} look={LOOK} />
 */
export function AdCarousel({
  adverts,
  controllers,
  width,
  height,
  autoPlay,
  autoPlayIntervalMs,
  easing,
  initialIndex,
  currentIndex,
  onPageChange,
  look,
  testID,
}: AdCarouselProps) {
  const pager = useRef<CarouselHandle>(null);
  if (adverts.length === 0) return null;
  return (
    <View testID={testID}>
      <Carousel
        ref={pager}
        testID={testID ? `${testID}-pager` : undefined}
        itemCount={adverts.length}
        width={width}
        height={height}
        loop
        autoPlay={autoPlay}
        autoPlayIntervalMs={autoPlayIntervalMs}
        animationMs={AD_PAGE_MS}
        easing={easing}
        initialIndex={initialIndex}
        onPageChange={onPageChange}
        renderItem={(i, inView) => (
          <Slide ad={adverts[i]} controllers={controllers} width={width} height={height} look={look} inView={inView} />
        )}
      />
      <CarouselDots
        count={adverts.length}
        current={currentIndex}
        opacity={look.dotOpacity}
        onSelect={(i) => pager.current?.animateToPage(i)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { backgroundColor: '#000000', borderRadius: 10, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unsupported: { color: '#9E9E9E', fontSize: 14 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderBottomRightRadius: 8,
  },
  badgeText: { color: '#FFFFFF', fontWeight: '700' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // A dot is small; the finger's area round it is not.
  dotHit: { width: TAP_TARGET, height: TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4, backgroundColor: textcolor },
});
