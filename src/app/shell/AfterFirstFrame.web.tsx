import { Children, useEffect, useState, type ReactNode } from 'react';

/**
 * In the browser the process's components (push handler, listeners, start-up checks) mount
 * once the first screen is painted, one per task in their order: their start-up work neither
 * holds back the login's frame nor blocks the driver's first keystrokes in one long run.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const items = Children.toArray(children);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  useEffect(() => {
    if (shown === 0 || shown >= items.length) return;
    const timer = setTimeout(() => setShown((n) => n + 1), 0);
    return () => clearTimeout(timer);
  }, [shown, items.length]);
  return <>{items.slice(0, shown)}</>;
}
