import React, { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressLine } from './ProgressLine';
import type { YoutubeController, YoutubePlayerProps } from './videoController';
import { usePauseWhenLeft, VideoStill } from './VideoStill';

export { createYoutubeController } from './videoController';
export type { YoutubeController, YoutubeControllerOptions, YoutubePlayerProps } from './videoController';

const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
const ALLOWED_ORIGINS = new Set([EMBED_ORIGIN, 'https://www.youtube.com']);

// YouTube's player states as its iframe API numbers them.
const PLAYING = 1;

let nextFrame = 1;

function embedAddress(videoId: string, controls: boolean): string {
  const origin = typeof window !== 'undefined' ? window.location.origin : '';
  const query = new URLSearchParams({
    enablejsapi: '1',
    autoplay: '1',
    playsinline: '1',
    rel: '0',
    controls: controls ? '1' : '0',
    origin,
  });
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** The player's state from one of its messages, or null when the message says nothing about it. */
function stateOf(data: unknown): { playerState?: number; currentTime?: number; duration?: number } | null {
  let msg: unknown = data;
  if (typeof data === 'string') {
    try {
      msg = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!msg || typeof msg !== 'object') return null;
  const m = msg as { event?: unknown; info?: unknown };
  if (m.event === 'onStateChange' && typeof m.info === 'number') return { playerState: m.info };
  if (m.event === 'infoDelivery' && m.info && typeof m.info === 'object') {
    const info = m.info as Record<string, unknown>;
    const num = (k: string) => (typeof info[k] === 'number' ? (info[k] as number) : undefined);
    return { playerState: num('playerState'), currentTime: num('currentTime'), duration: num('duration') };
  }
  return null;
}

/** Binds one embedded player to its controller: commands out, state reports in. */
function EmbeddedPlayer({
  controller,
  width,
  height,
  controls,
  title,
}: {
  controller: YoutubeController;
  width: number;
  height: number;
  controls: boolean;
  title: string;
}) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [id] = useState(() => nextFrame++);
  const duration = useRef(0);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only the player in this frame may report for this controller.
      if (!ALLOWED_ORIGINS.has(e.origin) || e.source !== frame.current?.contentWindow) return;
      const s = stateOf(e.data);
      if (!s) return;
      if (s.duration !== undefined && s.duration > 0) duration.current = s.duration;
      if (s.currentTime !== undefined && duration.current > 0) controller.reportProgress(s.currentTime / duration.current);
      if (s.playerState !== undefined) controller.reportPlaying(s.playerState === PLAYING);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  useEffect(() => {
    const send = (func: string, args: unknown[] = []) =>
      frame.current?.contentWindow?.postMessage(JSON.stringify({ event: 'command', func, args, id }), EMBED_ORIGIN);
    let wanted = controller.wantsToPlay;
    return controller.onChange(() => {
      if (controller.wantsToPlay === wanted) return;
      wanted = controller.wantsToPlay;
      send(wanted ? 'playVideo' : 'pauseVideo');
    });
  }, [controller, id]);

  const listen = () => {
    const w = frame.current?.contentWindow;
    if (!w) return;
    w.postMessage(JSON.stringify({ event: 'listening', id, channel: 'widget' }), EMBED_ORIGIN);
    w.postMessage(JSON.stringify({ event: 'command', func: 'addEventListener', args: ['onStateChange'], id }), EMBED_ORIGIN);
  };

  return (
    <iframe
      ref={frame}
      title={title}
      src={embedAddress(controller.videoId, controls)}
      width={width}
      height={height}
      onLoad={listen}
      allow="autoplay; encrypted-media; picture-in-picture"
      allowFullScreen
      style={{ border: 0, display: 'block' }}
    />
  );
}

/**
 * The YouTube player of the web build. The embedded player is only loaded
 * once the member asks for the video (a tap on the play button, or the
 * controller's `play`): until then a still slide stands in, so pages with
 * many video adverts load nothing from YouTube. A view off screen never
 * loads it, and one that goes off screen drops it: only the page in view
 * of a carousel plays, never a copy of it.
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
  const [started, setStarted] = useState(active && controller.wantsToPlay);
  const onScreen = useRef(active);
  useEffect(() => {
    onScreen.current = active;
  }, [active]);
  useEffect(
    () =>
      controller.onChange(() => {
        if (controller.wantsToPlay && onScreen.current) setStarted(true);
        redraw();
      }),
    [controller],
  );
  usePauseWhenLeft(controller, active, () => setStarted(false));
  // A controller that loads another video starts from the still slide again.
  const [shownId, setShownId] = useState(controller.videoId);
  if (shownId !== controller.videoId) {
    setShownId(controller.videoId);
    setStarted(active && controller.wantsToPlay);
  }

  const height = width / aspectRatio;
  // On screen, the player loads once the video is asked for (also when that was before it came on screen).
  const live = active && (started || controller.wantsToPlay);
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.box, { width, height }]}>
      {live ? (
        <EmbeddedPlayer
          key={shownId}
          controller={controller}
          width={width}
          height={height}
          controls={controls}
          title={accessibilityLabel ?? 'Video'}
        />
      ) : (
        <VideoStill testID={testID ? `${testID}-play` : undefined} onPlay={active ? () => controller.play() : undefined} />
      )}
      {progressColor && live ? (
        <ProgressLine fraction={controller.progress} color={progressColor} handleColor={handleColor} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
});
