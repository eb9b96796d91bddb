import React, { useEffect, useReducer } from 'react';
import { Pressable, Text } from 'react-native';
import type { YoutubePlayerProps } from '../platform/videoController';

/**
 * Stands in for `src/platform/video` in component tests: the real controllers,
 * and a player view that plays or pauses its controller when pressed, as a
 * member tapping the video would.
 *
 *     jest.mock('../platform/video', () => jest.requireActual('../testing/videoTesting'));
 */
export { createYoutubeController } from '../platform/videoController';

export function YoutubePlayer({ controller }: YoutubePlayerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.onChange(redraw), [controller]);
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
