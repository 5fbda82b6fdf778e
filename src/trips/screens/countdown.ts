import { useEffect, useState } from 'react';

/**
 * Filled part of an offer's countdown bar, in percent (0 to 100): 110 − 100 × R / T, with R the
 * whole seconds left (T − elapsed, halves rounded up). It starts at 10 % and is full one second
 * before the time is up.
 */
export function countdownPercent(
  durationS: number,
  startedAtMs: number | undefined,
  nowMs: number,
): number {
  if (!(durationS > 0)) return 100;
  const left = secondsLeft(durationS, startedAtMs, nowMs);
  const percent = 110 - (100 * left) / durationS;
  return Math.min(100, Math.max(0, percent));
}

/** Whole seconds left of a countdown (halves rounded up), never below 0. */
export function secondsLeft(
  durationS: number,
  startedAtMs: number | undefined,
  nowMs: number,
): number {
  if (!(durationS > 0)) return 0;
  const elapsed = Math.abs(nowMs - (startedAtMs ?? nowMs)) / 1000;
  return Math.max(0, Math.floor(durationS - elapsed + 0.5));
}

/** The current time, renewed every second while the component is shown. */
export function useSecondTick(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
