/*
 * Runs the advert carousel on a fake clock and checks paging, what each kind of slide shows, and
 * that a video plays only on the page in view. The show helper draws it with defaults that a test
 * overrides, and hands back the page callback. Video controllers come from the testing module, so
 * their playing state can be read directly after a press or a slide.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Advertisement } from '../../model/rates';
import { createYoutubeController, type YoutubeController } from '../../platform/video';
import { madeControllers } from '../../testing/videoTesting';
import { easeInOut } from '../Carousel';
import { AdCarousel, type AdSlideLook } from './AdCarousel';

// Replaces the whole video module, so the controllers created here and the players the carousel
// draws come from the same test double.
jest.mock('../../platform/video', () => jest.requireActual('../../testing/videoTesting'));

const VIDEO = 'https://youtu.be/dQw4w9WgXcQ';
// Pages beside the one in view are drawn too, hidden from screen readers: the queries look at all of them.
const all = { includeHiddenElements: true };
/**
 * In these tests kind 0 is a picture, 1 a video, and 5 a kind the carousel does not support.
 */
const ad = (url: string, promotionType: number) => new Advertisement(url, promotionType, 0);
const LOOK: AdSlideLook = {
  badgeFontSize: 15,
  missingController: 'errorSign',
  unsupported: 'text',
  pictureLoading: 'skeleton',
  pictureError: 'errorSign',
};

/**
 * Overrides are spread last, so they win over the defaults. The reported page is not fed back, so
 * currentIndex stays 0 unless a test passes another, and the movement seen comes from the carousel
 * itself.
 */
function show(props: Partial<React.ComponentProps<typeof AdCarousel>> & { adverts: Advertisement[] }) {
  const onPageChange = jest.fn();
  const utils = render(
    <AdCarousel
      controllers={new Map()}
      width={360}
      height={170}
      autoPlay
      autoPlayIntervalMs={5000}
      easing={easeInOut}
      initialIndex={0}
      currentIndex={0}
      onPageChange={onPageChange}
      look={LOOK}
      testID="ads"
      {...props}
    />,
  );
  return { ...utils, onPageChange };
}

