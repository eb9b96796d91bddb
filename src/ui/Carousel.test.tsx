/*
 * Checks the carousel from outside, through the text its pages draw and the calls to
 * `onPageChange`. Each item's label says whether its page was told it is in view, so copies of one
 * item can be told apart. Fake timers drive autoplay and animations, and the clock is advanced
 * inside `act` so that the resulting state updates land before the checks.
 */
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Carousel, type CarouselHandle } from './Carousel';

// Every page is drawn; screen readers are shown only the centre one, so the queries look at all of them.
const all = { includeHiddenElements: true };

/**
 * `props` is spread last, so a test can override any default here. `drawAgain` repeats the same
 * props with a fresh `renderItem`.
 */
function show(props: Partial<React.ComponentProps<typeof Carousel>> & { itemCount: number }) {
  const onPageChange = jest.fn();
  const ref = createRef<CarouselHandle>();
  // Drawn as a screen draws it: every render hands over a new renderItem.
  const draw = () => (
    <Carousel
      ref={ref}
      width={360}
      height={200}
      onPageChange={onPageChange}
      renderItem={(i, inView) => <Text>{`item ${i} ${inView ? 'in view' : 'beside'}`}</Text>}
      {...props}
    />
  );
  const { rerender } = render(draw());
  return { onPageChange, ref, drawAgain: () => rerender(draw()) };
}

/**
 * Returns labels rather than a count, so one comparison shows both which item is in view and that
 * no second page claims to be.
 */
const inView = () => screen.queryAllByText(/ in view$/, all).map((t) => t.props.children);
/**
 * The space after the number keeps item 1 from matching item 10.
 */
const drawn = (i: number) => screen.queryAllByText(new RegExp(`^item ${i} `), all).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  // The last column follows from `slotCount`: one endless item fills 3 slots, all item 0; two fill
  // 4 slots as 0, 1, 0, 1, so item 0 is drawn twice; three items, or two without wrap-around, get
  // one slot each.
  it.each([
    ['one item, endless', 1, true, 3],
    ['two items, endless', 2, true, 2],
    ['three items, endless', 3, true, 1],
    ['two items', 2, false, 1],
  ])('%s: exactly one page is in view, never a copy of it beside it', (_what, itemCount, loop, copiesOfFirst) => {
    show({ itemCount, loop });
    expect(drawn(0)).toBe(copiesOfFirst);
    expect(inView()).toEqual(['item 0 in view']);
  });

  it('autoplay moves the page in view on, to the copy after it, and tells the screen each time', async () => {
    const { onPageChange } = show({ itemCount: 1, loop: true, autoPlay: true, autoPlayIntervalMs: 4000, animationMs: 800 });
    // Four turns take the single item through slots 1, 2, 0 and 1. The index is 0 each time, yet
    // each turn counts as a change because the carousel compares slots, not items.
    for (let turn = 1; turn <= 4; turn++) {
      await act(async () => jest.advanceTimersByTime(4000));
      expect(onPageChange).toHaveBeenCalledTimes(turn);
      expect(inView()).toEqual(['item 0 in view']);
    }
    expect(onPageChange).toHaveBeenLastCalledWith(0);
  });

  it('autoplay wraps past the last item; a page moved to by hand is the one in view', async () => {
    const { onPageChange, ref } = show({ itemCount: 3, loop: true, autoPlay: true, autoPlayIntervalMs: 5000 });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(onPageChange).toHaveBeenLastCalledWith(1);
    expect(inView()).toEqual(['item 1 in view']);
    act(() => ref.current?.animateToPage(0));
    await act(async () => jest.advanceTimersByTime(800));
    expect(onPageChange).toHaveBeenLastCalledWith(0);
    // One `act` per period lets React settle each page change before the next is due. From item 0
    // these three go to 1, 2 and, past the end, 0.
    await act(async () => jest.advanceTimersByTime(5000));
    await act(async () => jest.advanceTimersByTime(5000));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(onPageChange.mock.calls.map((c) => c[0])).toEqual([1, 0, 1, 2, 0]);
    expect(inView()).toEqual(['item 0 in view']);
  });

  it('without autoplay it holds still; a dot moves it and a jump puts a page in view at once', async () => {
    const { onPageChange, ref } = show({ itemCount: 3 });
    // Over seven default periods of 4000 ms, so autoplay wrongly left on would have shown itself.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(onPageChange).not.toHaveBeenCalled();
    act(() => ref.current?.animateToPage(2));
    await act(async () => jest.advanceTimersByTime(300));
    expect(inView()).toEqual(['item 2 in view']);
    // No time is advanced here: a jump must not depend on the animation's 300 ms.
    await act(async () => ref.current?.jumpToPage(0));
    expect(inView()).toEqual(['item 0 in view']);
    expect(onPageChange.mock.calls.map((c) => c[0])).toEqual([2, 0]);
  });

  // Both cases update the carousel during a touch. If either redrew the pager itself, its autoplay
  // would start afresh under the finger.
  it.each([
    ['the screen draws the carousel again', async (c: ReturnType<typeof show>) => c.drawAgain()],
    [
      'its page changes',
      async (c: ReturnType<typeof show>) => {
        act(() => c.ref.current?.animateToPage(1));
        await act(async () => jest.advanceTimersByTime(800));
      },
    ],
  ])('a finger on the pages holds autoplay, also when %s meanwhile; lifting it lets autoplay go on', async (_what, meanwhile) => {
    const c = show({ itemCount: 3, loop: true, autoPlay: true, autoPlayIntervalMs: 4000, animationMs: 800 });
    const pages = screen.getByTestId('carousel-content-container', all);
    fireEvent(pages, 'touchStart');
    await act(async () => jest.advanceTimersByTime(3000));
    await meanwhile(c);
    // Counted after `meanwhile`, because the page change case makes a report of its own.
    const before = c.onPageChange.mock.calls.length;
    // Five full periods pass with the finger still down.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(c.onPageChange).toHaveBeenCalledTimes(before);
    fireEvent(pages, 'touchEnd');
    // One period after the finger lifts must bring exactly one more page.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(c.onPageChange).toHaveBeenCalledTimes(before + 1);
  });

  it('without wrap-around, autoplay stops at the last page', async () => {
    const { onPageChange } = show({ itemCount: 2, autoPlay: true, autoPlayIntervalMs: 4000 });
    // Time for five moves, but only the one from item 0 to item 1 is possible.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(onPageChange.mock.calls.map((c) => c[0])).toEqual([1]);
    expect(inView()).toEqual(['item 1 in view']);
  });

  it('draws nothing for no items', () => {
    // The `testID` goes on the carousel's outer view, so finding nothing under it shows that not
    // even an empty frame is left.
    show({ itemCount: 0, testID: 'pager' });
    expect(screen.queryByTestId('pager', all)).toBeNull();
  });
});
