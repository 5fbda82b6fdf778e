import type { ReactNode } from 'react';

// On a phone the shell's provider (app/shell/SafeArea.native.tsx) measures the notches and bars
// for every screen.
export function SafeAreaFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
