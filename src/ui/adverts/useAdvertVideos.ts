import { useCallback, useEffect, useRef, useState } from 'react';
import { PROMOTION_YOUTUBE } from '../../api/adverts';
import type { Advertisement } from '../../model/rates';
import { youtubeVideoId } from '../../model/youtube';
import { createYoutubeController, type YoutubeController } from '../../platform/video';

export interface RebuildOptions {
  /** Checked before each new controller; when it answers false the rebuild stops. */
  isAlive?: () => boolean;
  /** After every this-many-th candidate (3, 6, ...) wait `pauseMs`, so that many players are not made in one turn. */
  pauseEvery?: number;
  pauseMs?: number;
  /** Told about a video link from which no video id can be taken. */
  onNoVideoId?: (url: string) => void;
}

export interface AdvertVideos {
  /** The controllers by advert link, as the slides should show them now. */
  controllers: ReadonlyMap<string, YoutubeController>;
  /** Whether any controller plays (kept only with `trackPlaying`). */
  isVideoPlaying: boolean;
  /**
   * Disposes every controller, then makes one per distinct video link of
   * `adverts` (the first advert of a link wins). Controllers made before a
   * failure stay; the failure is thrown on.
   */
  rebuild(adverts: readonly Advertisement[], options?: RebuildOptions): Promise<void>;
  /**
   * Makes a new controller for every video link of `adverts`, in place of the
   * one the link had; the replaced ones are disposed once the slides show the
   * new ones. Controllers of links not in `adverts` stay.
   */
  replace(adverts: readonly Advertisement[], options?: Pick<RebuildOptions, 'onNoVideoId'>): void;
  /** Pauses every controller that plays (all of them with `everyOne`), and clears the playing flag. */
  stopAllVideos(everyOne?: boolean): void;
  /** Disposes every controller and empties the table. */
  disposeAll(): void;
}

/** The video links of adverts that are YouTube adverts with a link. */
function videoAdverts(adverts: readonly Advertisement[]): Advertisement[] {
  return adverts.filter((a) => a.promotionType === PROMOTION_YOUTUBE && a.url !== '');
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The YouTube controllers of a screen's advert carousels, one per link. The
 * screen owns them: they are disposed when it ends. With `trackPlaying`, a
 * change of any controller updates `isVideoPlaying`, which the carousels use
 * to hold their autoplay.
 *
 *     const videos = useAdvertVideos({ trackPlaying: true });
 *     await videos.rebuild([...top, ...bottom], { isAlive: mounted, pauseEvery: 3, pauseMs: 10 });
 *     <AdCarousel controllers={videos.controllers} autoPlay={!videos.isVideoPlaying} ... />
 */
export function useAdvertVideos({ trackPlaying }: { trackPlaying: boolean }): AdvertVideos {
  const table = useRef(new Map<string, YoutubeController>());
  const listeners = useRef(new Map<YoutubeController, () => void>());
  const stale = useRef<YoutubeController[]>([]);
  const alive = useRef(true);
  const playingRef = useRef(false);
  const [controllers, setControllers] = useState<ReadonlyMap<string, YoutubeController>>(() => new Map());
  const [isVideoPlaying, setVideoPlaying] = useState(false);

  const publish = useCallback(() => {
    if (alive.current) setControllers(new Map(table.current));
  }, []);

  const setPlaying = useCallback((playing: boolean) => {
    playingRef.current = playing;
    if (alive.current) setVideoPlaying(playing);
  }, []);

  const release = useCallback((c: YoutubeController) => {
    listeners.current.get(c)?.();
    listeners.current.delete(c);
    c.dispose();
  }, []);

  const watch = useCallback(
    (c: YoutubeController) => {
      if (!trackPlaying) return;
      listeners.current.set(
        c,
        c.onChange(() => {
          if (!alive.current) return;
          const any = [...table.current.values()].some((x) => x.isPlaying);
          if (any !== playingRef.current) setPlaying(any);
        }),
      );
    },
    [trackPlaying, setPlaying],
  );

  const disposeAll = useCallback(() => {
    for (const c of table.current.values()) release(c);
    table.current.clear();
    publish();
  }, [release, publish]);

  const rebuild = useCallback(
    async (adverts: readonly Advertisement[], options: RebuildOptions = {}) => {
      for (const c of table.current.values()) release(c);
      table.current.clear();
      try {
        const candidates = videoAdverts(adverts);
        for (let i = 0; i < candidates.length; i++) {
          if (!alive.current || (options.isAlive && !options.isAlive())) return;
          const url = candidates[i].url;
          const id = youtubeVideoId(url);
          if (id === null) options.onNoVideoId?.(url);
          else if (!table.current.has(url)) {
            const c = createYoutubeController(id, { autoPlay: false });
            watch(c);
            table.current.set(url, c);
          }
          if (options.pauseEvery && options.pauseMs !== undefined && i > 0 && i % options.pauseEvery === 0) {
            await wait(options.pauseMs);
          }
        }
      } finally {
        publish();
      }
    },
    [release, watch, publish],
  );

  const replace = useCallback(
    (adverts: readonly Advertisement[], options: Pick<RebuildOptions, 'onNoVideoId'> = {}) => {
      for (const a of videoAdverts(adverts)) {
        const id = youtubeVideoId(a.url);
        if (id === null) {
          options.onNoVideoId?.(a.url);
          continue;
        }
        const old = table.current.get(a.url);
        if (old) stale.current.push(old);
        const c = createYoutubeController(id, { autoPlay: false });
        watch(c);
        table.current.set(a.url, c);
      }
      publish();
    },
    [watch, publish],
  );

  // Replaced controllers go once the slides have been drawn with their successors.
  useEffect(() => {
    const old = stale.current;
    stale.current = [];
    for (const c of old) release(c);
  }, [controllers, release]);

  const stopAllVideos = useCallback(
    (everyOne = false) => {
      for (const c of table.current.values()) if (everyOne || c.isPlaying) c.pause();
      if (trackPlaying) setPlaying(false);
    },
    [trackPlaying, setPlaying],
  );

  useEffect(() => {
    alive.current = true;
    const owned = table.current;
    const pending = stale.current;
    return () => {
      alive.current = false;
      for (const c of [...owned.values(), ...pending]) release(c);
      owned.clear();
    };
  }, [release]);

  return { controllers, isVideoPlaying, rebuild, replace, stopAllVideos, disposeAll };
}
