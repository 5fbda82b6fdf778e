import { Children, useEffect, useState, type ReactNode } from 'react';

import { useAfterFirstFrame } from '../../platform/firstFrame';

/**
 * In the browser the process's components (push handler, listeners, start-up checks) mount
 * once the first screen is painted, one per task in their order: their start-up work neither
 * holds back the login's frame nor blocks the driver's first keystrokes in one long run.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const items = Children.toArray(children);
  const painted = useAfterFirstFrame();
  // the first one comes with the painted frame's task, each of the others a task later
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (!painted || shown >= items.length) return;
    const timer = setTimeout(() => setShown((n) => n + 1), 0);
    return () => clearTimeout(timer);
  }, [painted, shown, items.length]);
  return <>{items.slice(0, painted ? shown : 0)}</>;
}
