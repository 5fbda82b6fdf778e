import { useEffect, useState } from 'react';

/**
 * False until the page's next frame is painted: what nobody sees at first (the closed side
 * menu) renders in a task of its own instead of lengthening the drawer's first commit.
 */
export function useAfterFirstFrame(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