// Autoplay periods and slides then pass only when a test advances the clock; the real timers come
// back after each test so that nothing leaks into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AdCarousel', () => {
  it('advances one page every period while autoplay is on, wrapping past the last', () => {
    const { onPageChange } = show({ adverts: [ad('https://x.test/a.png', 0), ad('https://x.test/b.png', 0)] });
    // The extra 800 ms lets the slide finish. The clock then stands at 5800 and later at 10800,
    // each 800 past a period, which accounts for exactly two page changes: to 1, then back to 0.
    act(() => jest.advanceTimersByTime(5000 + 800));
    expect(onPageChange).toHaveBeenLastCalledWith(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onPageChange).toHaveBeenLastCalledWith(0);
    expect(onPageChange).toHaveBeenCalledTimes(2);
  });

  it('holds still while autoplay is off, and a dot moves it to its page', () => {
    const ads = [0, 1, 2].map((i) => ad(`https://x.test/${i}.png`, 0));
    const { onPageChange } = show({ adverts: ads, autoPlay: false });
    // Four whole periods of 5000 ms, so an autoplay still running would have shown itself.
    act(() => jest.advanceTimersByTime(20_000));
    expect(onPageChange).not.toHaveBeenCalled();
    // Labels count from 1 and pages from 0, so the third dot reports page 2.
    fireEvent.press(screen.getByLabelText('Advert 3 of 3'));
    act(() => jest.advanceTimersByTime(800));
    expect(onPageChange).toHaveBeenCalledWith(2);
  });

  it('a single advert has no dots, and autoplay slides to it again', () => {
    const { onPageChange } = show({ adverts: [ad('https://x.test/a.png', 0)] });
    expect(screen.queryByLabelText(/^Advert 1 of/)).toBeNull();
    act(() => jest.advanceTimersByTime(5800));
    // The page is already 0, yet the callback still fires, because the carousel slides on to
    // another copy of the same advert.
    expect(onPageChange).toHaveBeenCalledWith(0);
  });

  it('draws nothing for an empty list', () => {
    show({ adverts: [] });
    expect(screen.queryByTestId('ads')).toBeNull();
  });

  it.each([
    ['errorSign', 'Advert not available'],
    ['skeleton', 'Loading adverts'],
    ['picture', 'Advert'],
  ] as const)('a video without a controller shows %s', (missingController, label) => {
    const onMissingController = jest.fn();
    show({ adverts: [ad(VIDEO, 1)], look: { ...LOOK, missingController, onMissingController } });
    expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
    // Whichever look is chosen, the callback receives the advert's link.
    expect(onMissingController).toHaveBeenCalledWith(VIDEO);
  });

  it('shows the player of the link, "Unsupported Ad Type" for another kind, and the badge on every slide', () => {
    // The map is keyed by the advert's full link, not by the video id that the player's test name
    // carries.
    const controllers = new Map<string, YoutubeController>([[VIDEO, createYoutubeController('dQw4w9WgXcQ')]]);
    show({ adverts: [ad(VIDEO, 1)], controllers });
    expect(screen.getAllByTestId('youtube-player-dQw4w9WgXcQ').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Ad').length).toBeGreaterThan(0);

    // Each further draw makes screen point at the newest tree, so the last check, for absence,
    // does not see the text drawn here.
    show({ adverts: [ad('https://x.test/a.png', 5)] });
    expect(screen.getAllByText('Unsupported Ad Type').length).toBeGreaterThan(0);
    show({ adverts: [ad('https://x.test/a.png', 5)], look: { ...LOOK, unsupported: 'picture' } });
    expect(screen.queryAllByText('Unsupported Ad Type')).toHaveLength(0);
  });

  describe('only the page in view plays', () => {
    const player = 'youtube-player-dQw4w9WgXcQ';
    const still = 'youtube-still-dQw4w9WgXcQ';

    // The number is how many stills are expected beside the one player. A lone advert shows its
    // video three times in all, and two sharing a link four times; between pictures the neighbours
    // are not videos, so none is needed.
    it.each([
      ['one video advert', [ad(VIDEO, 1)], 2],
      ['two adverts sharing a link', [ad(VIDEO, 1), ad(VIDEO, 1)], 3],
      ['a video among pictures', [ad(VIDEO, 1), ad('https://x.test/a.png', 0), ad('https://x.test/b.png', 0)], 0],
    ])('%s: one player, on the page in view; the copies beside it show a still', (_what, adverts, stills) => {
      // Empties the shared array in place, since an imported binding cannot be reassigned.
      madeControllers.length = 0;
      const controllers = new Map<string, YoutubeController>([[VIDEO, createYoutubeController('dQw4w9WgXcQ')]]);
      show({ adverts, controllers, autoPlay: false });
      expect(screen.getAllByTestId(player, all)).toHaveLength(1);
      expect(screen.queryAllByTestId(still, all)).toHaveLength(stills);
      fireEvent.press(screen.getByTestId(player));
      // Hidden pages are included in the count, so a copy playing out of view would fail it.
      expect(screen.getAllByText('playing', all)).toHaveLength(1);
      expect(controllers.get(VIDEO)?.isPlaying).toBe(true);
    });

    it('autoplay moving on from a playing video pauses it, and no copy plays it off screen', async () => {
      const controller = createYoutubeController('dQw4w9WgXcQ');
      const controllers = new Map<string, YoutubeController>([[VIDEO, controller]]);
      const { onPageChange } = show({ adverts: [ad(VIDEO, 1)], controllers, autoPlayIntervalMs: 4000 });
      fireEvent.press(screen.getByTestId(player));
      expect(controller.isPlaying).toBe(true);
      // The awaited act also lets promises settle before the state is read.
      await act(async () => jest.advanceTimersByTime(4000 + 800));
      expect(onPageChange).toHaveBeenCalledWith(0);
      expect(controller.isPlaying).toBe(false);
      // The copy sliding into view uses the same controller, so a leftover wish to play must not
      // start it again there.
      expect(controller.wantsToPlay).toBe(false);
      expect(screen.queryAllByText('playing', all)).toHaveLength(0);
      // The copy now in view is the one player, paused.
      expect(screen.getAllByTestId(player, all)).toHaveLength(1);
      expect(screen.getByTestId(player, all)).toHaveTextContent('paused');
    });

    it('a dot that leaves the video\'s page pauses it', async () => {
      const controller = createYoutubeController('dQw4w9WgXcQ');
      const controllers = new Map<string, YoutubeController>([[VIDEO, controller]]);
      show({ adverts: [ad(VIDEO, 1), ad('https://x.test/a.png', 0)], controllers, autoPlay: false });
      fireEvent.press(screen.getByTestId(player));
      fireEvent.press(screen.getByLabelText('Advert 2 of 2'));
      await act(async () => jest.advanceTimersByTime(800));
      expect(controller.isPlaying).toBe(false);
      // With a picture in view there is no player anywhere, hidden pages included.
      expect(screen.queryAllByTestId(player, all)).toHaveLength(0);
    });
  });

  it('a picture still loading shows the skeleton across the slide, 0.9 of the carousel high', () => {
    show({ adverts: [ad('https://x.test/a.png', 0)], height: 170 });
    const skeleton = screen.getAllByTestId('ad-skeleton', all)[0];
    expect(StyleSheet.flatten(skeleton.props.style).alignSelf).toBe('stretch');
    // The grey of the placeholder box tells it apart from the wrapping views.
    const boxes = within(skeleton)
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((st) => st?.backgroundColor === '#E0E0E0');
    // 0.9 of 170 is 153, and exactly one box is expected.
    expect(boxes).toEqual([expect.objectContaining({ height: 153 })]);
  });
});
