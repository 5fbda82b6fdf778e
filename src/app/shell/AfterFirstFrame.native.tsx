import type { ReactNode } from 'react';

/** On a phone the process's components mount with the first screen. */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
