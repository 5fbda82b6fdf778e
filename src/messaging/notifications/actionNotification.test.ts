/*
 * Sends push payloads through actionNotification into a store whose driver is queued, with a fake
 * server behind it, and checks what comes out: HTTP requests, spoken texts, alerts and the
 * resulting state. A test builds its starting point with arrange, which returns the store, the
 * recorded effects and a run function, then pushes messages and waits with settle before
 * comparing. The offer timers are stepped by hand on Jest's fake clock. The cases go from one row
 * per message type, through requests, their timers, mismatched trips and repeated pushes, to
 * random payloads that must neither throw nor spoil the slices. The log lines, the fake server and
 * the module-level set of requests being taken are shared between tests, so operations are left to
 * finish before a test ends.
 */
import * as fc from 'fast-check';

import {
  actionNotification,
  EN_ESPERA_OFERTA,
  EN_ESPERA_OPERADORA,
  EN_ESPERA_TITULO,
  PARSE_ERROR_LOG,
  requestSummary,
  type NotificationEffects,
} from './actionNotification';
import { usuarioEvents } from '../../account/usuario/slice';
import { actions } from '../../app/store/registry';
import { setLogSink } from '../../platform/log';
import { turnoEvents } from '../../queue/turno/slice';
import type { TurnoVehiculoEmpresa } from '../../queue/turno/types';
import { envelope, settleRequests, setUpFakeApi } from '../../testing/fakeApi';
import { appEvents, companyTurn, flush, queuedStore } from '../../testing/store';
import { ofertaActions } from '../../trips/oferta';
import { ofertaEvents } from '../../trips/oferta/slice';
import { servicioEvents, tripFields } from '../../trips/servicio';

/**
 * Replaced by a new array before each test. The sink reads this variable at each call instead of
 * holding one array, so lines land in the current test's list.
 */
let logs: string[] = [];
let restoreLog: () => void;

const api = setUpFakeApi();
beforeAll(() => {
  restoreLog = setLogSink((_level, args) => logs.push(args.map(String).join(' ')));
});

// Puts back what setLogSink replaced.
afterAll(() => restoreLog());

// The offer timers run on fake time, so none outlives the test; HTTP keeps its own clock.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Success is the answer unless a test sets its own handler. Setting it again here keeps one
  // test's special replies from reaching the next.
  api.setHandler(() => ({ body: envelope(0, 'OK') }));
  logs = [];
});

// Pending timers are cleared while the fake clock is still installed, because jest.clearAllTimers
// acts on that clock.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Stands in for the real speech and alerts. The returned arrays are the ones the effects push
 * into, so a test sees new entries without asking again. An alert called with a title alone is
 * recorded as { title }, with no message key.
 */
function fakeEffects() {
  const spoken: { text: string; volumen: unknown }[] = [];
  const alerts: { title: string; message?: string }[] = [];
  const effects: NotificationEffects = {
    speak: (text, volumen) => spoken.push({ text, volumen }),
    alert: (title, message) => alerts.push(message === undefined ? { title } : { title, message }),
  };
  return { spoken, alerts, effects };
}

/**
 * The two companies have opposite modes, and the list below reverses them, so choosing the wrong
 * turn gives the wrong mode. The first turn's balance starts as null, which lets the balance rows
 * tell a stored 1500 from an ignored value.
 */
const manual = [
  companyTurn(11, { turno_modo: 'MANUAL', empresa_imagen_logo: 'l.png', empterrec_saldo: null }),
  companyTurn(12, { empresa_codigo: '700', turno_modo: 'AUTOMATICO' }),
];
const automatic = [
  companyTurn(21, { turno_modo: 'AUTOMATICO' }),
  companyTurn(22, { empresa_codigo: '700', turno_modo: 'MANUAL' }),
];

/**
 * Starting conditions of a test. Leaving turnos out gives the manual list, while an empty array
 * means a driver who is not queued.
 */
interface Setup {
  turnos?: TurnoVehiculoEmpresa[];
  trip?: boolean;
  leer?: boolean;
  overlay?: boolean;
  volumen?: number;
}

/**
 * Builds the store, brings it to the wanted state with plain events, and only then hands out the
 * fake effects. Since the setup does not go through actionNotification, it leaves no speech or
 * alert behind: whatever is recorded later comes from run.
 */
async function arrange(setup: Setup = {}) {
  const test = await queuedStore(setup.turnos ?? manual);
  const { store } = test;
  // The trip on board has code 900 and is in state ASIGNADO; pushes that should fit it carry that
  // code.
  if (setup.trip) {
    store.dispatch(
      servicioEvents.ASIGNADO({ ...tripFields({ cliser_codigo: '900' }), emppun_modo: '' }),
    );
  }
  if (setup.leer) store.dispatch(usuarioEvents.LEER_MENSAJES({ leer: true }));
  // Compared with undefined rather than tested for truth, so a volume of 0 would be set too.
  if (setup.volumen !== undefined)
    store.dispatch(usuarioEvents.VOLUMEN_APP({ volumen: setup.volumen }));
  if (setup.overlay) store.dispatch(appEvents.SET_LOADING({ isVisible: true, message: 'espera' }));
  const fx = fakeEffects();
  const run = (data: unknown) => store.dispatch(actionNotification(data, fx.effects));
  return { ...test, ...fx, run };
}

