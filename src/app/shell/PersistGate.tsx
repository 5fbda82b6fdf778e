import { useEffect, useState, type ReactNode } from 'react';

import type { Persistor } from '../../core/store';

/** Draws nothing until the persisted slices are back in the store. */
export function PersistGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(persistor.isRestored());
  useEffect(() => {
    let alive = true;
    void persistor.restored.then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [persistor]);
  return ready ? <>{children}</> : null;
}
