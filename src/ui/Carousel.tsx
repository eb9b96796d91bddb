import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type EasingFunction,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

/** Material's standard fast-out, slow-in curve. */
export const fastOutSlowIn: EasingFunction = Easing.bezier(0.4, 0.0, 0.2, 1.0);
export const easeInOut: EasingFunction = Easing.inOut(Easing.ease);

const SETTLE_MS = 300;
const useNative = Platform.OS !== 'web';

export interface CarouselProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /** Width of the carousel's viewport. */
  width: number;
  height: number;
  /** Share of the width one page takes (1 = the whole width). */
  viewportFraction?: number;
  /** Pages beside the centre one are drawn smaller. */
  enlargeCenter?: boolean;
  /** Endless in both directions. */
  loop?: boolean;
  autoPlay?: boolean;
  autoPlayIntervalMs?: number;
  /** Duration of a page change by autoplay or `animateToPage`. */
  animationMs?: number;
  easing?: EasingFunction;
  initialIndex?: number;
  /** Called with the item's index after every page change (autoplay, swipe or `animateToPage`). */
  onPageChange?: (index: number) => void;
  testID?: string;
}

export interface CarouselHandle {
  /** Moves to the page of this item with the carousel's animation. */
  animateToPage(index: number): void;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * A horizontal pager: swipe, autoplay, endless wrap-around, an enlarged
 * centre page. Only the current page and its neighbours are drawn. Autoplay
 * advances one page every `autoPlayIntervalMs` while it is on; a touch holds
 * it, and a swipe starts its period afresh.
 *
 *     <Carousel ref={pager} itemCount={ads.length} renderItem={(i) => <Slide ad={ads[i]} />}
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
    loop = false,
    autoPlay = false,
    autoPlayIntervalMs = 4000,
    animationMs = 800,
    easing = easeInOut,
    initialIndex = 0,
    onPageChange,
    testID,
  },
  ref,
) {
  const n = itemCount;
  const start = n > 0 ? Math.min(Math.max(0, initialIndex), n - 1) : 0;
  const [pos, setPos] = useState(start);
  const posRef = useRef(start);
  const [offset] = useState(() => new Animated.Value(start));
  const moving = useRef<Animated.CompositeAnimation | null>(null);
  const [touching, setTouching] = useState(false);
  // Bumped by every manual page change, so that autoplay's period starts again.
  const [manual, setManual] = useState(0);
  const pageWidth = width * viewportFraction;

  const onChange = useRef(onPageChange);
  onChange.current = onPageChange;

  const indexOf = useCallback((p: number) => (n > 0 ? (loop ? mod(p, n) : p) : 0), [n, loop]);
  const clampPos = useCallback((p: number) => (loop || n === 0 ? p : Math.min(Math.max(0, p), n - 1)), [loop, n]);

  // A list that shrinks below the current page puts the carousel on its last page.
  useEffect(() => {
    if (!loop && n > 0 && posRef.current > n - 1) {
      posRef.current = n - 1;
      offset.setValue(n - 1);
      setPos(n - 1);
    }
  }, [n, loop, offset]);

  const settle = useCallback(
    (target: number, duration: number, curve: EasingFunction) => {
      moving.current?.stop();
      const from = posRef.current;
      const anim = Animated.timing(offset, { toValue: target, duration, easing: curve, useNativeDriver: useNative });
      moving.current = anim;
      anim.start(({ finished }) => {
        if (!finished || moving.current !== anim) return;
        moving.current = null;
        posRef.current = target;
        setPos(target);
        if (target !== from) onChange.current?.(indexOf(target));
      });
    },
    [offset, indexOf],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index: number) {
        if (n === 0) return;
        const target = clampPos(posRef.current + (mod(index, n) - indexOf(posRef.current)));
        setManual((m) => m + 1);
        settle(target, animationMs, easing);
      },
    }),
    [n, clampPos, indexOf, settle, animationMs, easing],
  );

  // Autoplay: one page per period while on, not touched, and not at the end of a list that does not wrap.
  useEffect(() => {
    if (!autoPlay || touching || n === 0) return;
    const timer = setInterval(() => {
      if (moving.current) return;
      const next = posRef.current + 1;
      if (!loop && next > n - 1) return;
      settle(next, animationMs, easing);
    }, autoPlayIntervalMs);
    return () => clearInterval(timer);
  }, [autoPlay, touching, n, loop, autoPlayIntervalMs, animationMs, easing, settle, manual]);

  const drag = useRef({ from: 0 });
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e: GestureResponderEvent, g: PanResponderGestureState) =>
          n > 1 || loop ? Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) : false,
        onPanResponderGrant: () => {
          moving.current?.stop();
          moving.current = null;
          offset.stopAnimation((v) => {
            drag.current.from = v;
          });
        },
        onPanResponderMove: (_e, g) => {
          if (pageWidth <= 0) return;
          offset.setValue(drag.current.from - g.dx / pageWidth);
        },
        onPanResponderRelease: (_e, g) => {
          const base = Math.round(drag.current.from);
          let target = base;
          if (g.dx < -pageWidth * 0.2 || g.vx < -0.3) target = base + 1;
          else if (g.dx > pageWidth * 0.2 || g.vx > 0.3) target = base - 1;
          setManual((m) => m + 1);
          settle(clampPos(target), SETTLE_MS, Easing.out(Easing.ease));
        },
        onPanResponderTerminate: () => {
          settle(clampPos(Math.round(drag.current.from)), SETTLE_MS, Easing.out(Easing.ease));
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [n, loop, offset, pageWidth, settle, clampPos],
  );

  if (n === 0) return null;

  const radius = viewportFraction < 1 ? 2 : 1;
  const visible: number[] = [];
  for (let p = pos - radius; p <= pos + radius; p++) {
    if (loop || (p >= 0 && p < n)) visible.push(p);
  }
  const left = (width - pageWidth) / 2;

  return (
    <View
      testID={testID}
      style={[styles.viewport, { width, height }]}
      onTouchStart={() => setTouching(true)}
      onTouchEnd={() => setTouching(false)}
      onTouchCancel={() => setTouching(false)}
      {...pan.panHandlers}
    >
      {visible.map((p) => {
        const translateX = offset.interpolate({
          inputRange: [p - 1, p, p + 1],
          outputRange: [left + pageWidth, left, left - pageWidth],
          extrapolate: 'extend',
        });
        const scale = enlargeCenter
          ? offset.interpolate({ inputRange: [p - 1, p, p + 1], outputRange: [0.85, 1, 0.85], extrapolate: 'clamp' })
          : 1;
        const transform = [{ translateX }, { scale }];
        return (
          <Animated.View
            key={p}
            testID={testID ? `${testID}-page-${p === pos ? 'current' : indexOf(p)}` : undefined}
            style={[styles.page, { width: pageWidth, height, transform }]}
          >
            {renderItem(indexOf(p))}
          </Animated.View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0 },
});
