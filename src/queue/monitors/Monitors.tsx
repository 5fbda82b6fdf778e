import { useEffect } from 'react';

import { startDataConditionListener, startRestrictionsListener } from './deviceEventListeners';
import { startDeviceMonitor } from './deviceMonitor';
import { followQueueWithLocationService, startLocationListener } from './locationListener';
import { switches } from '../../core/config';
import { useServices } from '../../core/services';
import { useAppStore } from '../../core/store';
import { isIOS } from '../../platform/os';

// The four invisible monitors the shell keeps for the whole run. They draw nothing.

export function DeviceMonitor() {
  const store = useAppStore();
  const { network, overlayPermission, location } = useServices();
  useEffect(
    () => startDeviceMonitor({ isIOS, network, overlay: overlayPermission, location }, store),
    [store, network, overlayPermission, location],
  );
  return null;
}

export function LocationListener() {
  const store = useAppStore();
  const { bridge, mockLocation } = useServices();
  useEffect(() => {
    // Background location updates on both phones: an iOS timer stops when iOS suspends the app.
    startLocationListener(
      { bridge, mockLocation, validateFakeLocation: !isIOS && switches.validate_fake_location },
      store,
    );
    followQueueWithLocationService(bridge, store);
    return undefined;
  }, [store, bridge, mockLocation]);
  return null;
}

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
