import React, { useCallback, useMemo, useState } from 'react';
import { PROMOTION_YOUTUBE, advertsOfCategory } from '../../api/adverts';
import type { Advertisement } from '../../model/rates';
import type { CarouselEasing } from '../Carousel';
import { useGlobalColors } from '../colors';
import { withOpacity } from '../opacity';
import { adSkeletonLoader } from '../Skeleton';
import { useMounted } from '../useMounted';
import { AdCarousel, type AdSlideLook } from './AdCarousel';
import { useAdvertVideos, type AdvertVideos, type RebuildOptions } from './useAdvertVideos';

/**
 * The adverts of one screen: what its carousels draw from, whether they are
 * loading (their skeletons show), and the video controllers they share. The
 * screen loads the adverts its own way and hands them over; each carousel
 * (`AdvertArea`) takes those of its category.
 */
export interface AdvertSection {
  videos: AdvertVideos;
  /** Every advert of the last load; each carousel shows those of its category. */
  adverts: readonly Advertisement[];
  isLoading: boolean;
  setLoading(loading: boolean): void;
  setAdverts(adverts: readonly Advertisement[]): void;
  /** The adverts have come: the carousels show them in place of their skeletons. */
  show(adverts: readonly Advertisement[]): void;
  /**
   * Makes the video controllers afresh for the adverts of the screen's
   * carousels, the first carousel's before the next one's (`rebuild` of
   * `useAdvertVideos`).
   */
  rebuildVideos(adverts: readonly Advertisement[], options?: RebuildOptions): Promise<void>;
}

export interface AdvertSectionOptions {
  /**
   * Whether the screen watches its videos play: then the carousels hold their
   * autoplay while one plays, and `stopAllVideos` lets them run again. Without
   * it they always autoplay.
   */
  trackPlaying: boolean;
  /** The advert categories of the screen's carousels, in their order on the page. */
  categories: readonly number[];
}

/**
 *     const ads = useAdvertSection({ trackPlaying: true, categories: [AD_CATEGORY_TOP, AD_CATEGORY_BOTTOM] });
 *     ads.show(await loadedAdverts());
 *     await ads.rebuildVideos(ads.adverts);
 *     <AdvertArea section={ads} category={AD_CATEGORY_TOP} look={TOP_ADS} ... />
 */
export function useAdvertSection({ trackPlaying, categories }: AdvertSectionOptions): AdvertSection {
  const videos = useAdvertVideos({ trackPlaying });
  const [adverts, setAdverts] = useState<readonly Advertisement[]>([]);
  const [isLoading, setLoading] = useState(true);
  const show = useCallback((list: readonly Advertisement[]) => {
    setAdverts(list);
    setLoading(false);
  }, []);
  // A screen's carousels stay what they are for its life.
  const [carousels] = useState(categories);
  const { rebuild } = videos;
  const rebuildVideos = useCallback(
    (list: readonly Advertisement[], options?: RebuildOptions) =>
      rebuild(
        carousels.flatMap((c) => advertsOfCategory(list, c)),
        options,
      ),
    [rebuild, carousels],
  );
  return { videos, adverts, isLoading, setLoading, setAdverts, show, rebuildVideos };
}

/** How one screen's advert carousels look and behave. */
export interface AdvertAreaLook {
  slides: AdSlideLook;
  /** The played part of a video's progress line, and its handle, in the shop's primary colour. */
  primaryProgress?: boolean;
  autoPlayIntervalMs: number;
  easing: CarouselEasing;
  /** Where a carousel drawn again (after a reload) starts: at the page it last showed, or at the first. */
  startAt: 'current' | 'first';
  /**
   * What a page change pauses:
   * - `none`: nothing;
   * - `playingUnlessToVideo`: every video that plays, unless the page arrived at is a video while none plays;
   * - `playingElsewhere`: the videos that play on other pages than the one arrived at.
   */
  pauseOnPageChange: 'none' | 'playingUnlessToVideo' | 'playingElsewhere';
}

export interface AdvertAreaProps {
  section: AdvertSection;
  /** The advert category this carousel shows. */
  category: number;
  look: AdvertAreaLook;
  width: number;
  height: number;
  /** The skeleton's height while the adverts load; the carousel's own when not given. */
  skeletonHeight?: number;
  testID: string;
}

/**
 * One advert carousel of a screen: its skeleton while the adverts load, then
 * the carousel of its category's adverts (nothing when there are none). It
 * keeps the page it shows, for the dots and for a carousel drawn again.
 */
export function AdvertArea({ section, category, look, width, height, skeletonHeight = height, testID }: AdvertAreaProps) {
  const { videos } = section;
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const shown = useMounted();
  const [index, setIndex] = useState(0);
  const adverts = useMemo(() => advertsOfCategory(section.adverts, category), [section.adverts, category]);
  const slides = useMemo<AdSlideLook>(
    () => (look.primaryProgress ? { ...look.slides, progressColor: primary, handleColor: withOpacity(primary, 0.8) } : look.slides),
    [look, primary],
  );

  const onPageChange = (i: number) => {
    if (!shown()) return;
    setIndex(i);
    if (look.pauseOnPageChange === 'playingUnlessToVideo') {
      const ad = adverts[i];
      if (ad && ad.promotionType === PROMOTION_YOUTUBE && !videos.isVideoPlaying) return;
      for (const c of videos.controllers.values()) if (c.isPlaying) c.pause();
    } else if (look.pauseOnPageChange === 'playingElsewhere') {
      for (const [url, c] of videos.controllers) {
        const at = adverts.findIndex((a) => a.url === url);
        if (at !== -1 && at !== i && c.isPlaying) c.pause();
      }
    }
  };

  if (section.isLoading) return adSkeletonLoader(skeletonHeight);
  return (
    <AdCarousel
      testID={testID}
      adverts={adverts}
      controllers={videos.controllers}
      width={width}
      height={height}
      autoPlay={!videos.isVideoPlaying}
      autoPlayIntervalMs={look.autoPlayIntervalMs}
      easing={look.easing}
      initialIndex={look.startAt === 'current' ? index : 0}
      currentIndex={index}
      onPageChange={onPageChange}
      look={slides}
    />
  );
}
