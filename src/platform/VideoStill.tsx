import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { YoutubeController } from './videoController';

/**
 * What a YouTube view shows in place of the player: a black slide with
 * YouTube's red play badge. With `onPlay` it is the button that starts the
 * video; without it, it is only a picture (the view is off screen).
 */
export function VideoStill({ onPlay, testID }: { onPlay?: () => void; testID?: string }) {
  const badge = (
    <View style={styles.playButton}>
      <Svg width={28} height={28} viewBox="0 0 24 24">
        <Path d="M8 5v14l11-7z" fill="#FFFFFF" />
      </Svg>
    </View>
  );
  if (!onPlay) {
    return (
      <View testID={testID} style={styles.still} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {badge}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Play video" onPress={onPlay} style={styles.still}>
      {badge}
    </Pressable>
  );
}

/**
 * A player view that stops being the one on screen (its carousel page is
 * left) pauses its controller, and `onLeave` lets it drop its player. The
 * view drops its player as it leaves, so no player is left to report the
 * pause: the view reports it itself, or the controller would say it plays
 * for good. A view that is made off screen changes nothing: another view of
 * the same controller may be the one playing.
 */
export function usePauseWhenLeft(controller: YoutubeController, active: boolean, onLeave?: () => void) {
  const was = useRef(active);
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });
  useEffect(() => {
    const left = was.current && !active;
    was.current = active;
    if (!left) return;
    if (controller.wantsToPlay || controller.isPlaying) controller.pause();
    controller.reportPlaying(false);
    leave.current?.();
  }, [active, controller]);
}

const styles = StyleSheet.create({
  still: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  playButton: {
    width: 56,
    height: 40,
    borderRadius: 10,
    backgroundColor: '#C4302B',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
