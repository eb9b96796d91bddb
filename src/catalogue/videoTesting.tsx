/*
 * Gives components a player whose play and pause are Jest mocks that flip `playing` and call the
 * playingChange listeners within the same call. The hook makes the player and leaves it in a
 * module variable, where the test picks up the newest one to emit further events by name.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

/**
 * Stands in for expo-video in component tests: a player that a test drives
 * through `lastPlayer()` (its status and playing events), and a plain view.
 *
 *     jest.mock('expo-video', () => jest.requireActual('./videoTesting'));
 */
type Listener = (event: Record<string, unknown>) => void;

export class FakeVideoPlayer {
  playing = false;
  loop = true;
  private listeners = new Map<string, Set<Listener>>();
  constructor(public readonly source: string) {}
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, event: Record<string, unknown>) {
    this.listeners.get(name)?.forEach((l) => l(event));
  }
  play = jest.fn(() => {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  });
  pause = jest.fn(() => {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  });
}

let last: FakeVideoPlayer | null = null;
export const lastPlayer = () => last;

export function useVideoPlayer(source: string, setup?: (p: FakeVideoPlayer) => void): FakeVideoPlayer {
  // The initialiser runs at mount, so a redraw keeps the same player and a later change of
  // `source` has no effect.
  const [player] = useState(() => {
    const p = new FakeVideoPlayer(source);
    setup?.(p);
    last = p;
    return p;
  });
  return player;
}

export function VideoView({ player }: { player: FakeVideoPlayer }) {
  return <View testID={`video-view-${player.source}`} />;
}
