import React, {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Easing, useAnimatedReaction, useSharedValue, type EasingFunction, type EasingFunctionFactory } from 'react-native-reanimated';
import { Carousel as Pager, type CarouselAnimation, type CarouselRef } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';
import { textcolor } from './colors';

/** Material's standard fast-out, slow-in curve. */
export const fastOutSlowIn: EasingFunction | EasingFunctionFactory = Easing.bezier(0.4, 0.0, 0.2, 1.0);
export const easeInOut: EasingFunction | EasingFunctionFactory = Easing.inOut(Easing.ease);
export type CarouselEasing = EasingFunction | EasingFunctionFactory;

/** How many pages around the one in view the pager draws; further ones are drawn as it nears them. */
const RENDER_WINDOW = 5;
/** How far a pointer moves before its press counts as a drag (the pan's own start distance). */
const DRAG_DISTANCE = 10;

export interface CarouselProps {
  itemCount: number;
  /** Draws the item at `index`; `inView` is true only for the one page in view (never for a copy of it). */
  renderItem: (index: number, inView: boolean) => ReactNode;
  /** Width of the carousel's viewport. */
  width: number;
  height: number;
  /** Share of the width one page takes (1 = the whole width). */
  viewportFraction?: number;
  /** Pages beside the centre one are drawn smaller. */
  enlargeCenter?: boolean;
  /** With `enlargeCenter`, how much smaller: 0.3 draws them at 70 % (85 % unless given). */
  enlargeFactor?: number;
  /** Endless in both directions. */
  loop?: boolean;
  autoPlay?: boolean;
  autoPlayIntervalMs?: number;
  /** Duration of a page change by autoplay, `animateToPage` or the end of a swipe. */
  animationMs?: number;
  easing?: CarouselEasing;
  initialIndex?: number;
  /** Called with the item's index after every page change (autoplay, swipe or `animateToPage`). */
  onPageChange?: (index: number) => void;
  /**
   * With it, the web build's carousel takes the keyboard focus, under this
   * name for screen readers, and the left and right arrow keys move it a page.
   */
  keyboardLabel?: string;
  testID?: string;
}

