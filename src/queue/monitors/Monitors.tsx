import { useEffect } from 'react';

import { startDeviceMonitor } from './deviceMonitor';
import { followQueueWithLocationService, startLocationListener } from './locationListener';
import { switches } from '../../core/config';
import { useServices } from '../../core/services';
import { useAppStore } from '../../core/store';
import { isIOS } from '../../platform/os';

// Two of the invisible monitors the app keeps: the device's indicators and the positions. They
// draw nothing (the bridge events' listeners are in BridgeListeners.tsx).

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
