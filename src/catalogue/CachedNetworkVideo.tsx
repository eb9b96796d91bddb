import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import { youtubeVideoId } from '../model/youtube';
import { YoutubePlayer, createYoutubeController, type YoutubeController } from '../platform/video';
import { whitecolor } from '../ui/colors';
import { PauseIcon, PlayIcon } from './catalogueIcons';

/** A link on YouTube's main site or its short-link host, anywhere in the address. */
export function isYouTubeUrl(url: string): boolean {
  return url.includes('youtu.be') || url.includes('youtube.com');
}

/** An address of a video file the network player takes (the ending as written, in small letters). */
export function isVideoFile(url: string): boolean {
  return url.endsWith('.mp4') || url.endsWith('.avi') || url.endsWith('.mov');
}

/** Whether the product gallery plays the address rather than showing it as a picture. */
export function isPlayableVideo(url: string): boolean {
  return isYouTubeUrl(url) || isVideoFile(url);
}

export const INVALID_VIDEO = 'Invalid video URL';

function PlayPause({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View pointerEvents="box-none" style={[styles.buttonRow, { bottom: height / 5 }]}>
      <Pressable
        testID="video-play-pause"
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause video' : 'Play video'}
        onPress={onPress}
        style={styles.button}
      >
        {playing ? <PauseIcon size={50} color={whitecolor} /> : <PlayIcon size={50} color={whitecolor} />}
      </Pressable>
    </View>
  );
}

function YouTubeVideo({ url, width, inView }: { url: string; width: number; inView: boolean }) {
  const [controller] = useState<YoutubeController>(() =>
    createYoutubeController(youtubeVideoId(url) ?? '', { autoPlay: true }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = controller.onChange(redraw);
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);
  // Shown again after a swipe, the video starts by itself as it did the first time; the player
  // pauses it when its page is left.
  const wasInView = useRef(inView);
  useEffect(() => {
    if (inView && !wasInView.current) controller.play();
    wasInView.current = inView;
  }, [inView, controller]);
  const toggle = () => (controller.isPlaying ? controller.pause() : controller.play());
  return (
    <Pressable testID="youtube-video" accessible={false} onPress={toggle} style={styles.fill}>
      <YoutubePlayer
        controller={controller}
        width={width}
        aspectRatio={16 / 9}
        accessibilityLabel="Product video"
        active={inView}
        controls={false}
      />
      {inView ? <PlayPause playing={controller.isPlaying} onPress={toggle} /> : null}
    </Pressable>
  );
}

type FileState = 'loading' | 'ready' | 'failed';

function useFilePlayer(url: string): { player: VideoPlayer; state: FileState; playing: boolean } {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
  });
  const [state, setState] = useState<FileState>('loading');
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: s }) => {
      if (s === 'readyToPlay') setState('ready');
      else if (s === 'error') setState('failed');
    });
    const play = player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying));
    return () => {
      status.remove();
      play.remove();
    };
  }, [player]);
  return { player, state, playing };
}

function FileVideo({ url, inView }: { url: string; inView: boolean }) {
  const { player, state, playing } = useFilePlayer(url);
  // Leaving the video's page pauses it; it never starts by itself.
  useEffect(() => {
    if (!inView && player.playing) player.pause();
  }, [inView, player]);
  if (state === 'failed') return <Text style={styles.invalid}>{INVALID_VIDEO}</Text>;
  const toggle = () => (player.playing ? player.pause() : player.play());
  return (
    <Pressable testID="file-video" accessible={false} onPress={toggle} style={styles.fill}>
      <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls={false} accessibilityLabel="Product video" />
      {state === 'loading' ? (
        <View style={styles.centre} testID="video-loading">
          <ActivityIndicator color={whitecolor} size="large" accessibilityLabel="Loading video" />
        </View>
      ) : (
        <PlayPause playing={playing} onPress={toggle} />
      )}
    </Pressable>
  );
}

export interface CachedNetworkVideoProps {
  videoUrl: string;
  /** The width the video fills. */
  width: number;
  /** Whether the video's gallery page is the one in view (it is unless given): only that page plays. */
  inView?: boolean;
}

/**
 * One product video: a YouTube link plays in the YouTube player, without
 * YouTube's own controls, and starts by itself whenever its page comes into
 * view; a video file plays in the network player when tapped. Either pauses
 * when its page is left. The kind is decided once, from the address the view
 * was made with.
 */
export function CachedNetworkVideo({ videoUrl, width, inView = true }: CachedNetworkVideoProps) {
  const [kind] = useState(() => (isYouTubeUrl(videoUrl) ? 'youtube' : isVideoFile(videoUrl) ? 'file' : 'none'));
  const [url] = useState(videoUrl);
  return (
    <View style={[styles.fill, styles.back]} testID="cached-network-video">
      {kind === 'youtube' ? <YouTubeVideo url={url} width={width} inView={inView} /> : null}
      {kind === 'file' ? <FileVideo url={url} inView={inView} /> : null}
      {kind === 'none' ? <Text style={styles.invalid}>{INVALID_VIDEO}</Text> : null}
    </View>
  );
}

export default CachedNetworkVideo;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  back: { backgroundColor: '#000000' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  buttonRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: { padding: 6, borderRadius: 40, backgroundColor: 'rgba(0,0,0,0.35)' },
  invalid: { color: whitecolor, textAlign: 'center', fontSize: 16 },
});