/** Lets the operations that were started reach the fake server. */
async function settle() {
  // actionNotification gives back no promise, because its operations are started without waiting.
  // Tests therefore have to wait here before looking at requests or at state that depends on a
  // reply.
  await flush(20);
  await settleRequests();
}

/**
 * Sorted, so tests do not depend on the order in which calls arrive. Expected lists must be
 * alphabetical: the logout request stands before the desenturnar one although the handler starts
 * the dequeue first.
 */
const requested = () => api.requests.map((r) => `${r.method} ${r.path}`).sort();

/**
 * Derived from the store that arrange returns, so the checks follow the real state's shape. It
 * would become never if that store had no getState.
 */
type State = Awaited<ReturnType<typeof arrange>>['store'] extends { getState(): infer S }
  ? S
  : never;

/**
 * Builds the wrapped form of a push: the parameters, type included, sit inside a JSON string under
 * default. Rows that use it show that both forms reach the same table.
 */
const wrap = (params: Record<string, unknown>) => ({
  default: JSON.stringify({ notification: { params } }),
});

// Each row gives one push and the complete lists of requests, spoken texts and alerts it may
// cause, so an extra effect fails as surely as a missing one. A row without after also asserts
// that the whole state is unchanged.
describe('the dispatch table', () => {
  test.each<{
    name: string;
    data: unknown;
    setup?: Setup;
    requests: string[];
    spoken: string[];
    alerts: { title: string; message?: string }[];
    after?: (state: State) => void;
  }>([
    {
      name: 'cerrar_sesion: logout',
      data: { type: 'cerrar_sesion' },
      requests: ['POST /v1/auth/logout'],
      spoken: [],
      alerts: [],
      // The driver is queued here too, yet only the logout is requested: this type ends the
      // session without leaving the queue.
      after: (s) => expect(s.usuario.conductor_login).toBe(false),
    },
    {
      name: 'cerrar_sesion_conductor while queued: leave the queue, local logout',
      data: { type: 'cerrar_sesion_conductor' },
      requests: ['POST /v1/turno/desenturnar'],
      spoken: [],
      alerts: [],
      after: (s) => expect(s.usuario.conductor_login).toBe(false),
    },
    {
      name: 'cerrar_sesion_conductor not queued: local logout only',
      data: { type: 'cerrar_sesion_conductor' },
      setup: { turnos: [] },
      requests: [],
      spoken: [],
      alerts: [],
      // With no turns the driver does not count as queued, so the dequeue is skipped; the local
      // logout makes no request of its own.
      after: (s) => expect(s.usuario.conductor_login).toBe(false),
    },
    {
      name: 'desenturnar_vehiculo while queued: leave the queue and logout',
      data: wrap({ type: 'desenturnar_vehiculo' }),
      requests: ['POST /v1/auth/logout', 'POST /v1/turno/desenturnar'],
      spoken: [],
      alerts: [],
      after: (s) => {
        expect(s.turno.turno_estado).toBe(false);
        expect(s.usuario.conductor_login).toBe(false);
      },
    },
    {
      name: 'saldo_actualizacion: the company balance',
      data: { type: 'saldo_actualizacion', empresa_codigo: '649', empterrec_saldo: '1500' },
      requests: [],
      spoken: [],
      alerts: [],
      // The text '1500' arrives in the store as the number 1500, because the handler converts it
      // before dispatching.
      after: (s) => expect(s.turno.turnoVehiculoEmpresa[0]?.empterrec_saldo).toBe(1500),
    },
    {
      name: 'saldo_actualizacion with a balance that is no number: ignored',
      data: { type: 'saldo_actualizacion', empresa_codigo: '649', empterrec_saldo: 'mucho' },
      requests: [],
      spoken: [],
      alerts: [],
      // Number('mucho') is NaN, so the handler returns before dispatching and the balance keeps
      // the null it had in the fixture.
      after: (s) => expect(s.turno.turnoVehiculoEmpresa[0]?.empterrec_saldo).toBeNull(),
    },
    ...['0', '', 'false'].map((error) => ({
      name: `confirmacion_asignacion_servicio error "${error}": assigned`,
      data: {
        type: 'confirmacion_asignacion_servicio',
        error,
        cliser_codigo: '300',
        turno_codigo: '11',
      },
      setup: { overlay: true },
      requests: ['POST /v1/punto/desenturnar'],
      spoken: [],
      alerts: [],
      // The three error texts all mean success. The assignment closes the waiting overlay and
      // requests the punto dequeue, but stays silent: for this type the handler alerts only on an
      // error or when the trip has to wait.
      after: (s: State) => {
        expect(s.servicio).toMatchObject({ servicio_estado: 'ASIGNADO', cliser_codigo: '300' });
        expect(s.app.loading.isVisible).toBe(false);
      },
    })),
    {
      name: 'confirmacion_asignacion_servicio error "1": only the warning',
      data: {
        type: 'confirmacion_asignacion_servicio',
        error: '1',
        message: 'El cliente eligió otra oferta',
      },
      requests: [],
      spoken: [],
      alerts: [{ title: 'ADVERTENCIA', message: 'El cliente eligió otra oferta' }],
      // An error makes the handler return before the assignment, so the message is shown as it
      // came and no trip is taken.
      after: (s) => expect(s.servicio.servicio_estado).toBeNull(),
    },
    {
      name: 'asignacion_servicio_operadora (wrapped)',
      data: wrap({
        type: 'asignacion_servicio_operadora',
        cliser_codigo: '301',
        turno_codigo: '12',
        cliente_nombre: 'Ana',
      }),
      requests: ['POST /v1/punto/desenturnar'],
      spoken: ['Servicio Asignado'],
      alerts: [{ title: 'La operadora ha asignado un servicio.' }],
      // The push carries no emppun_modo, and the assigned trip holds an empty string for it.
      after: (s) =>
        expect(s.servicio).toMatchObject({
          servicio_estado: 'ASIGNADO',
          cliente_nombre: 'Ana',
          emppun_modo: '',
        }),
    },
    {
      name: 'llegada_servicio_operadora',
      data: { type: 'llegada_servicio_operadora', cliser_codigo: '900' },
      setup: { trip: true },
      requests: [],
      spoken: ['Llego al servicio'],
      alerts: [{ title: 'EL OPERADOR HA CONFIRMADO QUE LLEGASTE' }],
      after: (s) => expect(s.servicio.servicio_estado).toBe('ESPERANDO_USUARIO'),
    },
    {
      name: 'iniciar_servicio_operadora',
      data: { type: 'iniciar_servicio_operadora', cliser_codigo: '900', emppun_modo: '3601' },
      setup: { trip: true },
      requests: [],
      spoken: ['Inicio servicio'],
      alerts: [{ title: 'EL OPERADOR HA CONFIRMADO EL SERVICIO' }],
      // The trip goes from ASIGNADO straight to EN_CURSO, so a boarding does not need an arrival
      // before it. The pushed 3601 replaces the empty emppun_modo set by arrange.
      after: (s) =>
        expect(s.servicio).toMatchObject({ servicio_estado: 'EN_CURSO', emppun_modo: '3601' }),
    },
    {
      name: 'terminar_servicio_operadora',
      data: { type: 'terminar_servicio_operadora', cliser_codigo: '900' },
      setup: { trip: true },
      requests: [],
      spoken: ['Servicio Terminado'],
      alerts: [{ title: 'EL OPERADOR HA CONFIRMADO QUE FINALIZASTE EL SERVICIO' }],
      // Ending also works straight from ASIGNADO, and the trip stays on board to be rated rather
      // than being cleared.
      after: (s) => expect(s.servicio.servicio_estado).toBe('CALIFICAR'),
    },
    {
      name: 'quitar_servicio_operadora',
      data: { type: 'quitar_servicio_operadora', cliser_codigo: '900' },
      setup: { trip: true },
      requests: [],
      spoken: ['Servicio Quitado'],
      alerts: [{ title: 'EL SERVICIO HA SIDO CANCELADO' }],
      after: (s) => expect(s.servicio.cliser_codigo).toBeNull(),
    },
    {
      name: 'cancelacion_servicio_cliente, with the reason',
      data: {
        type: 'cancelacion_servicio_cliente',
        cliser_codigo: '900',
        motivo_cancelacion: 'Demora',
      },
      setup: { trip: true },
      requests: [],
      spoken: ['Servicio Cancelado'],
      alerts: [{ title: 'EL CLIENTE HA CANCELADO EL SERVICIO MOTIVO: Demora' }],
      after: (s) => expect(s.servicio.cliser_codigo).toBeNull(),
    },
    {
      name: 'mensaje_operadora_conductor, reading off: only the counter',
      data: { type: 'mensaje_operadora_conductor', turcha_mensaje: 'Hola' },
      requests: [],
      spoken: [],
      alerts: [],
      // The counter rises whether or not messages are read aloud; the reading setting decides only
      // the speech.
      after: (s) => expect(s.chatEmpresa.chatBadge).toBe(1),
    },
    {
      name: 'mensaje_operadora_conductor, reading on',
      data: { type: 'mensaje_operadora_conductor', turcha_mensaje: 'Hola' },
      setup: { leer: true },
      requests: [],
      spoken: ['mensaje Hola'],
      alerts: [],
      after: (s) => expect(s.chatEmpresa.chatBadge).toBe(1),
    },
    {
      name: 'chat_servicio_cliente',
      data: { type: 'chat_servicio_cliente' },
      requests: [],
      spoken: ['Mensaje'],
      alerts: [],
      // Spoken although reading is not switched on in this row: the passenger's chat does not
      // consult that setting.
      after: (s) => expect(s.chatServicio.chatBadge).toBe(1),
    },
    {
      name: 'rechazo_oferta_usuario ends the wait',
      data: { type: 'rechazo_oferta_usuario' },
      setup: { overlay: true },
      requests: [],
      spoken: [],
      alerts: [{ title: 'EL CLIENTE HA RECHAZADO LA OFERTA' }],
      after: (s) => expect(s.app.loading.isVisible).toBe(false),
    },
    {
      name: 'an unknown type is ignored',
      data: { type: 'otro_tipo', cliser_codigo: '1' },
      requests: [],
      spoken: [],
      alerts: [],
    },
    {
      name: 'an inherited name is no type',
      data: { type: 'toString' },
      requests: [],
      spoken: [],
      alerts: [],
    },
    { name: 'no data is ignored', data: null, requests: [], spoken: [], alerts: [] },
  ])('$name', async ({ data, setup, requests, spoken, alerts, after }) => {
    const t = await arrange(setup);
    // Taken after arrange, so the changes made by the setup are not counted as effects of the
    // push.
    const before = t.store.getState();
    t.run(data);
    await settle();
    expect(requested()).toEqual(requests);
    expect(t.spoken.map((s) => s.text)).toEqual(spoken);
    expect(t.alerts).toEqual(alerts);
    if (after) after(t.store.getState());
    else expect(t.store.getState()).toEqual(before);
  });

  test.each([
    ['not JSON', { default: '{no es json' }],
    ['without notification.params', { default: JSON.stringify({ notification: { otra: 1 } }) }],
    ['neither type nor default', { foo: 'bar' }],
  ])('a wrapped envelope %s: the log line and no change', async (_name, data) => {
    // A trip is on board so that there is something to lose: an unreadable message must leave it
    // as it was.
    const t = await arrange({ trip: true });
    const before = t.store.getState();
    t.run(data);
    await settle();
    // The sink joins the log's arguments with spaces, so the constant comes first and the reason
    // follows it. Only the beginning is compared.
    expect(logs.some((line) => line.startsWith(PARSE_ERROR_LOG))).toBe(true);
    expect(t.store.getState()).toEqual(before);
    expect(api.requests).toHaveLength(0);
  });

  test('speech goes at the driver’s level', async () => {
    const t = await arrange({ volumen: 0.3 });
    t.run({ type: 'chat_servicio_cliente' });
    // Checked with no wait in between, since speech happens during the dispatch itself.
    expect(t.spoken).toEqual([{ text: 'Mensaje', volumen: 0.3 }]);
  });
});

