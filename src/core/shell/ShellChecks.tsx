/*
 * Starts the shell checks against the surrounding store once mounted and gives their `stop` to
 * React as the effect's cleanup, so a different store ends the old checks before new ones begin.
 */
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '../store';
import { appState } from '../../platform/appState';
import { startShellChecks } from './checks';
import { platformShellServices, storeShellActions } from './services';

/** Runs the start-up sequence and the foreground checks; draws nothing. */
export function ShellChecks() {
  const store = useStore() as AppStore;
  useEffect(() => {
    const { stop } = startShellChecks(platformShellServices, storeShellActions(store), appState);
    return stop;
  }, [store]);
  return null;
}
