import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

export interface ResendCountdown {
  /** While on, the resend link is shown dimmed with the seconds left and cannot be tapped. */
  locked: boolean;
  secondsLeft: number;
  /** Locks the link again with 60 seconds left; replaces a countdown already running. */
  start(): void;
}

/**
 * The code screens' resend lock: starts when the screen opens, ticks once a
 * second, shows 0 for one tick and frees the link at the 61st. At most one
 * timer runs, and it ends with the screen.
 */
export function useResendCountdown(): ResendCountdown {
  const [locked, setLocked] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(RESEND_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  // Only the interval: the seconds and the lock are set by whoever (re)starts it.
  const runTimer = useCallback(() => {
    stop();
    left.current = RESEND_SECONDS;
    timer.current = setInterval(() => {
      if (left.current < 1) {
        setLocked(false);
        stop();
      } else {
        left.current -= 1;
        setSecondsLeft(left.current);
      }
    }, 1000);
  }, [stop]);

  const start = useCallback(() => {
    setLocked(true);
    setSecondsLeft(RESEND_SECONDS);
    runTimer();
  }, [runTimer]);

  // The screen opens locked with 60 seconds left (the initial state) and counting.
  useEffect(() => {
    runTimer();
    return stop;
  }, [runTimer, stop]);

  return { locked, secondsLeft, start };
}