describe('a new service request', () => {
  // Meets the conditions for being taken automatically, position 0 and no bid 'A', so the
  // company's mode decides unless a row changes one of them. The codes are text, while the
  // server's replies below use numbers.
  const request = {
    type: 'solicitud_servicio',
    cliser_codigo: '700',
    posicion: '0',
    empresa_codigo: '649',
    cliser_puja: 'N',
    empzon_nombre: 'Centro',
    empzonbar_nombre: 'Norte',
    cliser_origen_nombre: 'Cra 7 # 12-30',
    cliser_descripcion: 'Con maleta',
    formapago_nombre: 'Efectivo',
  };

  test.each<[string, Record<string, string>, string]>([
    ['zone, note and payment', request, 'Efectivo,Centro Norte, Con maleta'],
    [
      'address up to its hyphen',
      { cliser_origen_nombre: 'Cra 7 # 12-30', empzonbar_nombre: 'null' },
      'Cra 7 # 12',
    ],
    ['nothing at all', {}, ''],
  ])('summary: %s', (_name, params, text) => {
    // In the first row both zone names are present and win over the address: 'Centro Norte' gets
    // ', Con maleta' after it and 'Efectivo,' before it. Without both names the address is used up
    // to its first hyphen, so 'Cra 7 # 12-30' gives 'Cra 7 # 12'.
    expect(requestSummary(params)).toBe(text);
  });

  // Body of the report that the driver saw the offer, or undefined when none was sent.
  const vista = () => api.requests.find((r) => r.path === '/v1/servicio/oferta-vista')?.body;

  // The column modo is the mode reported to the server, which is not the same as being taken: a
  // bid or a second place in line is listed yet still reported as AUTOMATICO. An empty company
  // code falls back to the first turn, whereas a code that matches no turn gives MANUAL even if
  // the first turn is automatic.
  test.each<{
    name: string;
    setup: Setup;
    data: Record<string, string>;
    assigned: boolean;
    spoken: string[];
    modo: string;
  }>([
    {
      name: 'automatic, first in line, no bid: taken at once',
      setup: { turnos: automatic },
      data: request,
      assigned: true,
      spoken: ['Asignado, Efectivo,Centro Norte, Con maleta'],
      modo: 'AUTOMATICO',
    },
    {
      name: 'automatic but a bid: listed',
      setup: { turnos: automatic },
      data: { ...request, cliser_puja: 'A' },
      assigned: false,
      spoken: ['Efectivo,Centro Norte, Con maleta'],
      modo: 'AUTOMATICO',
    },
    {
      name: 'automatic, second in line: listed',
      setup: { turnos: automatic },
      data: { ...request, posicion: '1' },
      assigned: false,
      spoken: ['Efectivo,Centro Norte, Con maleta'],
      modo: 'AUTOMATICO',
    },
    {
      name: 'manual company: listed',
      setup: { turnos: manual },
      data: request,
      assigned: false,
      spoken: ['Efectivo,Centro Norte, Con maleta'],
      modo: 'MANUAL',
    },
    {
      name: 'empty company: the first turn’s mode applies',
      setup: { turnos: automatic },
      data: { ...request, empresa_codigo: '' },
      assigned: true,
      spoken: ['Asignado, Efectivo,Centro Norte, Con maleta'],
      modo: 'AUTOMATICO',
    },
    {
      name: 'no turn of the company: manual',
      setup: { turnos: automatic },
      data: { ...request, empresa_codigo: '5' },
      assigned: false,
      spoken: ['Efectivo,Centro Norte, Con maleta'],
      modo: 'MANUAL',
    },
    {
      name: 'during a trip an offer is listed silently',
      setup: { turnos: manual, trip: true },
      data: request,
      assigned: false,
      spoken: [],
      modo: 'MANUAL',
    },
    {
      name: 'during a trip an automatic assignment is spoken',
      setup: { turnos: automatic, trip: true },
      data: request,
      assigned: true,
      spoken: ['Asignado, Efectivo,Centro Norte, Con maleta'],
      modo: 'AUTOMATICO',
    },
  ])('$name', async ({ setup, data, assigned, spoken, modo }) => {
    // Taking a request needs a reply that names the trip and has error 0; the other calls get a
    // plain success.
    api.setHandler((r) =>
      r.path === '/v1/servicio/asignar'
        ? { body: envelope(0, 'OK', { cliser_codigo: 700, error: 0 }) }
        : { body: envelope(0, 'OK') },
    );
    // The overlay is up in every row, because a new request has to end the wait for an answer to a
    // bid however it is handled.
    const t = await arrange({ ...setup, overlay: true });
    t.run(data);
    await settle();
    const state = t.store.getState();
    expect(state.app.loading.isVisible).toBe(false);
    expect(requested().includes('PUT /v1/servicio/asignar')).toBe(assigned);
    // A request is either taken or listed, not both: when taken it must not show up among the
    // offers.
    expect(state.oferta.servicios.map((o) => o.cliser_codigo)).toEqual(assigned ? [] : ['700']);
    expect(t.spoken.map((s) => s.text)).toEqual(spoken);
    expect(vista()).toEqual({
      cliser_codigo: '700',
      turno_codigo: state.turno.turno_codigo_general,
      turno_modo: modo,
    });
  });

  // The second row drops the key by destructuring, so a missing code is tested apart from an empty
  // one.
  test.each([
    ['empty', { ...request, cliser_codigo: '' }],
    ['absent', (({ cliser_codigo: _omit, ...rest }) => rest)(request)],
  ])(
    'a request with its code %s is not listed, and still ends the bid wait',
    async (_name, data) => {
      const t = await arrange({ overlay: true });
      t.run(data);
      await settle();
      const state = t.store.getState();
      expect(state.app.loading.isVisible).toBe(false);
      expect(state.oferta.servicios).toEqual([]);
      // Neither taking nor the seen report is attempted: the handler stops at the missing code,
      // after it has already ended the wait.
      expect(api.requests).toHaveLength(0);
      expect(t.spoken).toEqual([]);
    },
  );

  describe('screen timers', () => {
    // In seconds, while the timers below count milliseconds: a screen time of 8 expires at 8,000.
    const tiempos = {
      tiempoOfertaPantalla: 8,
      tiempoContraOferta: 15,
      tiempoAceptacionUsuario: 20,
    };

    // With the bid screen open, the first timer fires at 8 s and starts a second one of 15 s, so
    // the offer goes at 23 s.
    test.each<[string, boolean, number]>([
      ['bid screen closed: expires after the screen time', false, 8_000],
      ['bid screen open when it fires: the counter-offer time more', true, 23_000],
    ])('%s', async (_name, puja, expiry) => {
      const t = await arrange();
      // The times must be set before the push, because the screen time is read when the request
      // arrives. The counter-offer time is read later, when the first timer fires.
      t.store.dispatch(turnoEvents.SET_TIEMPOS(tiempos));
      t.run(request);
      expect(t.store.getState().oferta.servicios).toHaveLength(1);
      if (puja) t.store.dispatch(ofertaEvents.SETPUJA(true));
      // Stops one millisecond short to show the offer is still there, then steps over the limit.
      // Timers started during the advance run on the same clock, so the second timer of the bid
      // case is covered too.
      jest.advanceTimersByTime(expiry - 1);
      await flush();
      expect(t.store.getState().oferta.servicios).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(t.store.getState().oferta.servicios).toHaveLength(0);
      expect(t.store.getState().oferta.mostrarPuja).toBe(false);
    });

    test('a screen time longer than a timer holds keeps the offer listed instead of dropping it at once', async () => {
      const t = await arrange();
      // 3,000,000 s is 3,000,000,000 ms, above the 2,147,483,647 that setTimeout can hold. A delay
      // beyond that limit fires almost at once, which would drop the offer the moment it appeared.
      t.store.dispatch(turnoEvents.SET_TIEMPOS({ ...tiempos, tiempoOfertaPantalla: 3_000_000 }));
      t.run(request);
      jest.advanceTimersByTime(60_000);
      await flush();
      expect(t.store.getState().oferta.servicios).toHaveLength(1);
    });

    test('the same request twice is listed once, each starts its own timer', async () => {
      // The pushes come at 0 s and 5 s, so their timers fire at 8 s and 13 s.
      const t = await arrange();
      t.store.dispatch(turnoEvents.SET_TIEMPOS(tiempos));
      t.run(request);
      jest.advanceTimersByTime(5_000);
      t.run(request);
      expect(t.store.getState().oferta.servicios).toHaveLength(1);
      jest.advanceTimersByTime(3_000);
      await flush();
      // The first request's timer removed it at 8 s, not pushed back by the second request.
      expect(t.store.getState().oferta.servicios).toHaveLength(0);
      // Listed again with no timer of its own: the second request's timer removes it at 13 s.
      jest.advanceTimersByTime(1_000);
      await t.store.dispatch(ofertaActions.oferta(request));
      expect(t.store.getState().oferta.servicios).toHaveLength(1);
      // The clock stands at 9 s here: 3,999 ms more reaches 12,999 ms, just before the second
      // timer, and the last millisecond sets it off.
      jest.advanceTimersByTime(3_999);
      await flush();
      expect(t.store.getState().oferta.servicios).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(t.store.getState().oferta.servicios).toHaveLength(0);
    });
  });
});

