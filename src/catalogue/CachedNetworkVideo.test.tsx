/*
 * Renders product videos against fake players and checks which player an address gets, what the
 * play button says and what happens when the gallery page is left or returned to. YouTube cases go
 * through a controller, whose wish to play is separate from the playing state the player reports;
 * file cases go through a fake expo-video player whose status events the test emits by hand. Page
 * changes are made by rerendering with another inView, which keeps the component's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CachedNetworkVideo, isPlayableVideo } from './CachedNetworkVideo';
import * as video from '../platform/video';
import { madeControllers, playerProps } from '../testing/videoTesting';
import { lastPlayer } from './videoTesting';

// Jest lifts this call above the imports, so the factory loads its module itself. Wrapping the
// creator in jest.fn keeps its behaviour and records its arguments and results.
jest.mock('../platform/video', () => {
  const actual = jest.requireActual('../testing/videoTesting');
  return { ...actual, createYoutubeController: jest.fn(actual.createYoutubeController) };
});
// The component and lastPlayer thus share one module, so lastPlayer can return the player the
// component made.
jest.mock('expo-video', () => jest.requireActual('./videoTesting'));

const label = () => screen.getByTestId('video-play-pause').props.accessibilityLabel;

describe('CachedNetworkVideo', () => {
  it.each([
    ['https://youtu.be/aqz-KE-bpKQ', true],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', true],
    ['https://cdn.test/a.mp4', true],
    ['https://cdn.test/a.mov', true],
    ['https://cdn.test/a.avi', true],
    ['https://cdn.test/a.MP4', false],
    ['https://cdn.test/a.webm', false],
    ['https://cdn.test/a.jpg', false],
  ])('%s is played: %s', (url, playable) => {
    expect(isPlayableVideo(url)).toBe(playable);
  });

  it('plays an address on the YouTube short-link host in the YouTube player even when it ends in ".mp4"', () => {
    // Both the YouTube and the file rule match this address; the YouTube one is tested first.
    render(<CachedNetworkVideo videoUrl="https://youtu.be/aqz-KE-bpKQ?x=.mp4" width={360} />);
    expect(screen.getByTestId('youtube-player-aqz-KE-bpKQ')).toBeTruthy();
    expect(screen.queryByTestId('file-video')).toBeNull();
  });

  it('shows "Invalid video URL" for an address neither player takes, such as an upper-case ending', () => {
    // The ending is compared as written, so .MP4 matches no kind.
    render(<CachedNetworkVideo videoUrl="https://cdn.test/clip.MP4" width={360} />);
    expect(screen.getByText('Invalid video URL')).toBeTruthy();
  });

  it('a YouTube video starts by itself; its icon follows the player to pause and back to play at the end', () => {
    const made = video.createYoutubeController as jest.MockedFunction<typeof video.createYoutubeController>;
    // Calls from earlier renders are dropped, so results[0] below belongs to this render.
    made.mockClear();
    render(<CachedNetworkVideo videoUrl="https://youtu.be/aqz-KE-bpKQ" width={360} />);
    expect(made).toHaveBeenCalledWith('aqz-KE-bpKQ', { autoPlay: true });
    expect(made.mock.results[0].value.wantsToPlay).toBe(true);
    // Autoplay sets only the wish; the label follows isPlaying, which stays false until the player
    // reports.
    expect(label()).toBe('Play video');
    // The player reports that it plays (the stand-in reports on a tap).
    fireEvent.press(screen.getByTestId('youtube-player-aqz-KE-bpKQ'));
    expect(label()).toBe('Pause video');
    fireEvent.press(screen.getByTestId('youtube-player-aqz-KE-bpKQ'));
    expect(label()).toBe('Play video');
  });

  it('a video file shows a spinner while it loads, then the play icon; taps play and pause it and the icon follows', () => {
    render(<CachedNetworkVideo videoUrl="https://cdn.test/clip.mp4" width={360} />);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    const player = lastPlayer();
    if (!player) throw new Error('no player');
    expect(player.source).toBe('https://cdn.test/clip.mp4');
    // The component leaves its loading state only on a status event, so the test has to send one
    // before the button can appear.
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(label()).toBe('Play video');
    fireEvent.press(screen.getByTestId('video-play-pause'));
    expect(player.play).toHaveBeenCalled();
    expect(label()).toBe('Pause video');
    // The surface around the button toggles too, through the same handler.
    fireEvent.press(screen.getByTestId('file-video'));
    expect(player.pause).toHaveBeenCalled();
    expect(label()).toBe('Play video');
  });

  it('a video file that cannot be loaded shows "Invalid video URL"', () => {
    render(<CachedNetworkVideo videoUrl="https://cdn.test/broken.mp4" width={360} />);
    act(() => lastPlayer()?.emit('statusChange', { status: 'error' }));
    expect(screen.getByText('Invalid video URL')).toBeTruthy();
  });

  describe('in the gallery, only the page in view plays', () => {
    // Content of a page out of view may be hidden from accessibility, which queries can skip; with
    // this option a null result means the element is absent.
    const all = { includeHiddenElements: true };
    const URL = 'https://youtu.be/aqz-KE-bpKQ';

    it('a YouTube video off screen shows a still; in view it starts by itself, leaving pauses it, coming back starts it again', () => {
      // The array is shared and emptied in place, so index 0 is the controller of the render
      // below.
      madeControllers.length = 0;
      const { rerender } = render(<CachedNetworkVideo videoUrl={URL} width={360} inView={false} />);
      const controller = madeControllers[0];
      expect(screen.getByTestId('youtube-still-aqz-KE-bpKQ', all)).toBeTruthy();
      expect(screen.queryByTestId('youtube-player-aqz-KE-bpKQ', all)).toBeNull();
      expect(screen.queryByTestId('video-play-pause', all)).toBeNull();

      rerender(<CachedNetworkVideo videoUrl={URL} width={360} inView />);
      expect(controller.wantsToPlay).toBe(true);
      fireEvent.press(screen.getByTestId('youtube-player-aqz-KE-bpKQ')); // the player starts and reports it
      expect(label()).toBe('Pause video');

      rerender(<CachedNetworkVideo videoUrl={URL} width={360} inView={false} />);
      // The component itself calls no pause here: it hands inView to the player as active, and the
      // player drops both the playing state and the wish.
      expect(controller.isPlaying).toBe(false);
      expect(controller.wantsToPlay).toBe(false);
      expect(screen.getByTestId('youtube-still-aqz-KE-bpKQ', all)).toBeTruthy();

      rerender(<CachedNetworkVideo videoUrl={URL} width={360} inView />);
      expect(controller.wantsToPlay).toBe(true);
      // The controller is held in state, so page changes reuse it.
      expect(madeControllers).toHaveLength(1);
    });

    it("YouTube's own controls are hidden; the app's play and pause button stays", () => {
      render(<CachedNetworkVideo videoUrl={URL} width={360} />);
      expect(playerProps.get('aqz-KE-bpKQ')?.controls).toBe(false);
      expect(screen.getByTestId('video-play-pause')).toBeTruthy();
    });

    it('a playing video file pauses when its page is left, and does not start again by itself', () => {
      const { rerender } = render(<CachedNetworkVideo videoUrl="https://cdn.test/clip.mp4" width={360} inView />);
      const player = lastPlayer();
      if (!player) throw new Error('no player');
      // The play button replaces the spinner only after the ready status.
      act(() => player.emit('statusChange', { status: 'readyToPlay' }));
      fireEvent.press(screen.getByTestId('video-play-pause'));
      expect(player.playing).toBe(true);
      rerender(<CachedNetworkVideo videoUrl="https://cdn.test/clip.mp4" width={360} inView={false} />);
      expect(player.pause).toHaveBeenCalled();
      expect(player.playing).toBe(false);
      rerender(<CachedNetworkVideo videoUrl="https://cdn.test/clip.mp4" width={360} inView />);
      // The one call is the press above; returning to the page adds none.
      expect(player.play).toHaveBeenCalledTimes(1);
    });
  });
});
