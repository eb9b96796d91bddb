import React, { useEffect, useLayoutEffect, useReducer, useRef, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import {
  createYoutubeController as createController,
  type YoutubeController,
  type YoutubePlayerProps,
} from '../platform/videoController';
import { usePauseWhenLeft } from '../platform/VideoStill';

/**
 * Stands in for `src/platform/video` in component tests: the real controllers,
 * and a player view that plays or pauses its controller when pressed, as a
 * member tapping the video would, and stops when the screen asks for a pause.
 * Like the real players, a view off screen (`active` false) shows only a
 * still (`youtube-still-<id>`), never plays and never reports, and one that
 * goes off screen pauses its controller. The controllers it makes are kept in
 * `madeControllers`; the props each video's view was last drawn with, in
 * `playerProps`.
 *
 *     jest.mock('../platform/video', () => jest.requireActual('../testing/videoTesting'));
 */

/** Every controller made through this stand-in, in order; a test empties it before it starts. */
export const madeControllers: YoutubeController[] = [];

/** The props of the last drawn view of each video id (on screen or not). */
export const playerProps = new Map<string, YoutubePlayerProps>();

export const createYoutubeController: typeof createController = (...args) => {
  const controller = createController(...args);
  madeControllers.push(controller);
  return controller;
};

export function YoutubePlayer(props: YoutubePlayerProps) {
  const { controller, active = true } = props;
  playerProps.set(controller.videoId, props);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onScreen = useRef(active);
  useLayoutEffect(() => {
    onScreen.current = active;
  }, [active]);
  useEffect(
    () =>
      controller.onChange(() => {
        // A pause asked by the screen stops the video, as a real player does; a view
        // off screen holds no player, so it reports nothing.
        if (onScreen.current && !controller.wantsToPlay && controller.isPlaying) controller.reportPlaying(false);
        redraw();
      }),
    [controller],
  );
  usePauseWhenLeft(controller, active);
  if (!active) {
    return (
      <View testID={`youtube-still-${controller.videoId}`}>
        <Text>off screen</Text>
      </View>
    );
  }
  return (
    <Pressable
      testID={`youtube-player-${controller.videoId}`}
      accessibilityRole="button"
      onPress={() => controller.reportPlaying(!controller.isPlaying)}
    >
      <Text>{controller.isPlaying ? 'playing' : 'paused'}</Text>
    </Pressable>
  );
}

/**
 * Two views of one controller, as an endless carousel draws a page and its
 * copy beside it: `shown` says which one is on screen. For the tests of the
 * platform players.
 */
export function PlayerPair({
  Player,
  controller,
  shown,
}: {
  Player: ComponentType<YoutubePlayerProps>;
  controller: YoutubeController;
  shown: 0 | 1;
}) {
  return (
    <View>
      {([0, 1] as const).map((i) => (
        <View key={i}>
          <Player controller={controller} width={320} active={shown === i} accessibilityLabel="Video advert" />
        </View>
      ))}
    </View>
  );
}