export interface CarouselHandle {
  /** Moves to the page of this item with the carousel's animation. */
  animateToPage(index: number): void;
  /** Puts the page of this item in view at once. */
  jumpToPage(index: number): void;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * How many pages the pager holds for `n` items. An endless carousel of one
 * or two items holds each item more than once, so that it can still move on
 * to a next page; every page is its own slot, so that only the one in view
 * counts as shown and a copy beside it never does.
 */
export function slotCount(n: number, loop: boolean): number {
  if (!loop || n === 0 || n >= 3) return n;
  return n === 1 ? 3 : 4;
}

/** The slot nearest to `from` that shows item `index`. */
function nearestSlot(from: number, index: number, n: number, slots: number): number {
  let best = from;
  let bestDistance = Infinity;
  for (let s = 0; s < slots; s++) {
    if (s % n !== index) continue;
    const d = Math.min(mod(s - from, slots), mod(from - s, slots));
    if (d < bestDistance) {
      best = s;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * Swallows the click that ends a pointer drag inside `ref` (the web build):
 * a drag across the pages never presses the card under the pointer. A
 * picture on a page is not dragged out by the browser either, which would
 * end the pointer's drag before the pager could move.
 */
function useDragClickGuard(ref: React.RefObject<View | null>, drawn: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !drawn) return;
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    let start: { x: number; y: number } | null = null;
    let dragged = false;
    // The pointer is followed across the whole page, but only while it is pressed.
    const move = (e: PointerEvent) => {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > DRAG_DISTANCE) dragged = true;
    };
    const up = () => {
      start = null;
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
    const down = (e: PointerEvent) => {
      start = { x: e.clientX, y: e.clientY };
      dragged = false;
      window.addEventListener('pointermove', move, true);
      window.addEventListener('pointerup', up, true);
      window.addEventListener('pointercancel', up, true);
    };
    const click = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const keepPictures = (e: DragEvent) => e.preventDefault();
    el.addEventListener('pointerdown', down, true);
    el.addEventListener('click', click, true);
    el.addEventListener('dragstart', keepPictures, true);
    return () => {
      up();
      el.removeEventListener('pointerdown', down, true);
      el.removeEventListener('click', click, true);
      el.removeEventListener('dragstart', keepPictures, true);
    };
  }, [ref, drawn]);
}

/** What the pages draw from; they read it here, so that the pager itself is not drawn again when it changes. */
interface PageSource {
  n: number;
  current: number;
  renderItem: CarouselProps['renderItem'];
  pageWidth: number;
  height: number;
  testID?: string;
}

const Pages = createContext<PageSource | null>(null);

function Page({ slot }: { slot: number }) {
  const source = useContext(Pages);
  if (!source) return null;
  const { n, current, renderItem, pageWidth, height, testID } = source;
  return (
    <View testID={testID ? `${testID}-page-${slot === current ? 'current' : slot % n}` : undefined} style={{ width: pageWidth, height }}>
      {renderItem(slot % n, slot === current)}
    </View>
  );
}

const renderPage = ({ index }: { index: number }) => <Page slot={index} />;

/**
 * The arrow keys move the pager a page while the carousel itself has the
 * keyboard focus (the web build); a control inside it keeps its own keys.
 * Returns whether the carousel shows that it has the focus: when the
 * keyboard brought it there, as the browser shows its own focus ring.
 */
function useArrowKeys(ref: React.RefObject<View | null>, pager: React.RefObject<CarouselRef | null>, on: boolean): boolean {
  const [ring, setRing] = useState(false);
  useEffect(() => {
    if (!on) return;
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const key = (e: KeyboardEvent) => {
      if (e.target !== el || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (e.key === 'ArrowRight') pager.current?.next();
      else if (e.key === 'ArrowLeft') pager.current?.prev();
      else return;
      e.preventDefault();
    };
    const focus = (e: FocusEvent) => {
      if (e.target !== el) return;
      let byKeyboard = true;
      try {
        byKeyboard = el.matches(':focus-visible');
      } catch {
        // A browser that cannot tell shows the ring.
      }
      setRing(byKeyboard);
    };
    const blur = (e: FocusEvent) => {
      if (e.target === el) setRing(false);
    };
    el.addEventListener('keydown', key);
    el.addEventListener('focus', focus);
    el.addEventListener('blur', blur);
    return () => {
      el.removeEventListener('keydown', key);
      el.removeEventListener('focus', focus);
      el.removeEventListener('blur', blur);
      setRing(false);
    };
  }, [ref, pager, on]);
  return ring;
}

/**
 * A horizontal pager on react-native-reanimated-carousel (its gestures and
 * animation run on the UI thread): swipe, autoplay, endless wrap-around, a
 * page narrower than the viewport with an enlarged centre page. Autoplay
 * advances one page every `autoPlayIntervalMs` while it is on; a touch holds
 * it, and the end of a swipe starts its period afresh. Only one page is ever
 * "in view" for `renderItem`: the one nearest the centre.
 *
 *     <Carousel ref={pager} itemCount={ads.length} renderItem={(i, inView) => <Slide ad={ads[i]} inView={inView} />}
 *       width={w} height={h} loop autoPlay={!playing} autoPlayIntervalMs={5000}
 *       animationMs={800} easing={easeInOut} onPageChange={setIndex} />
 */
export const Carousel = forwardRef<CarouselHandle, CarouselProps>(function Carousel(
  {
    itemCount,
    renderItem,
    width,
    height,
    viewportFraction = 1,
    enlargeCenter = false,
    enlargeFactor = 0.15,
    loop = false,
    autoPlay = false,
    autoPlayIntervalMs = 4000,
    animationMs = 300,
    easing = easeInOut,
    initialIndex = 0,
    onPageChange,
    keyboardLabel,
    testID,
  },
  ref,
) {
  const n = itemCount;
  const slots = slotCount(n, loop);
  const start = n > 0 ? Math.min(Math.max(0, Math.round(initialIndex)), n - 1) : 0;
  const [current, setCurrent] = useState(start);
  const currentRef = useRef(start);
  const pager = useRef<CarouselRef>(null);
  const root = useRef<View>(null);
  const progress = useSharedValue(start);
  const pageWidth = Math.max(1, width * viewportFraction);
  const data = useMemo(() => Array.from({ length: slots }, (_, i) => i), [slots]);

  const onChange = useRef(onPageChange);
  useEffect(() => {
    onChange.current = onPageChange;
  });

  // A list that shrinks below the page in view puts the carousel on its last page.
  useEffect(() => {
    if (slots > 0 && currentRef.current > slots - 1) {
      currentRef.current = slots - 1;
      setCurrent(slots - 1);
    }
  }, [slots]);

  const show = useCallback((slot: number) => {
    if (slot === currentRef.current) return false;
    currentRef.current = slot;
    setCurrent(slot);
    return true;
  }, []);

  // The page in view follows the pager as it moves, the nearest page to the centre...
  useAnimatedReaction(
    () => (slots > 0 ? ((Math.round(progress.value) % slots) + slots) % slots : 0),
    (slot, previous) => {
      if (previous !== null && slot !== previous) scheduleOnRN(show, slot);
    },
    [slots],
  );

  // ...and is settled where a move ends, which is also when the screen hears of it.
  const lastReported = useRef(start);
  const onSnap = useCallback(
    (slot: number) => {
      const moved = show(slot) || lastReported.current !== slot;
      lastReported.current = slot;
      if (moved && n > 0) onChange.current?.(slot % n);
    },
    [show, n],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index: number) {
        if (n === 0) return;
        pager.current?.scrollTo({ index: nearestSlot(currentRef.current, mod(index, n), n, slots), animated: true });
      },
      jumpToPage(index: number) {
        if (n === 0) return;
        pager.current?.scrollTo({ index: nearestSlot(currentRef.current, mod(index, n), n, slots), animated: false });
      },
    }),
    [n, slots],
  );

