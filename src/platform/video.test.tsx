/*
 * Checks that, of two views sharing one controller, only the one on screen plays the video in the
 * Android build. The WebView player is replaced by a pressable whose text shows the `play` and
 * `controls` it was given and whose press reports 'playing'. Requests can thus be read from the
 * screen, and a report is sent with a tap.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PlayerPair } from '../testing/videoTesting';
import { YoutubePlayer, createYoutubeController } from './video';

// The iframe player of the Android build, as a view that shows what it was asked and can report states.
type IframeProps = { videoId: string; play: boolean; initialPlayerParams?: { controls?: boolean }; onChangeState: (s: string) => void };
jest.mock('react-native-youtube-iframe', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React and React Native
  // itself.
  const { forwardRef } = jest.requireActual('react');
  const RN = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: forwardRef(function Iframe(p: IframeProps, _ref: unknown) {
      return (
        <RN.Pressable testID={`iframe-${p.videoId}`} onPress={() => p.onChangeState('playing')}>
          <RN.Text>{`${p.play ? 'asked to play' : 'asked to pause'}, controls ${p.initialPlayerParams?.controls ? 'shown' : 'hidden'}`}</RN.Text>
        </RN.Pressable>
      );
    }),
  };
});

/**
 * Makes a query count hidden elements too, so a player left in the copy off screen would be found.
 */
const all = { includeHiddenElements: true };

describe('the Android YouTube player', () => {
  it('only the view on screen holds a player; the copy off screen holds none, so it can neither play nor report', () => {
    const c = createYoutubeController('vid1');
    const { rerender } = render(<PlayerPair Player={YoutubePlayer} controller={c} shown={0} />);
    expect(screen.getAllByTestId('iframe-vid1', all)).toHaveLength(1);
    act(() => c.play());
    expect(screen.getByText(/^asked to play/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('iframe-vid1')); // the player reports that it plays
    expect(c.isPlaying).toBe(true);
    rerender(<PlayerPair Player={YoutubePlayer} controller={c} shown={1} />);
    // Leaving the first view paused the video and, its player gone, says so; the view now on screen shows it paused.
    expect(c.wantsToPlay).toBe(false);
    expect(c.isPlaying).toBe(false);
    expect(screen.getAllByTestId('iframe-vid1', all)).toHaveLength(1);
    expect(screen.getByText(/^asked to pause/)).toBeTruthy();
  });

  it('a view made off screen leaves the video playing in the view on screen', () => {
    const c = createYoutubeController('vid1');
    render(<YoutubePlayer controller={c} width={320} />);
    act(() => c.play());
    // With the video both asked for and reported as playing, a stray pause from the second view
    // would show in both fields.
    act(() => c.reportPlaying(true));
    // This view starts off screen and so never leaves it: sharing the controller gives it no
    // reason to pause.
    render(<YoutubePlayer controller={c} width={320} active={false} />);
    expect(c.isPlaying).toBe(true);
    expect(c.wantsToPlay).toBe(true);
  });

  it.each([
    [undefined, 'shown'],
    [true, 'shown'],
    [false, 'hidden'],
  ])('controls %s: YouTube\'s own controls are %s', (controls, seen) => {
    // Left out, `controls` defaults to true, hence 'shown' in the first row.
    render(<YoutubePlayer controller={createYoutubeController('vid1')} width={320} controls={controls} />);
    expect(screen.getByText(new RegExp(`controls ${seen}$`))).toBeTruthy();
  });
});
