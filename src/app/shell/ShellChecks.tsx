import { useEffect } from 'react';

import { appState } from '../../platform/appState';
import { startShellChecks } from './checks';
import { platformShellServices, storeShellActions } from './services';
import { useAppStore } from '../../core/store';

/** Runs the start-up sequence and the foreground checks; draws nothing. */
export function ShellChecks() {
  const store = useAppStore();
  useEffect(() => {
    const { stop } = startShellChecks(platformShellServices, storeShellActions(store), appState);
    return stop;
  }, [store]);
  return null;
}
