import type { UnknownAction } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { setLogSink } from '../../platform/log';
import { envelope, settleRequests, startFakeApi, type FakeApi } from '../../testing/fakeApi';
import { flush, tripStore, type TurnoFixture } from '../../testing/store';
import { ofertaActions } from '../../trips/oferta';
import {
  actionNotification,
  PARSE_ERROR_LOG,
  requestSummary,
  type NotificationEffects,
} from './actionNotification';

let api: FakeApi;
let logs: string[] = [];
let restoreLog: () => void;

beforeAll(async () => {
  api = await startFakeApi(() => ({ body: envelope(0, 'OK') }));
  process.env.EXPO_PUBLIC_API_BASE = api.base;
  process.env.EXPO_PUBLIC_API_LOCATION = api.location;
  restoreLog = setLogSink((_level, args) => logs.push(args.map(String).join(' ')));
});

afterAll(async () => {
  restoreLog();
  await api.close();
});

const realSetTimeout = globalThis.setTimeout;

// The offer timers run on fake time, so none outlives the test; HTTP keeps its own clock.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  api.requests.length = 0;
  api.setHandler(() => ({ body: envelope(0, 'OK') }));
  logs = [];
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function fakeEffects() {
  const spoken: { text: string; volumen: unknown }[] = [];
  const alerts: { title: string; message?: string }[] = [];
  const effects: NotificationEffects = {
    speak: (text, volumen) => spoken.push({ text, volumen }),
    alert: (title, message) => alerts.push(message === undefined ? { title } : { title, message }),
  };
  return { spoken, alerts, effects };
}

const manual: TurnoFixture[] = [
  { turno_codigo: 11, empresa_codigo: 649, turno_modo: 'MANUAL', empresa_imagen_logo: 'l.png' },
  { turno_codigo: 12, empresa_codigo: '700', turno_modo: 'AUTOMATICO' },
];
const automatic: TurnoFixture[] = [
  { turno_codigo: 21, empresa_codigo: 649, turno_modo: 'AUTOMATICO' },
  { turno_codigo: 22, empresa_codigo: '700', turno_modo: 'MANUAL' },
];

interface Setup {
  turnos?: TurnoFixture[];
  trip?: boolean;
  leer?: boolean;
  overlay?: boolean;
  volumen?: number;
}

async function arrange(setup: Setup = {}) {
  const test = await tripStore(setup.turnos ?? manual);
  const { store } = test;
  if (setup.trip) {
    store.dispatch({
      type: 'SERVICIO/ASIGNADO',
      payload: { cliser_codigo: '900', emppun_modo: '' },
    } as UnknownAction);
  }
  if (setup.leer)
    store.dispatch({ type: 'USUARIO/LEER_MENSAJES', payload: { leer: true } } as UnknownAction);
  if (setup.volumen !== undefined)
    store.dispatch({
      type: 'USUARIO/VOLUMEN_APP',
      payload: { volumen: setup.volumen },
    } as UnknownAction);
  if (setup.overlay)
    store.dispatch({
      type: 'APP/SET_LOADING',
      payload: { isVisible: true, message: 'espera' },
    } as UnknownAction);
  const fx = fakeEffects();
  const run = (data: unknown) => store.dispatch(actionNotification(data, fx.effects));
  return { ...test, ...fx, run };
}

/** Lets the operations that were started reach the fake server. */
async function settle() {
  await flush(20);
  await settleRequests();
}

const requested = () => api.requests.map((r) => `${r.method} ${r.path}`).sort();

type State = Awaited<ReturnType<typeof arrange>>['store'] extends { getState(): infer S }
  ? S
  : never;

const wrap = (params: Record<string, unknown>) => ({
  default: JSON.stringify({ notification: { params } }),
});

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
      after: (s) => expect(s.turno.turnoVehiculoEmpresa[0]?.empterrec_saldo).toBe(1500),
    },
    {
      name: 'saldo_actualizacion with a balance that is no number: ignored',
      data: { type: 'saldo_actualizacion', empresa_codigo: '649', empterrec_saldo: 'mucho' },
      requests: [],
      spoken: [],
      alerts: [],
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
    const t = await arrange({ trip: true });
    const before = t.store.getState();
    t.run(data);
    await settle();
    expect(logs.some((line) => line.startsWith(PARSE_ERROR_LOG))).toBe(true);
    expect(t.store.getState()).toEqual(before);
    expect(api.requests).toHaveLength(0);
  });

  test('speech goes at the driver’s level', async () => {
    const t = await arrange({ volumen: 0.3 });
    t.run({ type: 'chat_servicio_cliente' });
    expect(t.spoken).toEqual([{ text: 'Mensaje', volumen: 0.3 }]);
  });
});