describe('pushes that do not fit the trip', () => {
  /** Trip 900 on board in a given state, request 950 listed as an offer. */
  async function withTrip(estado: string | null) {
    // A null estado means no trip at all. ASIGNADO needs no further event, since arrange already
    // leaves the trip in that state.
    const t = await arrange({ trip: estado !== null });
    if (estado !== null && estado !== 'ASIGNADO') {
      t.store.dispatch(servicioEvents.CONSERVICIO({ servicio_estado: estado }));
    }
    // Put into the slice directly, so the offer has no timer, speech or seen report that could
    // blur the checks.
    t.store.dispatch(ofertaEvents.OFERTA({ cliser_codigo: '950', empresa_imagen_logo: '' }));
    return t;
  }

  // The last column lists the offers that must remain. A cancel naming another trip may still
  // remove a listed offer with that code, which is why two rows end with an empty list.
  test.each<[string, string | null, Record<string, string>, string[]]>([
    [
      'an arrival of another trip',
      'ASIGNADO',
      { type: 'llegada_servicio_operadora', cliser_codigo: '800', cliente_nombre: 'Otro' },
      ['950'],
    ],
    [
      'a boarding of another trip',
      'ESPERANDO_USUARIO',
      { type: 'iniciar_servicio_operadora', cliser_codigo: '800' },
      ['950'],
    ],
    [
      'an end of another trip',
      'EN_CURSO',
      { type: 'terminar_servicio_operadora', cliser_codigo: '800' },
      ['950'],
    ],
    [
      'a late arrival of the trip in course',
      'EN_CURSO',
      { type: 'llegada_servicio_operadora', cliser_codigo: '900' },
      ['950'],
    ],
    [
      'a removal of another trip, not listed',
      'ASIGNADO',
      { type: 'quitar_servicio_operadora', cliser_codigo: '800' },
      ['950'],
    ],
    [
      'a passenger cancel of another trip, not listed',
      'ESPERANDO_USUARIO',
      { type: 'cancelacion_servicio_cliente', cliser_codigo: '800', motivo_cancelacion: 'x' },
      ['950'],
    ],
    [
      'a removal of a listed offer: the offer goes silently',
      'ASIGNADO',
      { type: 'quitar_servicio_operadora', cliser_codigo: '950' },
      [],
    ],
    [
      'a passenger cancel of a listed offer: the offer goes silently',
      'EN_CURSO',
      { type: 'cancelacion_servicio_cliente', cliser_codigo: '950', motivo_cancelacion: 'x' },
      [],
    ],
    [
      'a cancel of the trip waiting for its rating',
      'CALIFICAR',
      { type: 'cancelacion_servicio_cliente', cliser_codigo: '900', motivo_cancelacion: 'x' },
      ['950'],
    ],
    [
      'an end with no trip',
      null,
      { type: 'terminar_servicio_operadora', cliser_codigo: '800' },
      ['950'],
    ],
    ['an end without a code and no trip', null, { type: 'terminar_servicio_operadora' }, ['950']],
    [
      'a cancel with no trip',
      null,
      { type: 'quitar_servicio_operadora', cliser_codigo: '800' },
      ['950'],
    ],
  ])('%s: not announced, the trip stays, logged', async (_name, estado, data, listed) => {
    const t = await withTrip(estado);
    // Only the trip's slice is compared, because the offer list is allowed to change in some rows.
    const before = t.store.getState().servicio;
    t.run(data);
    await settle();
    expect(t.spoken).toEqual([]);
    expect(t.alerts).toEqual([]);
    expect(t.store.getState().servicio).toEqual(before);
    expect(t.store.getState().oferta.servicios.map((o) => o.cliser_codigo)).toEqual(listed);
    // Where the offer was removed the push did have an effect, so the log line saying it was
    // ignored is not required.
    if (listed.length > 0) expect(logs.some((line) => line.includes('ignorada'))).toBe(true);
  });

  test('a step without a code applies to the trip on board and keeps what it does not carry', async () => {
    const t = await arrange();
    t.store.dispatch(
      servicioEvents.ASIGNADO({
        ...tripFields({
          cliser_codigo: '900',
          cliente_nombre: 'Ana',
          cliser_origen_nombre: 'Cra 7',
        }),
        emppun_modo: '',
      }),
    );
    // The empty code must neither prevent the match nor overwrite 900. The name and address,
    // absent from the push, survive, and the photo it does carry is added.
    t.run({ type: 'llegada_servicio_operadora', cliser_codigo: '', cliente_foto: 'f.jpg' });
    await settle();
    expect(t.spoken.map((s) => s.text)).toEqual(['Llego al servicio']);
    expect(t.store.getState().servicio).toMatchObject({
      servicio_estado: 'ESPERANDO_USUARIO',
      cliser_codigo: '900',
      cliente_nombre: 'Ana',
      cliser_origen_nombre: 'Cra 7',
      cliente_foto: 'f.jpg',
    });
  });

  test.each<[string, Record<string, string>, string]>([
    [
      'the operator assigns',
      { type: 'asignacion_servicio_operadora', cliser_codigo: '301', turno_codigo: '11' },
      EN_ESPERA_OPERADORA,
    ],
    [
      'the passenger accepts a bid',
      {
        type: 'confirmacion_asignacion_servicio',
        error: '0',
        cliser_codigo: '301',
        turno_codigo: '11',
      },
      EN_ESPERA_OFERTA,
    ],
  ])(
    '%s another trip while one is in course: told it waits, shown once the rating closes',
    async (_name, data, message) => {
      const t = await withTrip('EN_CURSO');
      // A trip that has to wait must close the overlay as well, or the driver would be left behind
      // it during the current trip.
      t.store.dispatch(appEvents.SET_LOADING({ isVisible: true, message: 'espera' }));
      t.run(data);
      await settle();
      expect(t.spoken).toEqual([]);
      expect(t.alerts).toEqual([{ title: EN_ESPERA_TITULO, message }]);
      expect(t.store.getState().servicio).toMatchObject({
        cliser_codigo: '900',
        servicio_estado: 'EN_CURSO',
      });
      expect(t.store.getState().app.loading.isVisible).toBe(false);
      // The punto dequeue of a normal assignment is not sent while the new trip waits.
      expect(requested()).toEqual([]);

      t.run({ type: 'terminar_servicio_operadora', cliser_codigo: '900' });
      api.setHandler((r) =>
        r.path === '/v1/servicio/asignado'
          ? {
              body: envelope(0, 'OK', {
                cliser_codigo: 301,
                servicio_estado: 'ASIGNADO',
                cliente_nombre: 'Luz',
              }),
            }
          : { body: envelope(0, 'OK') },
      );
      // Closing the rating is what brings in the waiting trip: the store then asks the server for
      // the assigned one. The result shows its source, since the numeric 301 and the name Luz
      // occur only in the reply, not in the push.
      const rated = await t.store.dispatch(
        actions.servicio.calificar({
          cliser_codigo: '900',
          turno_codigo: '11',
          clisercal_numero: 5,
        }),
      );
      await settle();
      expect(rated.error).toBe(false);
      expect(requested()).toEqual(['POST /v1/servicio/asignado', 'PUT /v1/servicio/calificado']);
      expect(t.store.getState().servicio).toMatchObject({
        cliser_codigo: 301,
        servicio_estado: 'ASIGNADO',
        cliente_nombre: 'Luz',
      });
    },
  );
});

