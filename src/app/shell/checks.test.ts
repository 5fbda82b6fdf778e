/*
 * Runs the foreground check and the start-up sequence against fake platform services and compares
 * what they leave behind. The harness turns a small setup into fakes plus recording lists, so a
 * test reads store changes, alerts, snackbars and service calls after the run. A table covers the
 * outcomes of one foreground check, and the tests after it pin down order, button wiring and a
 * failing bridge call. The start-up tests wait for the first round before asserting, and call stop
 * to end the run.
 */
import { foregroundCheck, startShellChecks, type ShellActions, type ShellServices } from './checks';
import type { AlertButton } from '../../core/ui/alert';
import type { SnackbarRequest } from '../../core/ui/snackbar';
import { createFakeAppState } from '../../platform/appState/fake';
import { createFakeBattery } from '../../platform/battery/fake';
import { createFakeBridge } from '../../platform/bridge/fake';
import { createFakeLinks } from '../../platform/links/fake';
import { setLogSink } from '../../platform/log';
import { createFakeMockLocation } from '../../platform/mockLocation/fake';
import { createFakeOverlayPermission } from '../../platform/overlayPermission/fake';
import { createFakeStoreVersion } from '../../platform/storeVersion/fake';
import { flush } from '../../testing/store';

/**
 * A field left out falls back to the harness's default, so a row names just what differs from a
 * healthy Android phone. An Error in place of a value makes that fake service fail.
 */
interface Setup {
  ios?: boolean;
  battery?: boolean | Error;
  obligatory?: boolean;
  overlay?: boolean | Error;
  fakeSwitch?: boolean;
  mock?: boolean | Error;
  queued?: boolean;
  desenturnar?: 'ok' | 'falla';
  playstore?: boolean;
  latest?: string | Error;
  failBridge?: boolean;
}

/**
 * One alert call flattened into a record, with cancelable lifted out of the options argument so
 * that tests can match it beside the title.
 */
interface Shown {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  cancelable?: boolean;
}

/**
 * With no setup, battery optimisation is off, the overlay is granted, the obligatory switch is on,
 * the other two switches are off and the driver is not queued.
 */
function harness(setup: Setup = {}) {
  const battery = createFakeBattery(setup.battery ?? false);
  const overlay = createFakeOverlayPermission(setup.overlay ?? true);
  const mock = createFakeMockLocation(setup.mock ?? false);
  // The installed version is fixed at 1.0.0, so a test chooses the result of the comparison
  // through latest alone: 1.0.1 is newer, 1.0.0 is equal.
  const version = createFakeStoreVersion({
    current: '1.0.0',
    latest: setup.latest,
    url: 'https://tienda.example/ostramo',
  });
  const bridge = createFakeBridge();
  // Just the first of the two bridge calls is made to fail, which lets a test see whether the
  // second still runs.
  if (setup.failBridge) bridge.fail('checkDataConnect');
  const links = createFakeLinks();
  const alerts: Shown[] = [];
  const snackbars: SnackbarRequest[] = [];
  // Store actions are kept as text with their argument, in call order, so a wrong value shows up
  // as plainly as a missing call.
  const store: string[] = [];
  const services: ShellServices = {
    isIOS: setup.ios ?? false,
    switches: {
      actualizar_playstore: setup.playstore ?? false,
      validate_obligatory: setup.obligatory ?? true,
      validate_fake_location: setup.fakeSwitch ?? false,
    },
    battery,
    overlay,
    mockLocation: mock,
    storeVersion: version,
    bridge: bridge.bridge,
    links,
    alert: (title, message, buttons, options) =>
      alerts.push({ title, message, buttons, cancelable: options?.cancelable }),
    snackbar: (request) => snackbars.push(request),
  };
  const actions: ShellActions = {
    statusBattery: (value) => store.push(`statusBattery(${value})`),
    statusSuperposition: (value) => store.push(`statusSuperposition(${value})`),
    isQueued: () => setup.queued ?? false,
    // The call is recorded before its outcome is known, so a refused exit still leaves an entry.
    // Failure is reported through the resolved error flag, not by a rejection.
    desenturnar: async () => {
      store.push('desenturnar');
      return { error: setup.desenturnar === 'falla' };
    },
  };
  return {
    services,
    actions,
    alerts,
    snackbars,
    store,
    battery,
    overlay,
    mock,
    version,
    bridge,
    links,
  };
}

const MOCK_QUEUED = 'Esta usando una aplicación que altera la localización, se va a desenturnar';
const MOCK_FREE =
  'Error de localización, Tienes una aplicación que altera la localización del celular';
const BATTERY = 'Solicitud permiso';

