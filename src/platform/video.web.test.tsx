/*
 * Checks when the web player puts an iframe on the page, when it takes it away, and what address
 * and title the iframe gets. No real player runs: the window's listener functions are mocks, so a
 * test picks out the registered message handler and calls it with a message as YouTube would send
 * it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PlayerPair } from '../testing/videoTesting';
import { createYoutubeController } from './videoController';
import { YoutubePlayer } from './video.web';

const all = { includeHiddenElements: true };

describe('the web YouTube player', () => {
  // The page the embedded player reports to.
  beforeAll(() => {
    // Building the embed address reads `window.location.origin`, and the recorded
    // `addEventListener` calls are the way to reach the message handler.
    Object.assign(window, { location: { origin: 'http://app.test' }, addEventListener: jest.fn(), removeEventListener: jest.fn() });
  });
  // Looks iframes up by element type, since they carry no test id.
  const frames = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'iframe');

  it('loads an embedded player only in the view on screen, and drops it when that view goes off screen', () => {
    const c = createYoutubeController('vid1');
    const { rerender } = render(<PlayerPair Player={YoutubePlayer} controller={c} shown={0} />);
    expect(frames()).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(frames()).toHaveLength(1);
    expect(frames()[0].props.src).toContain('/embed/vid1?');
    // The embedded player reports that it plays.
    const onMessage = (window.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'message').at(-1)?.[1];
    // The handler drops a message whose source is not its frame's window. The iframe has no window
    // here, so an undefined source matches; info 1 is the playing state.
    act(() => onMessage({ origin: 'https://www.youtube-nocookie.com', source: undefined, data: '{"event":"onStateChange","info":1}' }));
    expect(c.isPlaying).toBe(true);
    rerender(<PlayerPair Player={YoutubePlayer} controller={c} shown={1} />);
    expect(frames()).toHaveLength(0);
    // Its player dropped, the video counts as paused.
    expect(c.wantsToPlay).toBe(false);
    expect(c.isPlaying).toBe(false);
    // The view now on screen offers the video again; the copy off screen offers nothing.
    expect(screen.getAllByLabelText('Play video', all)).toHaveLength(1);
  });

  it.each([
    [undefined, 'controls=1'],
    [false, 'controls=0'],
  ])('controls %s: the embed asks for %s', (controls, query) => {
    // With `autoPlay` the controller wants to play from the start, so the iframe is there on the
    // first render without a tap.
    const c = createYoutubeController('vid1', { autoPlay: true });
    render(<YoutubePlayer controller={c} width={320} controls={controls} accessibilityLabel="Product video" />);
    expect(frames()[0].props.src).toContain(query);
    expect(frames()[0].props.title).toBe('Product video');
  });

  it('a video asked for while its view was off screen loads once the view comes on screen', () => {
    const c = createYoutubeController('vid1', { autoPlay: true });
    const { rerender } = render(<YoutubePlayer controller={c} width={320} active={false} />);
    expect(frames()).toHaveLength(0);
    // The view was mounted with `started` false and no controller change follows, so it is
    // `wantsToPlay` that brings the player in here.
    rerender(<YoutubePlayer controller={c} width={320} active />);
    expect(frames()).toHaveLength(1);
  });
});
