/*
 * Mounts two advert carousels over one shared section and drives that section from outside React.
 * The `Screen` harness copies the hook's result into the module variable `section`, so a test can
 * call `show` and `rebuildVideos` as a screen would. Both tests render first, then hand over a
 * list inside `act`, and check either what is drawn or which controllers were made and in what
 * order.
 */
import React, { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Advertisement } from '../../model/rates';
import { madeControllers } from '../../testing/videoTesting';
import { easeInOut } from '../Carousel';
import { AdvertArea, useAdvertSection, type AdvertAreaLook, type AdvertSection } from './AdvertSection';

jest.mock('../../platform/video', () => jest.requireActual('../../testing/videoTesting'));

const LOOK: AdvertAreaLook = {
  slides: { badgeFontSize: 15, missingController: 'errorSign', unsupported: 'text', pictureLoading: 'none', pictureError: 'none' },
  autoPlayIntervalMs: 5000,
  easing: easeInOut,
  startAt: 'first',
  pauseOnPageChange: 'none',
};
const ad = (url: string, promotionType: number, category: number) => new Advertisement(url, promotionType, category);
const CATEGORIES = [0, 2];

let section: AdvertSection;
function Screen({ look }: { look: AdvertAreaLook }) {
  const ads = useAdvertSection({ trackPlaying: true, categories: CATEGORIES });
  // With no dependency list this runs after every render, so `section` holds the latest result; a
  // copy taken only at mount would keep the first, empty controllers map.
  useEffect(() => {
    section = ads;
  });
  return (
    <>
      <AdvertArea section={ads} category={0} look={look} width={360} height={170} skeletonHeight={150} testID="top-ads" />
      <AdvertArea section={ads} category={2} look={look} width={360} height={170} testID="bottom-ads" />
    </>
  );
}

beforeEach(() => {
  madeControllers.length = 0;
});

describe('AdvertArea', () => {
  it('shows its skeleton while loading, then only the adverts of its category', () => {
    render(<Screen look={LOOK} />);
    expect(screen.getAllByTestId('ad-skeleton')).toHaveLength(2);
    act(() => section.show([ad('https://x.test/top.png', 0, 0), ad('https://x.test/other.png', 0, 1), ad('https://x.test/b1.png', 0, 2), ad('https://x.test/b2.png', 0, 2)]));
    expect(screen.queryAllByTestId('ad-skeleton')).toHaveLength(0);
    // One top advert (no dots), two at the bottom; the advert of category 1 is shown nowhere.
    expect(screen.queryByLabelText('Advert 1 of 1')).toBeNull();
    expect(screen.getAllByLabelText(/^Advert \d of 2$/)).toHaveLength(2);
  });

  it('makes the video controllers in the order of the carousels, the first advert of a link winning', async () => {
    render(<Screen look={LOOK} />);
    const list = [
      ad('https://youtu.be/bottomVid01', 1, 2),
      ad('https://youtu.be/topVideo001', 1, 0),
      ad('https://youtu.be/otherVid001', 1, 1),
      ad('https://youtu.be/topVideo001', 1, 2),
    ];
    act(() => section.show(list));
    await act(() => section.rebuildVideos(list));
    // Category 0 leads CATEGORIES, so the candidates are topVideo001, bottomVid01, then
    // topVideo001 again; the repeated link already has a controller and is skipped, and category 1
    // is not asked for.
    expect(madeControllers.map((c) => c.videoId)).toEqual(['topVideo001', 'bottomVid01']);
    expect([...section.videos.controllers.keys()]).toEqual(['https://youtu.be/topVideo001', 'https://youtu.be/bottomVid01']);
  });
});
