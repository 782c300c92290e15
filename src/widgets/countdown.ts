import { useEffect, useRef, useState } from "react";

export interface Countdown {
  /** Seconds left: 60 down to 1 while counting, 0 when idle. */
  countdown: number;
  /**
   * Starts the SMS-code countdown: nothing while one is counting; otherwise `onStart` (the "sent"
   * message), then 60, falling by one a second. The tick after 0 stops the timer.
   */
  startCountdown(onStart?: () => void): void;
}

const seconds = 60;

/** The SMS-code countdown of a page: one timer at most, cancelled when the page closes. */
export function useCountdown(): Countdown {
  const [countdown, setCountdown] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The page's only long-lived timer goes with the page.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  const startCountdown = (onStart?: () => void) => {
    if (left.current > 0) return;
    onStart?.();
    left.current = seconds;
    setCountdown(seconds);
    // A timer of the previous countdown may still wait for its stopping tick.
    stop();
    timer.current = setInterval(() => {
      if (left.current <= 0) {
        stop();
        return;
      }
      left.current -= 1;
      setCountdown(left.current);
    }, 1000);
  };

  return { countdown, startCountdown };
}
