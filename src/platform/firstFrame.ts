import { useEffect, useState } from 'react';

/**
 * False until the page's next frame is painted, then true in a task of its own: what is drawn
 * once it turns true (the browser map's first commit, the closed side menu, the process's
 * components) neither lengthens the frame before it nor joins its task.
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