let logs: unknown[][];
let restoreLog: () => void;
// Each test gets an empty log list and its own sink; the function returned by setLogSink undoes it
// afterwards, so lines don't leak between tests.
beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((_level, args) => logs.push(args));
});
afterEach(() => restoreLog());

describe('foreground check', () => {
  // The two values have opposite senses: false means the battery is not optimised, true means the
  // overlay is granted. Both are reported even when nothing is wrong.
  const healthy = ['statusBattery(false)', 'statusSuperposition(true)'];
  test.each<[string, Setup, 'active' | 'background' | 'inactive', string[], string[], string[]]>([
    // name, setup, state, store changes (sorted), alert titles, snackbar texts
    ['healthy Android phone', {}, 'active', healthy, [], []],
    ['in the background nothing runs', { battery: true }, 'background', [], [], []],
    ['inactive nothing runs', { battery: true }, 'inactive', [], [], []],
    ['iOS nothing runs', { battery: true, ios: true }, 'active', [], [], []],
    [
      'battery optimised, obligatory',
      { battery: true },
      'active',
      ['statusBattery(true)', 'statusSuperposition(true)'],
      [BATTERY],
      [],
    ],
    [
      'battery optimised, not obligatory',
      { battery: true, obligatory: false },
      'active',
      ['statusBattery(true)', 'statusSuperposition(true)'],
      [],
      [],
    ],
    [
      'battery service fails: nothing reported',
      { battery: new Error('x') },
      'active',
      ['statusSuperposition(true)'],
      [],
      [],
    ],
    [
      'overlay refused',
      { overlay: false },
      'active',
      ['statusBattery(false)', 'statusSuperposition(false)'],
      [],
      [],
    ],
    [
      'overlay request fails counts as refusal',
      { overlay: new Error('x') },
      'active',
      ['statusBattery(false)', 'statusSuperposition(false)'],
      [],
      [],
    ],
    [
      'mock location with the switch off is not asked',
      { mock: true, queued: true },
      'active',
      healthy,
      [],
      [],
    ],
    [
      'mock location, not queued',
      { fakeSwitch: true, mock: true },
      'active',
      healthy,
      [],
      [MOCK_FREE],
    ],
    [
      'mock location, queued, leaves the queue',
      { fakeSwitch: true, mock: true, queued: true },
      'active',
      ['desenturnar', ...healthy],
      [],
      [MOCK_QUEUED],
    ],
    [
      'mock location, queued, leaving fails',
      { fakeSwitch: true, mock: true, queued: true, desenturnar: 'falla' },
      'active',
      ['desenturnar', ...healthy],
      [],
      [],
    ],
    [
      'no mock location while queued',
      { fakeSwitch: true, queued: true },
      'active',
      healthy,
      [],
      [],
    ],
    [
      'mock detector fails',
      { fakeSwitch: true, mock: new Error('x'), queued: true },
      'active',
      healthy,
      [],
      [],
    ],
  ])('%s', async (_name, setup, state, store, alerts, snackbars) => {
    const h = harness(setup);
    await foregroundCheck(state, h.services, h.actions);
    // Both sides are sorted copies, so a row checks which changes happened and how often, not
    // their order; the mock location row lists desenturnar first without claiming that it runs
    // first.
    expect([...h.store].sort()).toEqual([...store].sort());
    expect(h.alerts.map((a) => a.title)).toEqual(alerts);
    expect(h.snackbars.map((s) => s.text)).toEqual(snackbars);
    // The expected calls follow from the row itself. The background row has an optimised battery,
    // yet runs is false, so both the bridge list and the mock location count must be empty.
    const runs = state === 'active' && !setup.ios;
    expect(h.bridge.calls).toEqual(runs ? ['checkDataConnect', 'getState'] : []);
    // With the switch off the detector must not be called even if the phone has a mock location;
    // with it on, one call is expected, including in the row where the detector fails.
    expect(h.mock.calls.length).toBe(runs && setup.fakeSwitch ? 1 : 0);
  });

  test('the queue is left before the snackbar, which is indefinite with ACEPTAR', async () => {
    const h = harness({ fakeSwitch: true, mock: true, queued: true });
    const order: string[] = [];
    // The replacements go in before the check starts and write to one shared list, since the
    // harness's separate lists could not show which of the two came first.
    h.actions.desenturnar = async () => {
      order.push('desenturnar');
      return { error: false };
    };
    h.services.snackbar = (request) => {
      order.push('snackbar');
      h.snackbars.push(request);
    };
    await foregroundCheck('active', h.services, h.actions);
    expect(order).toEqual(['desenturnar', 'snackbar']);
    expect(h.snackbars[0]).toMatchObject({
      duration: 'indefinite',
      action: { text: 'ACEPTAR', textColor: '#fe0000' },
    });
  });

  test('outside the queue the snackbar is long', async () => {
    const h = harness({ fakeSwitch: true, mock: true });
    await foregroundCheck('active', h.services, h.actions);
    expect(h.snackbars[0]).toMatchObject({ duration: 'long', action: { text: 'ACEPTAR' } });
  });

  test('the battery alert cannot be dismissed and "Aceptar" opens the exemption dialog', async () => {
    const h = harness({ battery: true });
    await foregroundCheck('active', h.services, h.actions);
    const alert = h.alerts[0]!;
    expect(alert).toMatchObject({
      title: 'Solicitud permiso',
      message: 'Se solicitará permiso sin restricción para el uso de batería',
      cancelable: false,
    });
    expect(alert.buttons?.map((b) => b.text)).toEqual(['Aceptar', 'Cancelar']);
    // Cancelar is pressed first because the fake's call list only grows: after Aceptar the
    // exemption request would already be there and the negative check could not hold.
    alert.buttons?.[1]?.onPress?.();
    expect(h.battery.calls).not.toContain('requestExemption');
    alert.buttons?.[0]?.onPress?.();
    expect(h.battery.calls).toContain('requestExemption');
  });

  test('a failing bridge call is logged and the next one still runs', async () => {
    const h = harness({ failBridge: true });
    await foregroundCheck('active', h.services, h.actions);
    expect(h.bridge.calls).toEqual(['checkDataConnect', 'getState']);
    // The first logged argument names the bridge module and method, which is how the failing call
    // is recognised among other lines.
    expect(logs.some((line) => line[0] === 'ConnectivityModule.checkDataConnect')).toBe(true);
  });
});