describe('a new service request', () => {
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
    expect(requestSummary(params)).toBe(text);
  });

  const vista = () => api.requests.find((r) => r.path === '/v1/servicio/oferta-vista')?.body;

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
    api.setHandler((r) =>
      r.path === '/v1/servicio/asignar'
        ? { body: envelope(0, 'OK', { cliser_codigo: 700, error: 0 }) }
        : { body: envelope(0, 'OK') },
    );
    const t = await arrange({ ...setup, overlay: true });
    t.run(data);
    await settle();
    const state = t.store.getState();
    expect(state.app.loading.isVisible).toBe(false);
    expect(requested().includes('PUT /v1/servicio/asignar')).toBe(assigned);
    expect(state.oferta.servicios.map((o) => o.cliser_codigo)).toEqual(assigned ? [] : ['700']);
    expect(t.spoken.map((s) => s.text)).toEqual(spoken);
    expect(vista()).toEqual({
      cliser_codigo: '700',
      turno_codigo: state.turno.turno_codigo_general,
      turno_modo: modo,
    });
  });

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
      expect(api.requests).toHaveLength(0);
      expect(t.spoken).toEqual([]);
    },
  );

  describe('screen timers', () => {
    const tiempos = {
      tiempoOfertaPantalla: 8,
      tiempoContraOferta: 15,
      tiempoAceptacionUsuario: 20,
    };

    test.each<[string, boolean, number]>([
      ['bid screen closed: expires after the screen time', false, 8_000],
      ['bid screen open when it fires: the counter-offer time more', true, 23_000],
    ])('%s', async (_name, puja, expiry) => {
      const t = await arrange();
      t.store.dispatch({ type: 'TURNO/SET_TIEMPOS', payload: tiempos } as UnknownAction);
      t.run(request);
      expect(t.store.getState().oferta.servicios).toHaveLength(1);
      if (puja) t.store.dispatch({ type: 'SERVICIO/SETPUJA', payload: true } as UnknownAction);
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
      t.store.dispatch({
        type: 'TURNO/SET_TIEMPOS',
        payload: { ...tiempos, tiempoOfertaPantalla: 3_000_000 },
      } as UnknownAction);
      t.run(request);
      jest.advanceTimersByTime(60_000);
      await flush();
      expect(t.store.getState().oferta.servicios).toHaveLength(1);
    });

    test('the same request twice is listed once, each starts its own timer', async () => {
      const t = await arrange();
      t.store.dispatch({ type: 'TURNO/SET_TIEMPOS', payload: tiempos } as UnknownAction);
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
      jest.advanceTimersByTime(3_999);
      await flush();
      expect(t.store.getState().oferta.servicios).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(t.store.getState().oferta.servicios).toHaveLength(0);
    });
  });
});

describe('arbitrary payloads', () => {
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
  const params = fc
    .record({ type: fc.oneof(fc.constantFrom(...types), fc.string(), value) }, { requiredKeys: [] })
    .chain((base) =>
      fc
        .dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), value)
        .map((rest) => ({ ...rest, ...base })),
    );
  const data = fc.oneof(
    params,
    params.map((p) => ({ default: JSON.stringify({ notification: { params: p } }) })),
    fc.record({ default: fc.oneof(fc.string(), value) }),
    fc.oneof(value, fc.constant(undefined)),
  );

  function wellFormed(state: State): void {
    const valores = (record: object) =>
      Object.values(record).every(
        (v) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
      );
    expect(valores(state.servicio)).toBe(true);
    for (const offer of state.oferta.servicios) {
      expect(typeof offer.cliser_codigo).toBe('string');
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
      expect(saldo === undefined || saldo === null || Number.isFinite(saldo)).toBe(true);
    }
  }

  test('never throw and leave the slices well formed', async () => {
    const t = await arrange({ turnos: automatic });
    fc.assert(
      fc.property(fc.array(data, { maxLength: 5 }), (messages) => {
        for (const message of messages) expect(() => t.run(message)).not.toThrow();
        jest.runOnlyPendingTimers();
        wellFormed(t.store.getState());
      }),
      { numRuns: 150 },
    );
    await flush(20);
    jest.runOnlyPendingTimers();
    wellFormed(t.store.getState());
    // Let the calls the messages started finish before the server closes.
    await new Promise((resolve) => realSetTimeout(resolve, 300));
  });
});
