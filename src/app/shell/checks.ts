/*
 * Runs the shell's device checks and acts on their answers. startShellChecks is the way in: it
 * starts the first round, then hands each application-state change to foregroundCheck, which runs
 * its steps side by side. Apart from logging, device calls, alerts and store updates go through
 * the ShellServices and ShellActions passed in. The steps catch failures of the services they
 * query, so one failed query does not cut off the others.
 */
import { Colors } from '../../core/config/colors';
import type { AlertButton } from '../../core/ui/alert';
import type { SnackbarRequest } from '../../core/ui/snackbar';
import type { AppStateName, AppStateService } from '../../platform/appState/types';
import type { BatteryOptimizationService } from '../../platform/battery/types';
import type { DeviceBridge } from '../../platform/bridge/types';
import type { LinksService } from '../../platform/links/types';
import { log } from '../../platform/log';
import type { MockLocationDetector } from '../../platform/mockLocation/types';
import type { OverlayPermissionService } from '../../platform/overlayPermission/types';
import type { StoreVersionService } from '../../platform/storeVersion/types';

/** The device services and switches the shell's checks depend on. */
export interface ShellServices {
  isIOS: boolean;
  switches: {
    actualizar_playstore: boolean;
    validate_obligatory: boolean;
    validate_fake_location: boolean;
  };
  battery: BatteryOptimizationService;
  overlay: OverlayPermissionService;
  mockLocation: MockLocationDetector;
  storeVersion: StoreVersionService;
  bridge: Pick<DeviceBridge, 'ConnectivityModule' | 'UsedRestrictionsService'>;
  links: Pick<LinksService, 'openURL'>;
  alert: (
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: { cancelable?: boolean },
  ) => void;
  snackbar: (request: SnackbarRequest) => void;
}

/** What the checks do to the store. */
export interface ShellActions {
  statusBattery(value: boolean): void;
  statusSuperposition(value: boolean): void;
  /**
   * A function rather than a value: mockLocationCheck asks once the detector has answered, so it
   * sees the queue as it is then.
   */
  isQueued(): boolean;
  /** leaves the queue; resolves to whether that failed */
  desenturnar(): Promise<{ error: boolean }>;
}

const acceptAction = { text: 'ACEPTAR', textColor: Colors.buttonPrimaryBackground };

/**
 * Stores the answer, then asks for the exemption only when optimization is on and
 * validate_obligatory is set. Resolves once the alert is requested, without waiting for the
 * driver's choice.
 */
export async function batteryCheck(s: ShellServices, a: ShellActions): Promise<void> {
  let enabled: boolean;
  try {
    enabled = await s.battery.isOptimizationEnabled();
  } catch (error) {
    log.warn('Bateria: consulta fallida', error);
    // The stored status stays as it was, whereas overlayCheck records a failed request as false.
    return;
  }
  a.statusBattery(enabled);
  if (enabled && s.switches.validate_obligatory) {
    s.alert(
      'Solicitud permiso',
      'Se solicitará permiso sin restricción para el uso de batería',
      [
        {
          text: 'Aceptar',
          // Runs after batteryCheck has moved on, so a rejection needs its own catch. The outcome
          // is not read here; a later batteryCheck picks up the new state.
          onPress: () => {
            s.battery
              .requestExemption()
              .catch((error: unknown) => log.warn('Bateria: solicitud fallida', error));
          },
        },
        { text: 'Cancelar', style: 'cancel' },
      ],
      { cancelable: false },
    );
  }
}

export async function versionCheck(s: ShellServices): Promise<void> {
  try {
    // Asked together; if either rejects, the outer catch logs it and no alert appears.
    const [latestVersion, storeUrl] = await Promise.all([
      s.storeVersion.getLatestVersion(),
      s.storeVersion.getStoreUrl(),
    ]);
    const { isNeeded } = await s.storeVersion.needUpdate({
      currentVersion: s.storeVersion.getCurrentVersion(),
      latestVersion,
      forceUpdate: true,
    });
    if (!isNeeded) return;
    s.alert(
      'Nueva actualización disponible',
      'versión ' + latestVersion,
      [
        {
          text: 'Actualizar',
          onPress: () => {
            s.links
              .openURL(storeUrl)
              .catch((error: unknown) => log.warn('Tienda: no se abrió', error));
          },
        },
        { text: 'Cancelar', style: 'cancel' },
      ],
      { cancelable: false },
    );
  } catch (error) {
    log.warn('Version: consulta fallida', error);
  }
}

