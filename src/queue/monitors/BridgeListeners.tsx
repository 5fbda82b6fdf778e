import { useEffect } from 'react';

import { startDataConditionListener, startRestrictionsListener } from './deviceEventListeners';
import { useServices } from '../../core/services';
import { useAppStore } from '../../core/store';
import { isIOS } from '../../platform/os';

// The listeners of the device bridge's events (Android's data and restriction settings), kept
// by the shell for the whole run, logged in or not: the start-up checks' answers arrive
// through them. They draw nothing.

export function DataConditionListener() {
  const store = useAppStore();
  const { bridge } = useServices();
  useEffect(() => (isIOS ? undefined : startDataConditionListener(bridge, store)), [store, bridge]);
  return null;
}

export function RestrictionsListener() {
  const store = useAppStore();
  const { bridge } = useServices();
  useEffect(() => (isIOS ? undefined : startRestrictionsListener(bridge, store)), [store, bridge]);
  return null;
}
