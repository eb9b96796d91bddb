import { act, renderHook } from '@testing-library/react-native';
import { Advertisement } from '../../model/rates';
import { useAdvertVideos } from './useAdvertVideos';

// Jest hoists this above the imports, so the hook gets its createYoutubeController from the
// testing module.
jest.mock('../../platform/video', () => jest.requireActual('../../testing/videoTesting'));

/**
 * Padding to six digits gives an 11-character id, the length YouTube uses: video(1) ends in
 * video000001. Repeated calls build separate adverts with equal links.
 */
const video = (n: number) => new Advertisement(`https://youtu.be/video${String(n).padStart(6, '0')}`, 1, 0);
const picture = new Advertisement('https://x.test/a.png', 0, 0);

describe('useAdvertVideos', () => {
  it('makes one controller per distinct video link and reports when any of them plays', async () => {
    const noId = jest.fn();
    const { result } = renderHook(() => useAdvertVideos({ trackPlaying: true }));
    const bad = new Advertisement('https://example.org/clip', 1, 2);
    // Of five adverts, the picture is filtered out, the second video(1) finds its link in the
    // table and the last has no id, leaving two controllers.
    await act(() => result.current.rebuild([video(1), picture, video(1), video(2), bad], { onNoVideoId: noId }));
    const controllers = result.current.controllers;
    expect([...controllers.keys()]).toEqual([video(1).url, video(2).url]);
    expect(noId).toHaveBeenCalledWith('https://example.org/clip');
    expect(controllers.get(video(1).url)!.wantsToPlay).toBe(false);

    act(() => controllers.get(video(2).url)!.reportPlaying(true));
    expect(result.current.isVideoPlaying).toBe(true);
    act(() => result.current.stopAllVideos());
    expect(controllers.get(video(2).url)!.wantsToPlay).toBe(false);
    expect(result.current.isVideoPlaying).toBe(false);
  });

  it('a rebuild disposes the old controllers; unmounting disposes the rest', async () => {
    const { result, unmount } = renderHook(() => useAdvertVideos({ trackPlaying: true }));
    await act(() => result.current.rebuild([video(1)]));
    const first = result.current.controllers.get(video(1).url)!;
    // The table is emptied first, so even an unchanged link gets a new controller.
    await act(() => result.current.rebuild([video(1)]));
    const second = result.current.controllers.get(video(1).url)!;
    expect(first.disposed).toBe(true);
    expect(second).not.toBe(first);
    unmount();
    expect(second.disposed).toBe(true);
  });

  it('spreads many controllers over several turns: a wait after the 4th and the 7th candidate', async () => {
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useAdvertVideos({ trackPlaying: true }));
      let done = false;
      const ads = [1, 2, 3, 4, 5, 6, 7].map(video);
      act(() => {
        void result.current.rebuild(ads, { pauseEvery: 3, pauseMs: 10 }).then(() => {
          done = true;
        });
      });
      // Waits follow indexes 3 and 6, ending at 10 and 20 ms, so at 19 ms the second is still
      // pending.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(19);
      });
      expect(done).toBe(false);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(done).toBe(true);
      expect(result.current.controllers.size).toBe(7);
    } finally {
      // Runs even after a failed assertion, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });

  it('replacing gives each link a new controller and keeps links not in the new list', () => {
    const { result } = renderHook(() => useAdvertVideos({ trackPlaying: false }));
    act(() => result.current.replace([video(1), video(2)]));
    const old1 = result.current.controllers.get(video(1).url)!;
    const kept2 = result.current.controllers.get(video(2).url)!;
    act(() => result.current.replace([video(1)]));
    expect(result.current.controllers.get(video(1).url)).not.toBe(old1);
    expect(old1.disposed).toBe(true);
    expect(result.current.controllers.get(video(2).url)).toBe(kept2);
    // Without trackPlaying no listener is attached, so this report can't raise the flag.
    act(() => kept2.reportPlaying(true));
    expect(result.current.isVideoPlaying).toBe(false);
  });
});