describe('floods and duplicates', () => {
  const request = {
    type: 'solicitud_servicio',
    cliser_codigo: '700',
    posicion: '0',
    empresa_codigo: '649',
    cliser_origen_nombre: 'Cra 7',
  };

  test('the same request pushed 1 000 times is listed, spoken and reported seen once', async () => {
    // The pushes run in one synchronous loop. This works because the first one is listed during
    // its own dispatch, so the second already finds it among the offers and stops before the
    // speech and the report.
    const t = await arrange();
    for (let i = 0; i < 1000; i += 1) t.run(request);
    await settle();
    expect(t.store.getState().oferta.servicios).toHaveLength(1);
    expect(t.spoken.map((s) => s.text)).toEqual(['Cra 7']);
    expect(requested()).toEqual(['PUT /v1/servicio/oferta-vista']);
  });

  test('the same automatic request pushed 50 times is taken once', async () => {
    api.setHandler((r) =>
      r.path === '/v1/servicio/asignar'
        ? { body: envelope(0, 'OK', { cliser_codigo: 700, error: 0 }) }
        : { body: envelope(0, 'OK') },
    );
    const t = await arrange({ turnos: automatic });
    // No reply can arrive inside this loop, so the code held in the set of requests being taken is
    // what stops the other 49.
    for (let i = 0; i < 50; i += 1) t.run(request);
    await settle();
    // Once taken, the trip on board is that request: later copies are not taken again either.
    t.run(request);
    // By now the set has let the code go, and the trip on board does the blocking. That comparison
    // has to treat the pushed text '700' and the server's number 700 as the same code.
    await settle();
    expect(requested().filter((r) => r === 'PUT /v1/servicio/asignar')).toHaveLength(1);
    expect(t.spoken).toHaveLength(1);
    expect(t.store.getState().servicio.cliser_codigo).toBe(700);
  });

  test('1 000 identical assignments take the trip once and announce it once', async () => {
    const t = await arrange();
    const push = {
      type: 'asignacion_servicio_operadora',
      cliser_codigo: '301',
      turno_codigo: '11',
    };
    // Repeats are reported neither as assigned nor as waiting, so they cause no speech and no
    // alert.
    for (let i = 0; i < 1000; i += 1) t.run(push);
    await settle();
    expect(t.spoken.map((s) => s.text)).toEqual(['Servicio Asignado']);
    expect(t.alerts).toEqual([{ title: 'La operadora ha asignado un servicio.' }]);
    expect(t.store.getState().servicio).toMatchObject({
      cliser_codigo: '301',
      servicio_estado: 'ASIGNADO',
    });
  });
});

