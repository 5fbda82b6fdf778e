/*
 * Binds the interfaces of the shell's checks to the real platform modules and to the store, and
 * gathers the services handed to the screens. The checks receive platformShellServices for device
 * calls and the result of storeShellActions for state, so they import neither themselves.
 */
import type { ShellActions, ShellServices } from './checks';
import { switches } from '../../core/config';
import type { Services } from '../../core/services';
import type { AppStore } from '../../core/store/types';
import { showAlert } from '../../core/ui/alert';
import { showSnackbar } from '../../core/ui/snackbar';
import { batteryOptimization } from '../../platform/battery';
import { bridge } from '../../platform/bridge';
import { links } from '../../platform/links';
import { location } from '../../platform/location';
import { mockLocation } from '../../platform/mockLocation';
import { network } from '../../platform/netinfo';
import { isIOS } from '../../platform/os';
import { overlayPermission } from '../../platform/overlayPermission';
import { closeApplication, locationPermissions } from '../../platform/permissions';
import { scanner } from '../../platform/scanner';
import { storeVersion } from '../../platform/storeVersion';
import { selectIsQueued } from '../../queue/turno/selectors';
import { actions } from '../store/registry';

export const platformShellServices: ShellServices = {
  isIOS,
  switches,
  battery: batteryOptimization,
  overlay: overlayPermission,
  mockLocation,
  storeVersion,
  bridge,
  links,
  alert: showAlert,
  snackbar: showSnackbar,
};

/**
 * Needs only dispatch and getState. Nothing is read from the store until an action is called.
 */
export function storeShellActions(store: Pick<AppStore, 'dispatch' | 'getState'>): ShellActions {
  return {
    // The void drops what dispatch returns, as the checks do not wait for this update.
    statusBattery: (value) => void store.dispatch(actions.app.statusBattery(value)),
    statusSuperposition: (value) => void store.dispatch(actions.app.statusSuperposition(value)),
    // Reads the state afresh on each call, so an answer is never older than the question.
    isQueued: () => selectIsQueued(store.getState()),
    // The promise is passed on because mockLocationCheck reads its error before announcing
    // anything.
    desenturnar: () => store.dispatch(actions.turno.desenturnar()),
  };
}

/** The real phone services, handed to every screen through the services provider. */
export const platformServices: Services = {
  bridge,
  links,
  location,
  mockLocation,
  network,
  overlayPermission,
  permissions: locationPermissions,
  closeApplication,
  scanner,
};
