import React, { useEffect, useReducer, useRef, useState } from 'react';
import { View } from 'react-native';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';
import { getAppInfo } from './appInfo';
import { ProgressLine } from './ProgressLine';
import type { YoutubePlayerProps } from './videoController';
import { usePauseWhenLeft, VideoStill } from './VideoStill';

export { createYoutubeController } from './videoController';
export type { YoutubeController, YoutubeControllerOptions, YoutubePlayerProps } from './videoController';

const PROGRESS_POLL_MS = 500;

/**
 * The player page is the one the library builds in the app (`useLocalHTML`),
 * not the page it would otherwise fetch from its author's site: playing a
 * video loads nothing but YouTube's own hosts. The page's base address names
 * the app (its package id), as YouTube's player asks to know who embeds it.
 */
function playerPageBase(): string | undefined {
  const id = getAppInfo().packageId;
  return id ? `https://${id}/` : undefined;
}

/**
 * The YouTube player of the Android build: YouTube's iframe player in a
 * WebView, on a page of the app's own, playing while its controller asks it
 * to. A view off screen holds no WebView at all, so a copy of a carousel page
 * can neither play nor report for the controller it shares with the page in
 * view.
 */
export function YoutubePlayer({
  controller,
  width,
  aspectRatio = 16 / 9,
  progressColor,
  handleColor,
  accessibilityLabel,
  active = true,
  controls = true,
  testID,
}: YoutubePlayerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const player = useRef<YoutubeIframeRef | null>(null);
  const [base] = useState(playerPageBase);
  useEffect(() => controller.onChange(redraw), [controller]);
  usePauseWhenLeft(controller, active);

  const playing = active && controller.isPlaying;
  useEffect(() => {
    if (!playing || !progressColor) return;
    const timer = setInterval(() => {
      const p = player.current;
      if (!p) return;
      void Promise.all([p.getCurrentTime(), p.getDuration()])
        .then(([t, d]) => {
          if (d > 0) controller.reportProgress(t / d);
        })
        .catch(() => undefined);
    }, PROGRESS_POLL_MS);
    return () => clearInterval(timer);
  }, [playing, progressColor, controller]);

  const height = width / aspectRatio;
  if (!active) {
    return (
      <View testID={testID} style={{ width, height }}>
        <VideoStill />
      </View>
    );
  }
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={{ width, height }}>
      <YoutubeIframe
        ref={player}
        width={width}
        height={height}
        videoId={controller.videoId}
        play={controller.wantsToPlay}
        onChangeState={(state: string) => {
          if (state === 'playing') controller.reportPlaying(true);
          else if (state === 'paused' || state === 'ended' || state === 'unstarted') controller.reportPlaying(false);
        }}
        initialPlayerParams={{ controls, rel: false }}
        useLocalHTML
        baseUrlOverride={base}
      />
      {progressColor ? <ProgressLine fraction={controller.progress} color={progressColor} handleColor={handleColor} /> : null}
    </View>
  );
}
