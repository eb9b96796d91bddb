import { createContext, useContext } from 'react';

/**
 * The navigation shell's decisions, kept as small pure functions so that the
 * rules (edge width, fling speed, double-Back window) can be checked directly.
 */

/** A drag that opens the side bar must start this close to the left edge. */
export const EDGE_START_MAX = 24;
/** Release speed, in pixels per second, beyond which a drag opens or closes the side bar. */
export const FLING_SPEED = 250;
/** Two Back presses on Home within this many milliseconds ask whether to leave the app. */
export const DOUBLE_BACK_WINDOW_MS = 300;
export const HOME_TAB = 0;

export interface DragEnd {
  open: boolean;
  tab: number;
  /** Where the drag began, from the left edge of the screen; null when unknown. */
  startX: number | null;
  /** Horizontal release speed in pixels per second, positive to the right; null counts as 0. */
  velocity: number | null;
}

/** What the end of a horizontal drag does to the side bar. */
export function dragDecision(d: DragEnd): 'open' | 'close' | null {
  const v = d.velocity ?? 0;
  if (d.open) return v < -FLING_SPEED ? 'close' : null;
  if (d.tab === HOME_TAB && d.startX !== null && d.startX <= EDGE_START_MAX && v > FLING_SPEED) return 'open';
  return null;
}

export type BackDecision = { kind: 'selectHome' } | { kind: 'remember'; at: number } | { kind: 'askExit' };

/** What Back does inside the shell; the shell never lets the press pop its screen. */
export function backDecision(tab: number, lastBackAt: number | null, now: number): BackDecision {
  if (tab !== HOME_TAB) return { kind: 'selectHome' };
  if (lastBackAt !== null && now - lastBackAt <= DOUBLE_BACK_WINDOW_MS) return { kind: 'askExit' };
  return { kind: 'remember', at: now };
}

export interface Sample {
  x: number;
  t: number;
}

// Only the last stretch of a drag counts for its release speed.
const VELOCITY_SPAN_MS = 100;

/** Horizontal speed in pixels per second from the last samples of a drag (0 when it cannot be told). */
export function releaseVelocity(samples: readonly Sample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    if (last.t - samples[i].t > VELOCITY_SPAN_MS) break;
    first = samples[i];
  }
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  return ((last.x - first.x) / dt) * 1000;
}

/**
 * True for a page shown inside the navigation shell. The shell alone decides
 * what Back does there, so a page's own Back handling must stand aside while
 * this is true (see `useShellOwnsBack`).
 */
export const InsideShellContext = createContext(false);

/** Pages that handle Back themselves skip it while the shell shows them. */
export function useShellOwnsBack(): boolean {
  return useContext(InsideShellContext);
}
