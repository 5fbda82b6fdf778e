// Every endpoint the client calls, against the dispatch simulator, under each failure a
// server or a network can give: the operation ends in a Service result, the loading overlay
// is hidden, and the session, the queue turn and the trip are as they were.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { MAX_MESSAGE_LENGTH, setRequestTimeouts } from './request';
import { usuarioEvents } from '../../account/usuario/slice';
import { actions } from '../../app/store/registry';
import { setLogSink } from '../../platform/log';
import { turnoEvents } from '../../queue/turno/slice';
import { createTestStore } from '../../testing/store';
import { servicioEvents } from '../../trips/servicio/slice';
import { loadingInstance } from '../ui/instances';

/**
 * Three levels up from this folder is the directory that holds `src`; the simulator's relative
 * path is resolved from there.
 */
const ROOT = path.resolve(__dirname, '../../..');
/**
 * `as const` keeps the literal names, so `Fault` is their union and `failureSpec` must have an
 * entry for each one.
 */
const FAULTS = ['status', 'notjson', 'code', 'reset', 'hang'] as const;
type Fault = (typeof FAULTS)[number];

let child: ChildProcess;
let base = '';
/**
 * Both undo functions start as no-ops, so `afterAll` can call them even when `beforeAll` failed
 * before replacing them.
 */
let undoTimeouts: () => void = () => undefined;
let undoLog: () => void = () => undefined;
/**
 * Every start and stop of the loading overlay, in order. Each test empties it before its operation
 * and then compares the two counts.
 */
const overlay: string[] = [];

/**
 * Runs the simulator as a child process and resolves with the address it prints. Port 0 leaves the
 * choice of port open, so the address can only be learned from the output.
 */
function startSimulator(): Promise<string> {
  return new Promise((resolve, reject) => {
    // The same Node binary that runs the tests runs the simulator, with the tsx loader so that
    // Node can execute its TypeScript entry file.
    child = spawn(
      process.execPath,
      ['--import', 'tsx', 'simulator/main.ts', '--port', '0', '--quiet'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    // The pattern is tried on all the output so far. Once the promise has resolved, matches found
    // on later chunks change nothing.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Simulador de despacho en (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]!);
    });
    // Matters only before the address is printed: the rejection then carries the output as the
    // explanation. When `afterAll` kills the child the promise has long been settled, so this has
    // no effect.
    child.on('exit', (code) => reject(new Error(`el simulador terminó (${code}): ${out}`)));
  });
}

/**
 * Talks to the simulator directly, outside the app's request code, so arranging a test or arming a
 * failure does not touch the store or the overlay. With no `body` argument none is sent, because
 * fetch rejects a GET that has one.
 */