function bridgeReports(s: ShellServices): Promise<void> {
  // Covers both ways a bridge call can fail: a throw before any promise exists and a later
  // rejection. Either is logged and becomes a resolved promise, so a failing checkDataConnect
  // still lets getState start.
  const run = (name: string, call: () => Promise<void>) => {
    try {
      return call().catch((error: unknown) => log.error(name, error));
    } catch (error) {
      log.error(name, error);
      return Promise.resolve();
    }
  };
  // The answers come back as EventData and EventPermission, not as results.
  const data = run('ConnectivityModule.checkDataConnect', () =>
    s.bridge.ConnectivityModule.checkDataConnect(),
  );
  const restrictions = run('UsedRestrictionsService.getState', () =>
    s.bridge.UsedRestrictionsService.getState(),
  );
  return Promise.all([data, restrictions]).then(() => undefined);
}

async function overlayCheck(s: ShellServices, a: ShellActions): Promise<void> {
  let granted: boolean;
  try {
    granted = await s.overlay.request();
  } catch (error) {
    log.warn('Superposicion: solicitud fallida', error);
    granted = false;
  }
  // Anything but a literal true from the service is stored as not granted.
  a.statusSuperposition(granted === true);
}

async function mockLocationCheck(s: ShellServices, a: ShellActions): Promise<void> {
  let mocked: boolean;
  try {
    mocked = await s.mockLocation.isMockLocationActive();
  } catch (error) {
    log.warn('Ubicacion simulada: consulta fallida', error);
    return;
  }
  if (!mocked) return;
  if (!a.isQueued()) {
    s.snackbar({
      text: 'Error de localización, Tienes una aplicación que altera la localización del celular',
      duration: 'long',
      action: acceptAction,
    });
    return;
  }
  // Starts as true so that a throw counts the same as an answer whose error is true: the driver is
  // not told that he leaves the queue.
  let failed = true;
  try {
    failed = (await a.desenturnar()).error;
  } catch (error) {
    log.error('Ubicacion simulada: desenturnar', error);
  }
  if (failed) return;
  s.snackbar({
    text: 'Esta usando una aplicación que altera la localización, se va a desenturnar',
    duration: 'indefinite',
    action: acceptAction,
  });
}

/**
 * The check run at the first drawing and at every application-state change. Only an
 * active app on Android (and the browser) is checked; its steps start in order and their
 * answers arrive in any order. Resolves once every step is over.
 */
export function foregroundCheck(
  state: AppStateName,
  s: ShellServices,
  a: ShellActions,
): Promise<void> {
  if (state !== 'active' || s.isIOS) return Promise.resolve();
  // Each call runs up to its first await before the next begins, so the battery query goes out
  // before the bridge reports and the overlay request.
  const steps = [batteryCheck(s, a), bridgeReports(s), overlayCheck(s, a)];
  if (s.switches.validate_fake_location) steps.push(mockLocationCheck(s, a));
  return Promise.all(steps).then(() => undefined);
}

/**
 * The start-up sequence and the foreground checks, from the first drawing on. Returns the
 * remover of the application-state subscription and a promise of the first round (tests).
 */
export function startShellChecks(
  s: ShellServices,
  a: ShellActions,
  appState: AppStateService,
): { stop: () => void; firstRound: Promise<void> } {
  const first: Promise<void>[] = [];
  if (s.switches.actualizar_playstore) first.push(versionCheck(s));
  // Runs whatever the state and platform, unlike the battery step inside foregroundCheck.
  first.push(batteryCheck(s, a));
  let current: AppStateName = appState.current();
  const stop = appState.subscribe((next) => {
    current = next;
    void foregroundCheck(current, s, a);
  });
  // Reads the state after subscribing, so a change the listener has already received decides this
  // round. With actualizar_playstore on, the list now holds three promises; rounds started by the
  // listener are not part of firstRound.
  first.push(foregroundCheck(current, s, a));
  return { stop, firstRound: Promise.all(first).then(() => undefined) };
}
