import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ProgressLine } from './ProgressLine';
import type { YoutubeController, YoutubePlayerProps } from './videoController';

export { createYoutubeController } from './videoController';
export type { YoutubeController, YoutubeControllerOptions, YoutubePlayerProps } from './videoController';

const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
const ALLOWED_ORIGINS = new Set([EMBED_ORIGIN, 'https://www.youtube.com']);

// YouTube's player states as its iframe API numbers them.
const PLAYING = 1;

let nextFrame = 1;

function embedAddress(videoId: string): string {
  const origin = typeof window !== 'undefined' ? window.location.origin : '';
  const query = new URLSearchParams({ enablejsapi: '1', autoplay: '1', playsinline: '1', rel: '0', origin });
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
function EmbeddedPlayer({ controller, width, height }: { controller: YoutubeController; width: number; height: number }) {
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
      title="Video advert"
      src={embedAddress(controller.videoId)}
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
 * many video adverts load nothing from YouTube.
 */
export function YoutubePlayer({
  controller,
  width,
  aspectRatio = 16 / 9,
  progressColor,
  handleColor,
  accessibilityLabel,
  testID,
}: YoutubePlayerProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [started, setStarted] = useState(controller.wantsToPlay);
  useEffect(
    () =>
      controller.onChange(() => {
        if (controller.wantsToPlay) setStarted(true);
        redraw();
      }),
    [controller],
  );
  // A controller that loads another video starts from the still slide again.
  const [shownId, setShownId] = useState(controller.videoId);
  if (shownId !== controller.videoId) {
    setShownId(controller.videoId);
    setStarted(controller.wantsToPlay);
  }

  const height = width / aspectRatio;
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.box, { width, height }]}>
      {started ? (
        <EmbeddedPlayer key={shownId} controller={controller} width={width} height={height} />
      ) : (
        <Pressable
          testID={testID ? `${testID}-play` : undefined}
          accessibilityRole="button"
          accessibilityLabel="Play video"
          onPress={() => controller.play()}
          style={styles.still}
        >
          <View style={styles.playButton}>
            <Svg width={28} height={28} viewBox="0 0 24 24">
              <Path d="M8 5v14l11-7z" fill="#FFFFFF" />
            </Svg>
          </View>
        </Pressable>
      )}
      {progressColor && started ? (
        <ProgressLine fraction={controller.progress} color={progressColor} handleColor={handleColor} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  still: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 56,
    height: 40,
    borderRadius: 10,
    backgroundColor: '#C4302B',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