describe('arbitrary payloads', () => {
  // Matches the keys of the dispatch table. A type added there should be added here, since random
  // strings would hardly ever hit it.
  const types = [
    'cerrar_sesion',
    'cerrar_sesion_conductor',
    'desenturnar_vehiculo',
    'saldo_actualizacion',
    'solicitud_servicio',
    'confirmacion_asignacion_servicio',
    'asignacion_servicio_operadora',
    'llegada_servicio_operadora',
    'iniciar_servicio_operadora',
    'terminar_servicio_operadora',
    'quitar_servicio_operadora',
    'cancelacion_servicio_cliente',
    'mensaje_operadora_conductor',
    'chat_servicio_cliente',
    'rechazo_oferta_usuario',
  ];
  // Known names are mixed with random ones so that odd values land in fields the operations use.
  const keys = [
    'cliser_codigo',
    'empresa_codigo',
    'posicion',
    'cliser_puja',
    'error',
    'message',
    'empterrec_saldo',
    'turno_codigo',
    'cliente_foto',
    'emppun_modo',
    'empzon_nombre',
    'cliser_origen_nombre',
  ];
  // Includes NaN and the infinities, which fc.double produces by default, and the text 'null'
  // beside a real null.
  const value = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.constant('null'),
    fc.object(),
    fc.array(fc.string()),
  );
  // The base is spread last, so a random key called type cannot replace the chosen one. With no
  // required keys, type may also be missing.
  const params = fc
    .record({ type: fc.oneof(fc.constantFrom(...types), fc.string(), value) }, { requiredKeys: [] })
    .chain((base) =>
      fc
        .dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), value)
        .map((rest) => ({ ...rest, ...base })),
    );
  // Covers bare parameters, well-wrapped ones, a default holding anything, and values that are not
  // messages at all. Wrapping goes through JSON, which turns NaN and the infinities into null; the
  // bare form keeps them.
  const data = fc.oneof(
    params,
    params.map((p) => ({ default: JSON.stringify({ notification: { params: p } }) })),
    fc.record({ default: fc.oneof(fc.string(), value) }),
    fc.oneof(value, fc.constant(undefined)),
  );

  // States what the slices must hold whatever was pushed. Trip values are null, text or finite
  // numbers, so an object, a boolean, undefined or NaN that slipped through fails here.
  function wellFormed(state: State): void {
    const valores = (record: object) =>
      Object.values(record).every(
        (v) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
      );
    expect(valores(state.servicio)).toBe(true);
    for (const offer of state.oferta.servicios) {
      expect(typeof offer.cliser_codigo).toBe('string');
      // Offers are stricter than the trip: tiempo_inicial is a number and the other fields are
      // text, with null not allowed.
      expect(
        Object.entries(offer).every(([k, v]) =>
          k === 'tiempo_inicial' ? typeof v === 'number' : typeof v === 'string',
        ),
      ).toBe(true);
    }
    expect(typeof state.oferta.mostrarPuja).toBe('boolean');
    for (const chat of [state.chatEmpresa, state.chatServicio]) {
      expect(Number.isInteger(chat.chatBadge) && chat.chatBadge >= 0).toBe(true);
      expect(typeof chat.chatVisible).toBe('boolean');
    }
    for (const turno of state.turno.turnoVehiculoEmpresa) {
      const saldo = turno.empterrec_saldo;
      // The balance may be absent or null, but a number must be finite, which is the check the
      // balance handler makes before storing.
      expect(saldo === undefined || saldo === null || Number.isFinite(saldo)).toBe(true);
    }
  }

  test('never throw and leave the slices well formed', async () => {
    const t = await arrange({ turnos: automatic });
    // The 150 runs share one store, so state builds up and a logout in one run is what the next
    // starts from. A shrunk counterexample may therefore depend on earlier runs.
    fc.assert(
      fc.property(fc.array(data, { maxLength: 5 }), (messages) => {
        for (const message of messages) expect(() => t.run(message)).not.toThrow();
        // Fires the timers waiting now but not those they start, so a counter-offer timer is left
        // for a later round.
        jest.runOnlyPendingTimers();
        wellFormed(t.store.getState());
      }),
      { numRuns: 150 },
    );
    // The property is synchronous, so replies are handled only after it ends. The state is checked
    // once more when they and the remaining timers have had their turn.
    await flush(20);
    jest.runOnlyPendingTimers();
    wellFormed(t.store.getState());
    // Let the calls the messages started finish before the server closes.
    await settleRequests();
  });
});
