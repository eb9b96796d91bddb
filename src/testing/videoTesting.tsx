import React, { useEffect, useReducer } from 'react';
import { Pressable, Text } from 'react-native';
import {
  createYoutubeController as createController,
  type YoutubeController,
  type YoutubePlayerProps,
} from '../platform/videoController';

/**
 * Stands in for `src/platform/video` in component tests: the real controllers,
 * and a player view that plays or pauses its controller when pressed, as a
 * member tapping the video would, and stops when the screen asks for a pause.
 * The controllers it makes are kept in `madeControllers`.
 *
 *     jest.mock('../platform/video', () => jest.requireActual('../testing/videoTesting'));
 */

/** Every controller made through this stand-in, in order; a test empties it before it starts. */
export const madeControllers: YoutubeController[] = [];

export const createYoutubeController: typeof createController = (...args) => {
  const controller = createController(...args);
  madeControllers.push(controller);
  return controller;
};

export function YoutubePlayer({ controller }: YoutubePlayerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      controller.onChange(() => {
        // A pause asked by the screen stops the video, as a real player does.
        if (!controller.wantsToPlay && controller.isPlaying) controller.reportPlaying(false);
        redraw();
      }),
    [controller],
  );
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