async function admin(method: string, route: string, body?: unknown): Promise<any> {
  const response = await fetch(base + route, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

beforeAll(async () => {
  // The address is known only once the simulator runs, so the app's two addresses are set here,
  // before the first request. The location ingest has a variable of its own because it lies
  // outside `/v1/`.
  base = await startSimulator();
  process.env.EXPO_PUBLIC_API_BASE = `${base}/v1/`;
  process.env.EXPO_PUBLIC_API_LOCATION = `${base}/conductorlocalizacionset`;
  // Short limits: a silent server is given up on in a fraction of a second, not 30 s.
  undoTimeouts = setRequestTimeouts({ api: 400, ingest: 300 });
  // The failures below are deliberate, so what the app logs about them is dropped.
  undoLog = setLogSink(() => undefined);
  // Takes the place of the drawn overlay: calls are recorded and nothing is shown.
  loadingInstance.register({
    start: () => void overlay.push('start'),
    stop: () => void overlay.push('stop'),
  });
}, 30_000);

afterAll(() => {
  undoTimeouts();
  undoLog();
  // The child is undefined when setup failed before the spawn, hence the optional call.
  child?.kill();
});

type Store = ReturnType<typeof createTestStore>['store'];
/**
 * What an operation needs to be called: the store, the code of the driver's turn and the code of
 * the trip it acts on.
 */
interface World {
  store: Store;
  turno: number;
  cliser: number;
}

/** A driver logged in, queued with vehicle 7001 and carrying a trip the operator assigned. */
async function driverWithTrip(): Promise<World> {
  // Puts the simulator back to its demo data, so that turns and trips left by earlier tests do not
  // reach this one.
  await admin('POST', '/admin/reset', { scenario: 'demo' });
  const { store, persistor } = createTestStore();
  // Awaited so that the login starts from a store whose saved state has already been restored.
  await persistor.restored;
  const login = await store.dispatch(
    actions.usuario.login({
      empresa_marca_blanca: 'A',
      empresa_codigo: '649',
      conductor_identificacion: '1020304050',
      conductor_password: '2468',
      conductor_app_token: null,
      conductor_info_movil: 'prueba',
    }),
  );
  // The setup checks itself at each step; otherwise a failed login would show up later as dozens
  // of puzzling failures in the matrix.
  expect(login.error).toBe(false);
  const joined = await store.dispatch(
    actions.turno.enturnar({
      empveh_codigo: 7001,
      ciudad_codigo: '11001',
      productos_codigo: [11],
      fcm_token: null,
      latitud: 4.6669,
      longitud: -74.0527,
    }),
  );
  expect(joined.error).toBe(false);
  const turno = Number(store.getState().turno.turnoVehiculoEmpresa[0]?.turno_codigo);
  // The operator assigns the trip on the server only. The app learns of it through the `asignado`
  // request below, and the last check confirms that it holds the very trip that was sent.
  const sent = await admin('POST', '/admin/operador/asignar', {
    conductor: '1020304050',
    empresa_codigo: '649',
  });
  const held = await store.dispatch(actions.servicio.asignado({ empveh_codigo: 7001 }));
  expect(held.error).toBe(false);
  expect(store.getState().servicio.cliser_codigo).toBe(sent.cliser_codigo);
  // Inside a yellow point, so that parking sends its request.
  store.dispatch(
    turnoEvents.PUNTO_ESTADO({
      disponible: true,
      emppun_nombre: 'Punto',
      emppun_codigo: 1,
      turno_codigo: turno,
      emppun_puertas: [],
    }),
  );
  return { store, turno, cliser: sent.cliser_codigo as number };
}

type Call = (w: World) => unknown;
/**
 * An unchecked cast whose type is inferred from the parameter it fills. It lets a row pass a
 * partial record, such as a login with only `empresa_codigo`: the request is going to fail anyway,
 * so it only has to be sent.
 */
const as = <T>(value: unknown) => value as T;

// endpoint path as the simulator logs it, method, and the operation that calls it
const endpoints: [string, string, Call][] = [
  [
    '/v1/auth/login',
    'POST',
    ({ store }) => store.dispatch(actions.usuario.login(as({ empresa_codigo: '649' }))),
  ],
  [
    '/v1/auth/recordar',
    'POST',
    ({ store }) => store.dispatch(actions.usuario.recordar(as({ empresa_codigo: '649' }))),
  ],
  ['/v1/auth/logout', 'POST', ({ store }) => store.dispatch(actions.usuario.logout())],
  [
    '/v1/perfil/obtener-datos',
    'POST',
    ({ store }) => store.dispatch(actions.usuario.obtenerDatos()),
  ],
  [
    '/v1/perfil/clave',
    'POST',
    ({ store }) => store.dispatch(actions.perfil.actualizarClave(as({ conductor_password: 'x' }))),
  ],
  [
    '/v1/sns',
    'PUT',
    ({ store }) => store.dispatch(actions.usuario.actualizarSns({ conductor_app_token: 'fcm' })),
  ],
  ['/v1/tipos', 'GET', ({ store }) => store.dispatch(actions.app.tipos())],
  [
    '/v1/turno/vehiculos',
    'POST',
    ({ store }) =>
      store.dispatch(actions.turno.vehiculos({ empresa_codigo: '649', empresa_marca_blanca: 'A' })),
  ],
  [
    '/v1/turno/enturnar',
    'POST',
    ({ store }) =>
      store.dispatch(
        actions.turno.enturnar(
          as({ empveh_codigo: 7001, productos_codigo: [11], latitud: 4.6, longitud: -74 }),
        ),
      ),
  ],
  ['/v1/turno/desenturnar', 'POST', ({ store }) => store.dispatch(actions.turno.desenturnar())],
  ['/v1/turno/estado', 'POST', ({ store }) => store.dispatch(actions.turno.estado())],
  [
    '/v1/turno/tiempos_app',
    'POST',
    ({ store }) => store.dispatch(actions.turno.setTiempos({ empveh_codigo: 7001 })),
  ],
  [
    '/v1/zona/',
    'PUT',
    ({ store, turno }) =>
      store.dispatch(
        actions.turno.zonaEstado({ turno_codigo: turno, empzon_nombre: 'Z', empzon_codigo: 1 }),
      ),
  ],
  [
    '/v1/punto/enturnar',
    'POST',
    ({ store, turno }) =>
      store.dispatch(
        actions.turno.puntoEnturnar({
          turno_codigo: turno,
          emppun_codigo: 1,
          emppunpar_codigo: null,
          emppunpue_codigo: 1,
          emppunpue_nombre: 'P',
        }),
      ),
  ],
  [
    '/v1/punto/desenturnar',
    'POST',
    ({ store, turno }) =>
      store.dispatch(actions.turno.puntoDesenturnar({ turno_codigo: turno, emppun_codigo: 1 })),
  ],
  [
    '/conductorlocalizacionset',
    'POST',
    ({ store }) =>
      store.dispatch(
        actions.turno.localizacion({
          turno_latitud: 4.6,
          turno_longitud: -74,
          turno_velocidad: 0,
          turno_heading: 0,
        }),
      ),
  ],
  [
    '/v1/servicio/asignar',
    'PUT',
    ({ store }) =>
      store.dispatch(actions.servicio.asignar({ cliser_codigo: 999, empresa_codigo: '649' })),
  ],
  [
    '/v1/servicio/puja/oferta',
    'POST',
    ({ store }) =>
      store.dispatch(
        actions.servicio.ofertar({
          cliser_codigo: 999,
          empresa_codigo: '649',
          cliser_valor_oferta: 9000,
        }),
      ),
  ],
  [
    '/v1/servicio/llegue',
    'PUT',
    ({ store, cliser, turno }) =>
      store.dispatch(actions.servicio.llegue({ cliser_codigo: cliser, turno_codigo: turno })),
  ],
  [
    '/v1/servicio/abordo',
    'PUT',
    ({ store, cliser, turno }) =>
      store.dispatch(
        actions.servicio.abordo({
          cliser_codigo: cliser,
          turno_codigo: turno,
          cliser_pin: '1234',
          cliser_pasajeros: 1,
        }),
      ),
  ],
  [
    '/v1/servicio/terminado',
    'PUT',
    ({ store, cliser, turno }) =>
      store.dispatch(actions.servicio.terminar(as({ cliser_codigo: cliser, turno_codigo: turno }))),
  ],
  [
    '/v1/servicio/recargos',
    'POST',
    ({ store, cliser }) => store.dispatch(actions.servicio.recargos({ cliser_codigo: cliser })),
  ],
  [
    '/v1/servicio/tarifa',
    'POST',
    ({ store, cliser }) =>
      store.dispatch(actions.servicio.tarifa(as({ cliser_codigo: cliser, empresa_codigo: '649' }))),
  ],
  [
    '/v1/servicio/route',
    'POST',
    ({ store }) =>
      store.dispatch(
        actions.servicio.route({
          origen_latitud: 4.6,
          origen_longitud: -74,
          destino_latitud: 4.7,
          destino_longitud: -74,
        }),
      ),
  ],
  [
    '/v1/servicio/motivos-cancelar/649',
    'GET',
    ({ store }) => store.dispatch(actions.servicio.motivosCancelacion('649')),
  ],
  [
    '/v1/servicio/cancelar',
    'PUT',
    ({ store, cliser, turno }) =>
      store.dispatch(
        actions.servicio.cancelar({
          cliser_codigo: cliser,
          turno_codigo: turno,
          empcancon_codigo: 1,
        }),
      ),
  ],
  [
    '/v1/servicio/calificado',
    'PUT',
    ({ store, cliser, turno }) =>
      store.dispatch(
        actions.servicio.calificar({
          cliser_codigo: cliser,
          turno_codigo: turno,
          clisercal_numero: 5,
        }),
      ),
  ],
  [
    '/v1/servicio/asignado',
    'POST',
    ({ store }) => store.dispatch(actions.servicio.asignado({ empveh_codigo: 7001 })),
  ],
  [
    '/v1/servicio/historial',
    'POST',
    ({ store }) =>
      store.dispatch(actions.historial.listar({ cliser_fecha_creacion: '2026-01-01', pagina: 1 })),
  ],
  [
    '/v1/servicio/programado/disponibles',
    'POST',
    ({ store }) => store.dispatch(actions.programados.disponibles({ pagina: 1 })),
  ],
  [
    '/v1/servicio/programado/asignados',
    'POST',
    ({ store }) => store.dispatch(actions.programados.asignados({ pagina: 1 })),
  ],
  [
    '/v1/servicio/programado/asignar',
    'POST',
    ({ store }) => store.dispatch(actions.programados.asignar({ cliser_codigo: 999 })),
  ],
  [
    '/v1/servicio/programado/cancelar',
    'POST',
    ({ store }) => store.dispatch(actions.programados.cancelar({ cliser_codigo: 999 })),
  ],
  [
    '/v1/servicio/oferta-vista',
    'PUT',
    ({ store, turno }) =>
      store.dispatch(
        actions.oferta.ofertaVista(
          as({ cliser_codigo: 999, turno_codigo: turno, turno_modo: 'MANUAL' }),
        ),
      ),
  ],
  ['/v1/vales/cobrar', 'POST', ({ store }) => store.dispatch(actions.vales.listar({ pagina: 1 }))],
  [
    '/v1/chat/empresa/:turno_codigo',
    'GET',
    ({ store }) => store.dispatch(actions.chatEmpresa.mensajes({ empresa_codigo: '649' })),
  ],
  [
    '/v1/chat/empresa/:turno_codigo',
    'POST',
    ({ store }) =>
      store.dispatch(actions.chatEmpresa.enviar({ empresa_codigo: '649', turcha_mensaje: 'hola' })),
  ],
  [
    '/v1/chat/servicio/:turno_codigo/:cliser_codigo',
    'GET',
    ({ store, cliser }) =>
      store.dispatch(
        actions.chatServicio.mensajes({ cliser_codigo: cliser, empresa_codigo: '649' }),
      ),
  ],
  [
    '/v1/chat/servicio/:turno_codigo/:cliser_codigo',
    'POST',
    ({ store, cliser }) =>
      store.dispatch(
        actions.chatServicio.enviar(
          as({ cliser_codigo: cliser, empresa_codigo: '649', clisermes_descripcion: 'hola' }),
        ),
      ),
  ],
  [
    '/v1/taximetro/login',
    'POST',
    ({ store }) =>
      store.dispatch(
        actions.qr.taximetroLogin(
          as({
            turnoVehiculoEmpresa: [],
            ciudad_codigo: '11001',
            conductor_app_token_taximetro: 'qr',
          }),
        ),
      ),
  ],
  ['/v1/taximetro/logout', 'POST', ({ store }) => store.dispatch(actions.qr.taximetroLogout([]))],
  [
    '/v1/emergencia/contactos',
    'GET',
    ({ store }) => store.dispatch(actions.emergencia.contactos()),
  ],
  [
    '/v1/emergencia/actualizar',
    'POST',
    ({ store }) =>
      store.dispatch(actions.emergencia.actualizar(as({ concon_correo_panico_1: 'a@b.co' }))),
  ],
  [
    '/v1/emergencia/empresa/:turno_codigo',
    'POST',
    ({ store, cliser }) =>
      store.dispatch(
        actions.emergencia.enviarEmpresa(as({ empresa_codigo: '649', cliser_codigo: cliser })),
      ),
  ],
  [
    '/v1/emergencia/informacion-contactos',
    'POST',
    ({ store, cliser }) =>
      store.dispatch(
        actions.emergencia.enviarInfoContactos(
          as({ concon_correo_panico_1: 'a@b.co', cliser_codigo: cliser }),
        ),
      ),
  ],
];

/**
 * Tests the shape and not the outcome: `data` must be present as a key, though it may be null, and
 * both error fields must have their types even on success.
 */
function isServiceResult(value: unknown): boolean {
  if (value === true) return true; // the push-token update answers true whatever happens
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.error === 'boolean' && typeof r.errorMessage === 'string' && 'data' in r;
}

/**
 * The part of the `/admin/fail` body that differs by fault; the path, method and number of times
 * are added by the test. The 'code' fault is a readable answer that carries a refusal, unlike the
 * other four.
 */
const failureSpec: Record<Fault, Record<string, unknown>> = {
  status: { kind: 'status', status: 500 },
  notjson: { kind: 'notjson' },
  code: { kind: 'code', code: 7, message: 'Rechazado por el servidor' },
  reset: { kind: 'reset' },
  hang: { kind: 'hang' },
};

/**
 * One world serves the whole first matrix. Its cells run in order, so each must leave the session,
 * turn and trip as it found them, or the cells after it start from a wrong state.
 */
let world: World;
beforeAll(async () => {
  // Runs after the `beforeAll` above, as hooks run in the order they are declared, so `base` is
  // already set.
  world = await driverWithTrip();
}, 30_000);

// Each row becomes a group named by its path and method, with one test for each of the five
// faults.
describe.each(endpoints)('%s %s', (route, method, call) => {
  test.each(FAULTS)('%s', async (fault) => {
    const { store } = world;
    // Taken before the failure is armed, so the later comparisons are with the state this cell
    // started from. The user's part is also what logs the driver in again after the logout row.
    const before = store.getState();
    const sesion = before.usuario;
    // Armed for a single request, so it cannot spill over into the next cell once met. A failure
    // that was not met stays in the pending list, which the check after the call expects to be
    // empty.
    await admin('POST', '/admin/fail', { path: route, method, times: 1, ...failureSpec[fault] });
    overlay.length = 0;

    const result = await call(world);

    // The failure was met: the operation did call this endpoint.
    expect((await admin('GET', '/admin/fail')).pending).toEqual([]);
    expect(isServiceResult(result)).toBe(true);
    // A bare `true` has no error fields to look at, so the push-token update skips these checks
    // and goes on to the state checks below.
    if (result !== true) {
      const r = result as { error: boolean; errorMessage: string };
      // The zone update is read as a whole answer with no envelope check, so a code of 7 there
      // need not come out as an error. That single pair is exempt; under the other four faults
      // this route must report one too.
      if (fault !== 'code' || !['/v1/zona/'].includes(route)) expect(r.error).toBe(true);
      // The limit holds whatever the server sent, including a body that is not JSON.
      expect(r.errorMessage.length).toBeLessThanOrEqual(MAX_MESSAGE_LENGTH);
    }
    // Read once, before the logout branch logs the driver in again, so the checks below see the
    // state the operation itself left.
    const after = store.getState();
    expect(after.app.loading.isVisible).toBe(false);
    // The counts are compared with each other and not with a fixed number, because some endpoints
    // are called without the overlay: none and none is as good as one and one.
    expect(overlay.filter((o) => o === 'start').length).toBe(
      overlay.filter((o) => o === 'stop').length,
    );
    if (route === '/v1/auth/logout') {
      // Logging out ends the local session whatever the server answers; the next cell needs it.
      expect(after.usuario.conductor_login).toBe(false);
      // Restores the session from the saved user state, without a request to the server.
      store.dispatch(usuarioEvents.LOGIN(sesion));
    } else {
      expect(after.usuario.conductor_jwt_token).toBe(sesion.conductor_jwt_token);
      expect(after.usuario.conductor_login).toBe(true);
    }
    // These hold for the logout row as well: ending the session alone must not drop the turn or
    // the trip.
    expect(after.turno.turno_estado).toBe(true);
    expect(after.turno.turno_codigo_general).toBe(before.turno.turno_codigo_general);
    expect(after.servicio.cliser_codigo).toBe(world.cliser);
    expect(after.servicio.servicio_estado).toBe(before.servicio.servicio_estado);
  });
});

// ---- timing faults: the server acts, and its answer is lost or comes after the limit ----
// The app must end where the server is: it reads the server's trip or turn again before the
// step is offered again. The truth is asked of the server itself after the operation.

const TIMING = {
  lost: { kind: 'lost' },
  late: { kind: 'late', delayMs: 900 },
} as const;

/**
 * Asks the server with a plain fetch, so the answer owes nothing to the app's state. Without a
 * trip both fields become null, which lets the result be compared directly with an app that holds
 * none.
 */
async function serverTrip(token: string): Promise<{ codigo: unknown; estado: unknown }> {
  const answer = await fetch(`${base}/v1/servicio/asignado`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ empveh_codigo: 7001 }),
  }).then((r) => r.json());
  const data = answer?.data ?? {};
  return { codigo: data.cliser_codigo ?? null, estado: data.servicio_estado ?? null };
}

