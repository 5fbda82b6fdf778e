import type { MonitorStore, StopMonitor } from './types';
import { withActions } from '../../core/store/actions';
import type { DeviceBridge } from '../../platform/bridge/types';

/** The unused-app restrictions status that means "disabled for this app". */
export const RESTRICTIONS_DISABLED = 2;

/** Android: the background-data condition, passed on as the native side reports it. */
export function startDataConditionListener(
  bridge: Pick<DeviceBridge, 'ToastExample'>,
  store: MonitorStore,
): StopMonitor {
  const subscription = bridge.ToastExample.addListener('EventData', (enabled) => {
    store.dispatch(withActions((ops) => ops.app.statusConnectivity(enabled)));
  });
  return () => subscription.remove();
}

/** Android: the unused-app restrictions; any status but 2 means they apply to the app (a problem). */
export function startRestrictionsListener(
  bridge: Pick<DeviceBridge, 'ToastExample'>,
  store: MonitorStore,
): StopMonitor {
  const subscription = bridge.ToastExample.addListener('EventPermission', (status) => {
    store.dispatch(
      withActions((ops) => ops.app.statusPermissions(status !== RESTRICTIONS_DISABLED)),
    );
  });
  return () => subscription.remove();
}
