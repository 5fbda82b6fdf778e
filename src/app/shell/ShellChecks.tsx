/*
 * On mount, hands the platform services, the store's actions and the app state to the start-up
 * checks, and gives React their stop function as the effect's cleanup.
 */
import { useEffect } from 'react';

import { startShellChecks } from './checks';
import { platformShellServices, storeShellActions } from './services';
import { useAppStore } from '../../core/store';
import { appState } from '../../platform/appState';

/** Runs the start-up sequence and the foreground checks; draws nothing. */
export function ShellChecks() {
  const store = useAppStore();
  useEffect(() => {
    const { stop } = startShellChecks(platformShellServices, storeShellActions(store), appState);
    return stop;
  }, [store]);
  return null;
}