describe('start-up sequence', () => {
  test('a foreground start with battery optimisation raises the alert twice; returning repeats it', async () => {
    const h = harness({ battery: true });
    const appState = createFakeAppState('active');
    const { stop, firstRound } = startShellChecks(h.services, h.actions, appState);
    await firstRound;
    // Two alerts but a single pair of bridge calls: the start raises the battery alert twice while
    // the bridge is asked once.
    expect(h.alerts.map((a) => a.title)).toEqual([BATTERY, BATTERY]);
    expect(h.bridge.calls).toEqual(['checkDataConnect', 'getState']);

    // Going to the background must add nothing, so the count stays at 2. Coming back runs one more
    // check: alerts go from 2 to 3 and bridge calls from 2 to 4.
    appState.change('background');
    await flush(20);
    expect(h.alerts).toHaveLength(2);
    appState.change('active');
    await flush(20);
    expect(h.alerts).toHaveLength(3);
    expect(h.bridge.calls).toHaveLength(4);

    // Stopping must also remove the app state listener, or later state changes would keep running
    // checks after the component is gone.
    stop();
    expect(appState.listenerCount()).toBe(0);
  });

  test('with actualizar_playstore off the version service is never asked', async () => {
    // Version 9.0.0 would call for an update, so the empty call list shows that the switch alone
    // prevents the question.
    const h = harness({ latest: '9.0.0' });
    const { stop, firstRound } = startShellChecks(h.services, h.actions, createFakeAppState());
    await firstRound;
    stop();
    expect(h.version.calls).toEqual([]);
  });

  test('a newer published version asks to update, forced comparison, not dismissable', async () => {
    const h = harness({ playstore: true, latest: '1.0.1' });
    // Starting in the background keeps the foreground check idle, so the update alert has to come
    // from the start-up sequence itself.
    const { stop, firstRound } = startShellChecks(
      h.services,
      h.actions,
      createFakeAppState('background'),
    );
    await firstRound;
    stop();
    expect(h.version.calls).toContain('needUpdate:true');
    const alert = h.alerts.find((a) => a.title === 'Nueva actualización disponible');
    expect(alert).toMatchObject({ message: 'versión 1.0.1', cancelable: false });
    expect(alert?.buttons?.map((b) => b.text)).toEqual(['Actualizar', 'Cancelar']);
    // Actualizar must open the address supplied by the version service, which the harness set.
    alert?.buttons?.[0]?.onPress?.();
    expect(h.links.opened).toEqual(['https://tienda.example/ostramo']);
  });

  // Neither an equal version nor a failed lookup may raise an alert, and in the failing case
  // firstRound must still resolve, since a rejection would fail the test at its await.
  test.each([
    ['same version', '1.0.0'],
    ['version service fails', new Error('sin red')],
  ])('%s: no update alert', async (_name, latest) => {
    const h = harness({ playstore: true, latest });
    const { stop, firstRound } = startShellChecks(
      h.services,
      h.actions,
      createFakeAppState('background'),
    );
    await firstRound;
    stop();
    expect(h.alerts).toEqual([]);
  });
});