/**
 * Reads the turns through the location ingest, whose answer is a list of turn records. The
 * position sent is the one the driver queued with, so asking does not move the driver.
 */
async function serverTurns(token: string, codigos: string): Promise<Record<string, unknown>[]> {
  return fetch(`${base}/conductorlocalizacionset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({
      turno_latitud: 4.6669,
      turno_longitud: -74.0527,
      turno_velocidad: 0,
      turno_heading: 0,
      turno_codigo: codigos,
      ENV: 'PROD',
      modo: true,
    }),
  }).then((r) => r.json());
}

/** Logged in and queued with vehicle 7001, no trip, inside yellow point 201. */
async function driverQueued(): Promise<World> {
  // Each timing test gets a reset simulator and a new store, because its step really changes the
  // trip or the turn and nothing could be reused.
  await admin('POST', '/admin/reset', { scenario: 'demo' });
  const { store, persistor } = createTestStore();
  await persistor.restored;
  await store.dispatch(
    actions.usuario.login({
      empresa_marca_blanca: 'A',
      empresa_codigo: '649',
      conductor_identificacion: '1020304050',
      conductor_password: '2468',
      conductor_app_token: null,
      conductor_info_movil: 'prueba',
    }),
  );
  await store.dispatch(
    actions.turno.enturnar({
      empveh_codigo: 7001,
      ciudad_codigo: '11001',
      productos_codigo: [11],
      fcm_token: null,
      latitud: 4.6669,
      longitud: -74.0527,
    }),
  );
  const turno = Number(store.getState().turno.turnoVehiculoEmpresa[0]?.turno_codigo);
  // Tells the app that the driver is inside the point by dispatching the event directly, with no
  // location involved. The parking row uses the same code, 201.
  store.dispatch(
    turnoEvents.PUNTO_ESTADO({
      disponible: true,
      emppun_nombre: 'Punto Centro Andino',
      emppun_codigo: 201,
      turno_codigo: turno,
      emppun_puertas: [],
    }),
  );
  // No trip yet, so the code is 0; whoever adds a trip replaces it in a copy of this world.
  return { store, turno, cliser: 0 };
}

/** With a trip the operator assigned, in the state named. */
async function driverWithTripIn(estado: 'ASIGNADO' | 'CALIFICAR'): Promise<World> {
  const w = await driverQueued();
  const sent = await admin('POST', '/admin/operador/asignar', {
    conductor: '1020304050',
    empresa_codigo: '649',
  });
  // Brings the trip assigned on the server into the app's store.
  await w.store.dispatch(actions.servicio.asignado({ empveh_codigo: 7001 }));
  if (estado === 'CALIFICAR') {
    // The trip is ended on the server first and the app is then given the matching event, so both
    // sides agree before any fault is armed.
    await admin('POST', '/admin/operador/terminar', { cliser_codigo: sent.cliser_codigo });
    w.store.dispatch(servicioEvents.TERMINADO({ cliser_codigo: sent.cliser_codigo as number }));
  }
  // Stops here if the arrangement went wrong, before the fault can be blamed for it.
  expect(w.store.getState().servicio.servicio_estado).toBe(estado);
  return { ...w, cliser: sent.cliser_codigo as number };
}

/**
 * Runs after the operation and compares the app with the server. `codigos` holds the turn codes as
 * they were before the operation.
 */
type Check = (w: World, token: string, codigos: string) => Promise<void>;

/**
 * The trip's code and its state must both match; two nulls also match, as when the trip was
 * cancelled on both sides.
 */
const sameTripAsServer: Check = async ({ store }, token) => {
  const server = await serverTrip(token);
  const app = store.getState().servicio;
  expect({ codigo: app.cliser_codigo, estado: app.servicio_estado }).toEqual(server);
};

/**
 * Each row gives the path, the method, how to build its world, the operation and the check. The
 * world is passed as a function because every test needs a new one.
 */
const timed: [string, string, () => Promise<World>, Call, Check][] = [
  [
    '/v1/servicio/cancelar',
    'PUT',
    () => driverWithTripIn('ASIGNADO'),
    ({ store, cliser, turno }) =>
      store.dispatch(
        actions.servicio.cancelar({
          cliser_codigo: cliser,
          turno_codigo: turno,
          empcancon_codigo: 1,
        }),
      ),
    sameTripAsServer,
  ],
  [
    '/v1/servicio/calificado',
    'PUT',
    () => driverWithTripIn('CALIFICAR'),
    ({ store, cliser, turno }) =>
      store.dispatch(
        actions.servicio.calificar({
          cliser_codigo: cliser,
          turno_codigo: turno,
          clisercal_numero: 5,
        }),
      ),
    sameTripAsServer,
  ],
  [
    '/v1/servicio/asignar',
    'PUT',
    async () => {
      const w = await driverQueued();
      // The trip is only offered here, so the code in this world names a trip the driver does not
      // hold until the operation accepts it.
      const offered = await admin('POST', '/admin/operador/solicitud', {
        conductor: '1020304050',
        empresa_codigo: '649',
      });
      return { ...w, cliser: offered.cliser_codigo as number };
    },
    ({ store, cliser }) =>
      store.dispatch(actions.servicio.asignar({ cliser_codigo: cliser, empresa_codigo: '649' })),
    async (w, token) => {
      await sameTripAsServer(w, token, '');
      // Agreement alone is not enough, since both sides could agree on holding no trip; it must be
      // the offered one.
      expect(w.store.getState().servicio.cliser_codigo).toBe(w.cliser);
    },
  ],
  [
    '/v1/punto/enturnar',
    'POST',
    driverQueued,
    ({ store, turno }) =>
      store.dispatch(
        actions.turno.puntoEnturnar({
          turno_codigo: turno,
          emppun_codigo: 201,
          emppunpar_codigo: null,
          emppunpue_codigo: 2011,
          emppunpue_nombre: 'Puerta Carrera 11',
        }),
      ),
    async ({ store }, token, codigos) => {
      const [record] = await serverTurns(token, codigos);
      // With no record or no position, Number gives NaN, and NaN > 0 is false, so the test fails
      // on this line instead of throwing.
      expect(Number(record?.punto_posicion) > 0).toBe(true);
      expect(store.getState().turno.punto_amarillo).toMatchObject({
        enturnado: true,
        emppunpue_nombre: 'Puerta Carrera 11',
      });
      // The app must have a position in the point's queue as well, which it can only have from the
      // server because the answer to the step never reached it in time.
      expect(Number(store.getState().turno.punto_amarillo.punto_posicion)).toBeGreaterThan(0);
    },
  ],
  [
    '/v1/turno/desenturnar',
    'POST',
    driverQueued,
    ({ store }) => store.dispatch(actions.turno.desenturnar()),
    async ({ store }, token, codigos) => {
      const records = await serverTurns(token, codigos);
      expect(records.every((r) => r.turno_estado === 'I')).toBe(true);
      expect(store.getState().turno.turno_estado).toBe(false);
      // The driver asked to rest, not to leave: the session stays.
      expect(store.getState().usuario.conductor_login).toBe(true);
    },
  ],
];

// Five steps with two timings each make ten tests.
describe.each(timed)('%s %s, carried out by the server', (route, method, arrange, call, check) => {
  test.each(Object.keys(TIMING) as (keyof typeof TIMING)[])(
    'answer %s: the app ends where the server is',
    async (fault) => {
      const w = await arrange();
      // The token and turn codes are read before the call, so the check still has them if the step
      // removes them from the store.
      const token = String(w.store.getState().usuario.conductor_jwt_token);
      const codigos = String(w.store.getState().turno.turno_codigo_general);
      // A late answer takes 900 ms while the app gives up after 400 ms, so for the app it is as
      // good as lost although the server has acted.
      await admin('POST', '/admin/fail', { path: route, method, times: 1, ...TIMING[fault] });
      overlay.length = 0;

      const result = (await call(w)) as { error: boolean };

      expect((await admin('GET', '/admin/fail')).pending).toEqual([]);
      // What the server did counts as done: the driver is not asked to repeat it.
      expect(result.error).toBe(false);
      expect(w.store.getState().app.loading.isVisible).toBe(false);
      expect(overlay.filter((o) => o === 'start').length).toBe(
        overlay.filter((o) => o === 'stop').length,
      );
      await check(w, token, codigos);
    },
    15_000,
  );
});

describe('a refusal after a lost answer', () => {
  // Two things go wrong at once: the answer to the cancel is lost, and so is the reading that
  // would have shown it done. In `checkedSteps` this is the 'unread' case, where the key stays
  // uncertain so that a later refusal is looked into and not taken at its word.
  test('a cancel repeated after its answer and the reading were both lost counts as done', async () => {
    const w = await driverWithTripIn('ASIGNADO');
    const token = String(w.store.getState().usuario.conductor_jwt_token);
    await admin('POST', '/admin/fail', {
      path: '/v1/servicio/cancelar',
      method: 'PUT',
      times: 1,
      kind: 'lost',
    });
    // Breaks one reading only. The reading that follows the second cancel goes through and can
    // show that the trip is gone.
    await admin('POST', '/admin/fail', {
      path: '/v1/servicio/asignado',
      method: 'POST',
      times: 1,
      kind: 'reset',
    });
    // Both attempts send the same data, as when the driver presses the button again.
    const cancel = () =>
      w.store.dispatch(
        actions.servicio.cancelar({
          cliser_codigo: w.cliser,
          turno_codigo: w.turno,
          empcancon_codigo: 1,
        }),
      );
    const first = await cancel();
    // The app could not find out what happened, so it reports the error and keeps the trip,
    // leaving the driver able to try again.
    expect(first.error).toBe(true);
    expect(w.store.getState().servicio.cliser_codigo).toBe(w.cliser);
    // The server now refuses ("El servicio ya no se puede cancelar"): it was cancelled.
    const again = await cancel();
    expect(again.error).toBe(false);
    // This asks the endpoint that was made to fail earlier; that failure was armed for one request
    // and the first attempt has used it up.
    await sameTripAsServer(w, token, '');
    // Rules out that the app and the server agree on a trip that is still there.
    expect(w.store.getState().servicio.cliser_codigo).toBeNull();
  }, 15_000);
});
