import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Advertisement } from '../../model/rates';
import { createYoutubeController, type YoutubeController } from '../../platform/video';
import { easeInOut } from '../Carousel';
import { AdCarousel, type AdSlideLook } from './AdCarousel';

jest.mock('../../platform/video', () => jest.requireActual('../../testing/videoTesting'));

const VIDEO = 'https://youtu.be/dQw4w9WgXcQ';
const ad = (url: string, promotionType: number) => new Advertisement(url, promotionType, 0);
const LOOK: AdSlideLook = {
  badgeFontSize: 15,
  missingController: 'errorSign',
  unsupported: 'text',
  pictureLoading: 'skeleton',
  pictureError: 'errorSign',
};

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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AdCarousel', () => {
  it('advances one page every period while autoplay is on, wrapping past the last', () => {
    const { onPageChange } = show({ adverts: [ad('https://x.test/a.png', 0), ad('https://x.test/b.png', 0)] });
    act(() => jest.advanceTimersByTime(5000 + 800));
    expect(onPageChange).toHaveBeenLastCalledWith(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onPageChange).toHaveBeenLastCalledWith(0);
    expect(onPageChange).toHaveBeenCalledTimes(2);
  });

  it('holds still while autoplay is off, and a dot moves it to its page', () => {
    const ads = [0, 1, 2].map((i) => ad(`https://x.test/${i}.png`, 0));
    const { onPageChange } = show({ adverts: ads, autoPlay: false });
    act(() => jest.advanceTimersByTime(20_000));
    expect(onPageChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Advert 3 of 3'));
    act(() => jest.advanceTimersByTime(800));
    expect(onPageChange).toHaveBeenCalledWith(2);
  });

  it('a single advert has no dots, and autoplay slides to it again', () => {
    const { onPageChange } = show({ adverts: [ad('https://x.test/a.png', 0)] });
    expect(screen.queryByLabelText(/^Advert 1 of/)).toBeNull();
    act(() => jest.advanceTimersByTime(5800));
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
    expect(onMissingController).toHaveBeenCalledWith(VIDEO);
  });

  it('shows the player of the link, "Unsupported Ad Type" for another kind, and the badge on every slide', () => {
    const controllers = new Map<string, YoutubeController>([[VIDEO, createYoutubeController('dQw4w9WgXcQ')]]);
    show({ adverts: [ad(VIDEO, 1)], controllers });
    expect(screen.getAllByTestId('youtube-player-dQw4w9WgXcQ').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Ad').length).toBeGreaterThan(0);

    show({ adverts: [ad('https://x.test/a.png', 5)] });
    expect(screen.getAllByText('Unsupported Ad Type').length).toBeGreaterThan(0);
    show({ adverts: [ad('https://x.test/a.png', 5)], look: { ...LOOK, unsupported: 'picture' } });
    expect(screen.queryAllByText('Unsupported Ad Type')).toHaveLength(0);
  });
});