  useDragClickGuard(root, n > 0);
  const keyboard = Platform.OS === 'web' && keyboardLabel !== undefined && n > 0;
  const focusRing = useArrowKeys(root, pager, keyboard);

  const left = (width - pageWidth) / 2;
  const shrink = enlargeCenter ? enlargeFactor : 0;
  const itemAnimation = useCallback(
    (value: number): ViewStyle => {
      'worklet';
      const p = Number.isFinite(value) ? value : 0;
      const scale = 1 - shrink * Math.min(1, Math.abs(p));
      return {
        transform: [{ translateX: left + p * pageWidth }, { scale }],
        zIndex: Math.round(100 - Math.min(100, Math.abs(p) * 10)),
      };
    },
    [left, pageWidth, shrink],
  );

  // The pager is drawn again only when one of its own settings changes. Each time
  // it is drawn, it starts its autoplay afresh, even under a finger holding it;
  // so a new page in view or a screen drawn again reaches only the pages.
  const [firstIndex] = useState(start);
  const scrollEnabled = n > 1 || loop;
  const pagerElement = useMemo(() => {
    const animation: CarouselAnimation = { type: 'timing', duration: animationMs, easing };
    return (
      <Pager
        ref={pager}
        data={data}
        style={{ width, height }}
        itemSize={pageWidth}
        loop={loop}
        autoplay={autoPlay}
        autoplayInterval={autoPlayIntervalMs}
        animation={animation}
        defaultIndex={firstIndex}
        scrollEnabled={scrollEnabled}
        renderWindowSize={RENDER_WINDOW}
        progress={progress}
        onSnapToItem={onSnap}
        itemAnimation={itemAnimation}
        renderItem={renderPage}
      />
    );
  }, [data, width, height, pageWidth, loop, autoPlay, autoPlayIntervalMs, animationMs, easing, firstIndex, scrollEnabled, progress, onSnap, itemAnimation]);
  const pages = useMemo<PageSource>(
    () => ({ n, current, renderItem, pageWidth, height, testID }),
    [n, current, renderItem, pageWidth, height, testID],
  );

  if (n === 0) return null;

  return (
    <View
      ref={root}
      testID={testID}
      style={{ width, height }}
      {...(keyboard ? { tabIndex: 0 as const, role: 'group' as const, 'aria-label': keyboardLabel } : null)}
    >
      <Pages.Provider value={pages}>{pagerElement}</Pages.Provider>
      {/* Drawn over the pages: the browser's own ring, outside them, would be hidden by the screen's edges. */}
      {focusRing ? <View testID={testID ? `${testID}-focus` : undefined} style={styles.focusRing} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  focusRing: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderWidth: 3, borderColor: textcolor, zIndex: 1000, pointerEvents: 'none' },
});
