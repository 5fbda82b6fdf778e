import { useEffect } from 'react';

import { startDataConditionListener, startRestrictionsListener } from './deviceEventListeners';
import { startDeviceMonitor } from './deviceMonitor';
import { followQueueWithLocationService, startLocationListener } from './locationListener';
import { switches } from '../../core/config';
import { useAppStore } from '../../core/store';
import { bridge } from '../../platform/bridge';
import { location } from '../../platform/location';
import { mockLocation } from '../../platform/mockLocation';
import { network } from '../../platform/netinfo';
import { isIOS } from '../../platform/os';
import { overlayPermission } from '../../platform/overlayPermission';

// The four invisible monitors the shell keeps for the whole run. They draw nothing.

export function DeviceMonitor() {
  const store = useAppStore();
  useEffect(
    () => startDeviceMonitor({ isIOS, network, overlay: overlayPermission, location }, store),
    [store],
  );
  return null;
}

export function LocationListener() {
  const store = useAppStore();
  useEffect(() => {
    // Background location updates on both phones: an iOS timer stops when iOS suspends the app.
    startLocationListener(
      { bridge, mockLocation, validateFakeLocation: !isIOS && switches.validate_fake_location },
      store,
    );
    followQueueWithLocationService(bridge, store);
    return undefined;
  }, [store]);
  return null;
}

export function DataConditionListener() {
  const store = useAppStore();
  useEffect(() => (isIOS ? undefined : startDataConditionListener(bridge, store)), [store]);
  return null;
}

export function RestrictionsListener() {
  const store = useAppStore();
  useEffect(() => (isIOS ? undefined : startRestrictionsListener(bridge, store)), [store]);
  return null;
}
