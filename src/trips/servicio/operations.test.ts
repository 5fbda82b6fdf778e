/*
 * Runs the trip operations against a store and a fake API, checking the request sent, the result
 * returned and the state left behind. Most cases build a store with turns, put an offer or a trip
 * in it by dispatching events, script the answers and then dispatch one operation. The groups
 * cover taking and bidding for offers, moving a trip through its states, recovering when an answer
 * is lost, and steps announced by the dispatcher. The fake API and the alert list are shared by
 * the tests, so a request still open at the end of one can disturb the next.
 */
import { waitFor } from '@testing-library/react-native';

import { servicioActions } from './index';
import {
  DEJAR_DE_ESPERAR,
  ESPERA_OFERTA_MESSAGE,
  MAX_ACCEPTANCE_S,
  OFERTA_NO_TOMADA,
} from './operations';
import { servicioEvents } from './slice';
import { setRequestTimeouts } from '../../core/requests';
import { subscribeAlerts, type AlertRequest } from '../../core/ui/alert';
import { turnoEvents } from '../../queue/turno/slice';
import { envelope, settleRequests, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';
import { companyTurn, queuedStore, tripAssigned } from '../../testing/store';
import { ofertaEvents } from '../oferta/slice';

const alerts: AlertRequest[] = [];

/**
 * Tests read api.requests[0] as their own first request, so they depend on the list being empty
 * when each one starts.
 */
const api = setUpFakeApi();
// Subscribed once for the whole run: subscribing before each test would record an alert several
// times.
beforeAll(() => {
  subscribeAlerts((request) => alerts.push(request));
});

beforeEach(() => {
  // Emptied in place because the subscriber pushes into this same array.
  alerts.length = 0;
});

/**
 * Turn 11 serves company 649 and turn 12 serves company 700, so the turno_codigo in a request
 * shows which company's turn was picked.
 */
const turnos = [companyTurn(11), companyTurn(12, { empresa_codigo: '700' })];

/**
 * Several values are here to be overridden: turno_codigo 99 must give way to the chosen turn 11,
 * and the total and the bid flag must end up null in the state after an assignment.
 */
const tripData = {
  cliser_codigo: 500,
  empresa_codigo: 649,
  cliente_nombre: 'Ana',
  cliser_origen_latitud: '4.6',
  turno_codigo: 99,
  cliser_valor_total: 12000,
  cliser_puja: 'A',
  error: 0,
};

/**
 * The offer is put in the list before the answer is set, and the same answer then serves whatever
 * request follows. Tests that need different answers per path use the script helper further down.
 */
async function withOffer(answer: FakeAnswer) {
  const test = await queuedStore(turnos);
  test.store.dispatch(
    ofertaEvents.OFERTA({ cliser_codigo: '500', empresa_codigo: '649', empresa_imagen_logo: '' }),
  );
  api.setHandler(() => answer);
  return test;
}

describe('asignar', () => {
  // The error field inside data counts as no error in three forms, the text '0' among them; a
  // plain truthiness test would take that text for a failure.
  test.each([0, '0', false])(
    'data.error %p assigns the trip under the chosen turn',
    async (error) => {
      const { store } = await withOffer({ body: envelope(0, 'OK', { ...tripData, error }) });
      const result = await store.dispatch(
        servicioActions.asignar({ cliser_codigo: '500', empresa_codigo: '649' }),
      );

      expect(result).toEqual({ error: false, errorMessage: '', data: null });
      expect(api.requests[0]).toMatchObject({ method: 'PUT', path: '/v1/servicio/asignar' });
      // Comparing the raw text also pins the JSON types: the trip code stays the string it was
      // given, while the turn is sent as a number.
      expect(api.requests[0]?.text).toBe('{"cliser_codigo":"500","turno_codigo":11}');
      const servicio = store.getState().servicio;
      // The answer's name and numeric code are taken over, but its turn 99 is not: the trip keeps
      // 11, the turn the request was made with.
      expect(servicio).toMatchObject({
        servicio_estado: 'ASIGNADO',
        cliser_codigo: 500,
        cliente_nombre: 'Ana',
        turno_codigo: 11,
        emppun_modo: '',
        cliser_valor_total: null,
        cliser_puja: null,
        cliente_foto: null,
      });
      expect(store.getState().oferta.servicios).toEqual([]);
      expect(store.getState().app.loading.isVisible).toBe(false);
    },
  );

  // The last column says whether the offer remains listed. A refusal by the server, in data or by
  // code, removes it since it can no longer be taken; an HTTP failure or a dropped connection
  // leaves it so that the driver can try again.
  test.each<[string, FakeAnswer, string, boolean]>([
    [
      'refused in data',
      { body: envelope(0, 'OK', { error: 1, message: 'Ya fue tomado' }) },
      'Ya fue tomado',
      false,
    ],
    [
      'refused by code',
      { body: envelope(4, 'Servicio no disponible') },
      'Servicio no disponible',
      false,
    ],
    ['HTTP 500', { status: 500, body: 'caido' }, 'caido', true],
    ['connection dropped', { drop: true }, '', true],
  ])('%s: an error and no trip', async (_name, answer, message, stays) => {
    const { store } = await withOffer(answer);
    const result = await store.dispatch(
      servicioActions.asignar({ cliser_codigo: '500', empresa_codigo: '649' }),
    );

    expect(result.error).toBe(true);
    // The dropped connection has no server text to compare, so its row leaves the message empty
    // and this check is skipped.
    if (message) expect(result.errorMessage).toBe(message);
    expect(store.getState().servicio.servicio_estado).toBeNull();
    expect(store.getState().oferta.servicios).toHaveLength(stays ? 1 : 0);
    expect(store.getState().app.loading.isVisible).toBe(false);
  });

  // Company 1234 matches neither turn, so no turno_codigo is sent; the turn of another company
  // must not be used in its place.
  test('a company without a turn of the driver: the body carries the code alone', async () => {
    const { store } = await withOffer({ body: envelope(0, 'OK', tripData) });
    await store.dispatch(servicioActions.asignar({ cliser_codigo: '500', empresa_codigo: '1234' }));
    expect(api.requests[0]?.body).toEqual({ cliser_codigo: '500' });
  });

  // With nothing to identify a turn by, the operation fails before any request and still returns a
  // message that can be shown.
  test('no turns and no company: an error and nothing sent', async () => {
    const { store } = await queuedStore([]);
    const result = await store.dispatch(
      servicioActions.asignar({ cliser_codigo: '500', empresa_codigo: '' }),
    );
    expect(result.error).toBe(true);
    expect(result.errorMessage).not.toBe('');
    expect(api.requests).toHaveLength(0);
  });
});

describe('ofertar', () => {
  // Time is moved by hand, while nextTick, setImmediate and queueMicrotask stay real so that
  // asynchronous work relying on them can go on during an await.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('sends the bid, removes the offer and leaves the wait on screen', async () => {
    const { store } = await withOffer({ body: envelope(0, 'Oferta enviada') });
    // The three times differ on purpose: an alert at exactly 30 s can only come from
    // tiempoAceptacionUsuario, not from the 10 s or 20 s values.
    store.dispatch(
      turnoEvents.SET_TIEMPOS({
        tiempoOfertaPantalla: 10,
        tiempoContraOferta: 20,
        tiempoAceptacionUsuario: 30,
      }),
    );
    const result = await store.dispatch(
      servicioActions.ofertar({
        cliser_codigo: '500',
        empresa_codigo: '700',
        cliser_valor_oferta: 9500,
      }),
    );

    // Unlike asignar, which returns null data, a successful bid hands back the whole envelope.
    expect(result).toEqual({ error: false, errorMessage: '', data: envelope(0, 'Oferta enviada') });
    expect(api.requests[0]).toMatchObject({ method: 'POST', path: '/v1/servicio/puja/oferta' });
    expect(api.requests[0]?.text).toBe(
      '{"cliser_codigo":"500","turno_codigo":12,"cliser_valor_oferta":9500}',
    );
    expect(store.getState().oferta.servicios).toEqual([]);
    // The wait stays on screen, with a way out for the driver.
    expect(store.getState().app.loading).toEqual({
      isVisible: true,
      message: ESPERA_OFERTA_MESSAGE,
      leave: DEJAR_DE_ESPERAR,
    });

    // The acceptance time is the company's (30 s), read when the answer is in.
    jest.advanceTimersByTime(29_999);
    // One millisecond short of 30 000 the wait is still running; the next one must both raise the
    // alert and take the overlay down.
    expect(alerts).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(alerts.map((a) => a.title)).toEqual([OFERTA_NO_TOMADA]);
    expect(store.getState().app.loading.isVisible).toBe(false);
  });

  test('a company time beyond any passenger ends the wait after the longest sane wait', async () => {
    const { store } = await withOffer({ body: envelope(0, 'OK') });
    // The largest time a timer holds (24.8 days): the overlay would stay for good.
    store.dispatch(
      turnoEvents.SET_TIEMPOS({
        tiempoOfertaPantalla: 10,
        tiempoContraOferta: 20,
        tiempoAceptacionUsuario: 2_147_483,
      }),
    );
    await store.dispatch(
      servicioActions.ofertar({
        cliser_codigo: '500',
        empresa_codigo: '649',
        cliser_valor_oferta: 9000,
      }),
    );
    // The company's 2 147 483 s make 2 147 483 000 ms, just under the 2 147 483 647 ms setTimeout
    // can hold. The wait is therefore cut by MAX_ACCEPTANCE_S and not by an overflow, which would
    // fire the timer at once.
    jest.advanceTimersByTime(MAX_ACCEPTANCE_S * 1000 - 1);
    expect(store.getState().app.loading.isVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(alerts.map((a) => a.title)).toEqual([OFERTA_NO_TOMADA]);
    expect(store.getState().app.loading.isVisible).toBe(false);
  });

  test('the timer does nothing when the wait ended before it fired', async () => {
    const { store } = await withOffer({ body: envelope(0, 'OK') });
    await store.dispatch(
      servicioActions.ofertar({
        cliser_codigo: '500',
        empresa_codigo: '649',
        cliser_valor_oferta: 9000,
      }),
    );
    // The passenger's refusal ends the wait first. A timer that still acted afterwards would tell
    // the driver a second time about an offer that is already settled.
    await store.dispatch(servicioActions.clienteRechazar());
    jest.advanceTimersByTime(20_000);
    expect(alerts).toHaveLength(0);
  });

  // The number is how many offers remain listed: 0 after a refusal, 1 after a server failure, the
  // same rule as for asignar.
  test.each<[string, FakeAnswer, number]>([
    ['refused by code: the offer leaves the list', { body: envelope(2, 'Oferta vencida') }, 0],
    ['HTTP 500: the offer stays', { status: 500, body: 'error' }, 1],
  ])(
    '%s; a failed bid has nothing to wait for: the overlay goes at once',
    async (_name, answer, listed) => {
      const { store } = await withOffer(answer);
      const result = await store.dispatch(
        servicioActions.ofertar({
          cliser_codigo: '500',
          empresa_codigo: '649',
          cliser_valor_oferta: 9000,
        }),
      );
      expect(result.error).toBe(true);
      expect(result.data).toBeNull();
      expect(store.getState().oferta.servicios).toHaveLength(listed);
      expect(store.getState().app.loading.isVisible).toBe(false);
      // Running the clock on shows that a failed bid leaves no timer behind that could raise a
      // late alert.
      jest.advanceTimersByTime(20_000);
      expect(alerts).toEqual([]);
    },
  );
});

describe('steps of the trip', () => {
  // The trip is placed by an event, without a request, so the first request recorded belongs to
  // the step under test.
  async function assigned() {
    const test = await queuedStore(turnos);
    test.store.dispatch(tripAssigned({ cliser_codigo: 500, turno_codigo: 11 }, ''));
    return test;
  }

  // The null units and the empty list of surcharges must reach the server as they are, since the
  // body is compared with this object.
  const terminarBody = {
    cliser_codigo: 500,
    turno_codigo: 11,
    cliser_destino_latitud_final: 4.7,
    cliser_destino_longitud_final: -74.05,
    cliser_unidades_final: null,
    cliser_valor_total: 15000,
    cliser_recargos: [],
  };

  // The error flag and the state are independent. A refusal carrying the letter "F" still returns
  // an error, yet moves the trip to CALIFICAR because the server already holds it finished;
  // another letter, or no data, leaves it in ASIGNADO.
  test.each<[string, FakeAnswer, boolean, string]>([
    ['accepted', { body: envelope(0, 'OK') }, false, 'CALIFICAR'],
    [
      'refused, the server holds it finished ("F")',
      { body: envelope(3, 'Ya terminado', { cliser_estado: 'F' }) },
      true,
      'CALIFICAR',
    ],
    [
      'refused with another letter',
      { body: envelope(3, 'No', { cliser_estado: 'C' }) },
      true,
      'ASIGNADO',
    ],
    ['refused without data', { body: envelope(3, 'No') }, true, 'ASIGNADO'],
  ])('terminar %s', async (_name, answer, error, estado) => {
    const { store } = await assigned();
    api.setHandler(() => answer);
    const result = await store.dispatch(servicioActions.terminar(terminarBody));
    expect(result.error).toBe(error);
    expect(store.getState().servicio.servicio_estado).toBe(estado);
    expect(api.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/v1/servicio/terminado',
      body: terminarBody,
    });
  });

  test('llegue, abordo, calificar move the trip; a failed step changes nothing', async () => {
    const { store } = await assigned();
    api.setHandler(() => ({ body: envelope(0, 'OK') }));
    await store.dispatch(servicioActions.llegue({ cliser_codigo: 500, turno_codigo: 11 }));
    expect(store.getState().servicio.servicio_estado).toBe('ESPERANDO_USUARIO');

    api.setHandler(() => ({ status: 502, body: 'Bad gateway' }));
    const failed = await store.dispatch(
      servicioActions.abordo({
        cliser_codigo: 500,
        cliser_pin: '1234',
        cliser_pasajeros: 2,
        turno_codigo: 11,
      }),
    );
    expect(failed).toEqual({ error: true, errorMessage: 'Bad gateway', data: null });
    expect(store.getState().servicio.servicio_estado).toBe('ESPERANDO_USUARIO');

    api.setHandler(() => ({ body: envelope(0, 'OK') }));
    await store.dispatch(
      servicioActions.abordo({
        cliser_codigo: 500,
        cliser_pin: '1234',
        cliser_pasajeros: 2,
        turno_codigo: 11,
      }),
    );
    // Index 2 is the repeated boarding: 0 was the arrival and 1 the boarding that got the 502. The
    // PIN goes out as text, which would keep leading zeros.
    expect(api.requests[2]?.text).toBe(
      '{"cliser_codigo":500,"cliser_pin":"1234","cliser_pasajeros":2,"turno_codigo":11}',
    );
    expect(store.getState().servicio.servicio_estado).toBe('EN_CURSO');

    await store.dispatch(servicioActions.terminar(terminarBody));
    await store.dispatch(
      servicioActions.calificar({ cliser_codigo: 500, turno_codigo: 11, clisercal_numero: 5 }),
    );
    // Rating is the last step: once accepted it clears the trip from the state.
    expect(store.getState().servicio.cliser_codigo).toBeNull();
  });

  test('motivosCancelacion puts the company into the path and returns the envelope', async () => {
    const { store } = await queuedStore(turnos);
    const motivos = [{ id: 1, nombre: 'Pasajero no aparece', imagen: '' }];
    api.setHandler(() => ({ body: envelope(0, 'OK', motivos) }));
    const result = await store.dispatch(servicioActions.motivosCancelacion(12));
    expect(api.requests[0]).toMatchObject({
      method: 'GET',
      path: '/v1/servicio/motivos-cancelar/12',
      text: '',
    });
    expect(result.data).toEqual(envelope(0, 'OK', motivos));
  });

  // A null in the last column means that there is still no trip. Both null data and {} have to be
  // taken as "nothing assigned", without an error, or an empty answer would create a trip with no
  // code.
  test.each<[string, unknown, string | null]>([
    [
      'a trip held by the server is merged in',
      { cliser_codigo: 77, servicio_estado: 'EN_CURSO', cliente_apellido: 'Ruiz' },
      'EN_CURSO',
    ],
    ['empty data changes nothing', null, null],
    ['an empty record changes nothing', {}, null],
  ])('asignado: %s', async (_name, data, estado) => {
    const { store } = await queuedStore(turnos);
    api.setHandler(() => ({ body: envelope(0, 'OK', data) }));
    const result = await store.dispatch(servicioActions.asignado({ empveh_codigo: 1 }));
    expect(result.error).toBe(false);
    expect(api.requests[0]?.body).toEqual({ empveh_codigo: 1 });
    expect(store.getState().servicio.servicio_estado).toBe(estado);
  });
});

describe('answers lost on the way: the server is asked before the step is offered again', () => {
  type Answers = Record<string, FakeAnswer[]>;
  /** Each path answers its list in turn (the last one again once the list is used up). */
  function script(answers: Answers) {
    // Counts the calls per path, so the answers of one path do not shift those of another. With
    // [lost, none] the first call gets index 0, the second 1, and a third stays at min(2, 1) = 1.
    // A path that is not listed answers OK.
    const used: Record<string, number> = {};
    api.setHandler((r) => {
      const list = answers[r.path] ?? [{ body: envelope(0, 'OK') }];
      const i = Math.min(used[r.path] ?? 0, list.length - 1);
      used[r.path] = i + 1;
      return list[i]!;
    });
  }
  const lost: FakeAnswer = { drop: true };
  // An empty record is how the server says that it holds no trip for the driver, which is
  // different from a reading that fails.
  const none: FakeAnswer = { body: envelope(0, 'OK', {}) };
  const held = (estado: string): FakeAnswer => ({
    body: envelope(0, 'OK', { cliser_codigo: 500, servicio_estado: estado, cliente_nombre: 'Ana' }),
  });

  // The trip is assigned first and its state overwritten afterwards, so a case can start at a
  // later step without sending the requests that lead to it.
  async function onBoard(estado: string) {
    const test = await queuedStore(turnos);
    test.store.dispatch(tripAssigned({ cliser_codigo: 500, turno_codigo: 11 }, ''));
    test.store.dispatch(servicioEvents.CONSERVICIO({ servicio_estado: estado }));
    return test;
  }
  const cancel = () =>
    servicioActions.cancelar({ cliser_codigo: 500, turno_codigo: 11, empcancon_codigo: 1 });
  const rate = () =>
    servicioActions.calificar({ cliser_codigo: 500, turno_codigo: 11, clisercal_numero: 5 });
  // The paths in the order sent, repeats included, which lets a test prove that nothing was sent
  // twice.
  const paths = () => api.requests.map((r) => r.path);

  // Each row gives the starting state, the step, its path, the scripted answers, whether an error
  // is expected and the state afterwards. The reading decides: no trip on the server means the
  // cancel or rating went through, the same state means it must be offered again, and a different
  // state is adopted while the step still reports an error.
  test.each<
    [string, string, () => ReturnType<typeof cancel>, string, Answers, boolean, string | null]
  >([
    [
      'a cancel done on the server counts as done',
      'ASIGNADO',
      cancel,
      '/v1/servicio/cancelar',
      { '/v1/servicio/cancelar': [lost], '/v1/servicio/asignado': [none] },
      false,
      null,
    ],
    [
      'a cancel that did not reach the server is offered again',
      'ASIGNADO',
      cancel,
      '/v1/servicio/cancelar',
      { '/v1/servicio/cancelar': [lost], '/v1/servicio/asignado': [held('ASIGNADO')] },
      true,
      'ASIGNADO',
    ],
    [
      'a rating done on the server counts as done',
      'CALIFICAR',
      rate,
      '/v1/servicio/calificado',
      { '/v1/servicio/calificado': [lost], '/v1/servicio/asignado': [none] },
      false,
      null,
    ],
    [
      'a rating whose answer is unreadable, done on the server, counts as done',
      'CALIFICAR',
      rate,
      '/v1/servicio/calificado',
      { '/v1/servicio/calificado': [{ body: '<html>' }], '/v1/servicio/asignado': [none] },
      false,
      null,
    ],
    [
      "a rating lost while the server moved the trip on: the server's state is applied",
      'CALIFICAR',
      rate,
      '/v1/servicio/calificado',
      { '/v1/servicio/calificado': [lost], '/v1/servicio/asignado': [held('EN_CURSO')] },
      true,
      'EN_CURSO',
    ],
  ])('%s', async (_name, estado, step, path, answers, error, after) => {
    const { store } = await onBoard(estado);
    script(answers);
    const result = await store.dispatch(step());
    expect(result.error).toBe(error);
    // Exactly one attempt and one reading: the step is not resent automatically, as the server may
    // already have carried it out.
    expect(paths()).toEqual([path, '/v1/servicio/asignado']);
    expect(store.getState().servicio.servicio_estado).toBe(after);
    expect(store.getState().app.loading.isVisible).toBe(false);
  });

  test('a refusal after a lost answer is checked: "already cancelled" counts as done', async () => {
    const { store } = await onBoard('ASIGNADO');
    // The first cancel is carried out and its answer lost; the server cannot be read either.
    script({
      '/v1/servicio/cancelar': [lost, { body: envelope(1, 'El servicio ya no se puede cancelar') }],
      '/v1/servicio/asignado': [lost, none],
    });
    // Both the cancel and the reading are lost, so nothing is known: the trip stays and the step
    // reports an error.
    const first = await store.dispatch(cancel());
    expect(first.error).toBe(true);
    expect(store.getState().servicio.servicio_estado).toBe('ASIGNADO');
    // This time the server refuses with code 1. Because the earlier answer was lost, the refusal
    // leads to a second reading, which finds no trip, so the cancel counts as done instead of
    // trapping the driver in a finished trip.
    const again = await store.dispatch(cancel());
    expect(again).toEqual({ error: false, errorMessage: '', data: null });
    expect(store.getState().servicio.cliser_codigo).toBeNull();
  });

  // The counterpart of the previous case: with no lost answer before it, a refusal is final and
  // costs no extra request.
  test('a plain refusal is shown as it is, with no reading of the server', async () => {
    const { store } = await onBoard('ESPERANDO_USUARIO');
    script({ '/v1/servicio/cancelar': [{ body: envelope(1, 'Motivo no válido') }] });
    const result = await store.dispatch(cancel());
    expect(result.errorMessage).toBe('Motivo no válido');
    expect(paths()).toEqual(['/v1/servicio/cancelar']);
    expect(store.getState().servicio.servicio_estado).toBe('ESPERANDO_USUARIO');
  });

  // The assignment reports success although its own answer never arrived; the trip's fields come
  // from the reading, and the offer must go as it would after a normal answer.
  test('a lost assignment the server made shows the trip and takes the offer off the list', async () => {
    const { store } = await queuedStore(turnos);
    store.dispatch(
      ofertaEvents.OFERTA({ cliser_codigo: '500', empresa_codigo: '649', empresa_imagen_logo: '' }),
    );
    script({ '/v1/servicio/asignar': [lost], '/v1/servicio/asignado': [held('ASIGNADO')] });
    const result = await store.dispatch(
      servicioActions.asignar({ cliser_codigo: '500', empresa_codigo: '649' }),
    );
    expect(result.error).toBe(false);
    expect(store.getState().servicio).toMatchObject({
      cliser_codigo: 500,
      servicio_estado: 'ASIGNADO',
      cliente_nombre: 'Ana',
    });
    expect(store.getState().oferta.servicios).toEqual([]);
  });

  test('an answer after the time limit: the server is read once the limit has passed', async () => {
    // The limit is lowered to 150 ms so the test does not wait for the normal one. It holds beyond
    // this test, hence the undo in the finally block.
    const undo = setRequestTimeouts({ api: 150 });
    try {
      const { store } = await onBoard('CALIFICAR');
      // Starts as a function that does nothing, so calling it is harmless if the rating request
      // was never made.
      let late: () => void = () => undefined;
      api.setHandler((r) =>
        r.path === '/v1/servicio/calificado'
          ? new Promise((resolve) => (late = () => resolve({ body: envelope(0, 'OK') })))
          : none,
      );
      const result = await store.dispatch(rate());
      // The held answer is released only after the operation has returned, so the result can only
      // come from the reading; the late answer must not change it.
      late();
      expect(result.error).toBe(false);
      expect(store.getState().servicio.cliser_codigo).toBeNull();
    } finally {
      undo();
      await settleRequests();
    }
  });
});

describe('steps the dispatcher announced', () => {
  // A request still running after its test would log once the file is done.
  afterEach(() => {
    // Counts requests still in flight; when no counter is installed the check falls back to 0 and
    // passes.
    const counter = (globalThis as { __fetchCounter?: { inFlight: number } }).__fetchCounter;
    expect(counter?.inFlight ?? 0).toBe(0);
  });

  test('operadoraAsignar assigns and checks out of the point without waiting', async () => {
    const { store } = await queuedStore(turnos);
    // Holds the answer back until the test releases it, which keeps the check-out pending while
    // the state is examined.
    let answer: () => void = () => undefined;
    api.setHandler(
      () => new Promise((resolve) => (answer = () => resolve({ body: envelope(0, 'OK') }))),
    );
    const outcome = store.dispatch(
      servicioActions.operadoraAsignar({
        cliser_codigo: '600',
        turno_codigo: '11',
        cliser_puja: 'A',
        cliser_valor_total: '8000',
        emppun_modo: '3601',
      }),
    );
    try {
      await waitFor(() => expect(api.requests).toHaveLength(1));
      // The leave request is still unanswered: the operation is over all the same.
      expect(outcome).toBe('assigned');
      // The bid flag and total announced by the dispatcher are kept, whereas asignar sets them to
      // null. The mode '3601' that came with the announcement is still replaced by an empty one.
      expect(store.getState().servicio).toMatchObject({
        servicio_estado: 'ASIGNADO',
        cliser_codigo: '600',
        cliser_puja: 'A',
        cliser_valor_total: '8000',
        emppun_modo: '',
      });
      expect(api.requests[0]).toMatchObject({
        path: '/v1/punto/desenturnar',
        body: { turno_codigo: '11' },
      });
    } finally {
      // Released in finally, so a failed expectation does not leave the request open and make the
      // check after each test fail as well.
      answer();
      await settleRequests();
    }
  });

  // The active trip is 600 and the listed offer 900. A cancellation naming 900 touches only the
  // offer; one naming 600, or carrying no code at all, ends the active trip and leaves the offer
  // listed.
  test.each<[string, 'operadoraCancelar' | 'clienteCancelar', string | null, string | null]>([
    ['another trip: the active one stays, its offer goes', 'operadoraCancelar', '900', 'ASIGNADO'],
    ['the passenger cancels another trip', 'clienteCancelar', '900', 'ASIGNADO'],
    ['its own code ends it', 'operadoraCancelar', '600', null],
    ['no code ends it', 'clienteCancelar', null, null],
  ])('%s', async (_name, operation, code, estado) => {
    const { store } = await queuedStore(turnos);
    store.dispatch(tripAssigned({ cliser_codigo: '600' }));
    store.dispatch(ofertaEvents.OFERTA({ cliser_codigo: '900', empresa_imagen_logo: '' }));
    await store.dispatch(servicioActions[operation]({ cliser_codigo: code ?? undefined }));
    expect(store.getState().servicio.servicio_estado).toBe(estado);
    expect(store.getState().oferta.servicios.map((o) => o.cliser_codigo)).toEqual(
      code === '900' ? [] : ['900'],
    );
  });

  // Once the passenger is on board, in EN_CURSO, a new assignment must not displace the trip;
  // while the driver is still waiting, trip 700 replaces 600.
  test.each<[string, string, string]>([
    ['in course, another trip: the trip on board stays', 'EN_CURSO', '600'],
    ['waiting for the passenger, another trip: the operator reassigns', 'ESPERANDO_USUARIO', '700'],
  ])('operadoraAsignar %s', async (_name, estado, expected) => {
    const { store } = await queuedStore(turnos);
    api.setHandler(() => ({ body: envelope(0, 'OK') }));
    store.dispatch(tripAssigned({ cliser_codigo: '600' }));
    store.dispatch(servicioEvents.CONSERVICIO({ servicio_estado: estado }));
    store.dispatch(servicioActions.operadoraAsignar({ cliser_codigo: '700', turno_codigo: '11' }));
    expect(store.getState().servicio.cliser_codigo).toBe(expected);
    // The point check-out it may start is answered before the test ends.
    await settleRequests();
  });

  test('operadoraLlegue replaces the fields it carries: a missing photo keeps its value', async () => {
    const { store } = await queuedStore(turnos);
    store.dispatch(tripAssigned({ cliser_codigo: '600', cliente_foto: 'f.jpg' }, ''));
    // The driver is placed in a queue point first, so the check of enturnado below shows that the
    // arrival takes him out of it.
    store.dispatch(turnoEvents.PUNTO_ENTURNAR({ punto_posicion: 2, emppunpue_nombre: 'Puerta 1' }));
    store.dispatch(
      servicioActions.operadoraLlegue({ cliser_codigo: '600', cliente_nombre: 'Ana' }),
    );
    expect(store.getState().servicio).toMatchObject({
      servicio_estado: 'ESPERANDO_USUARIO',
      cliente_foto: 'f.jpg',
      cliente_nombre: 'Ana',
      emppun_modo: '',
    });
    expect(store.getState().turno.punto_amarillo.enturnado).toBe(false);
    expect(store.getState().app.loading.isVisible).toBe(false);
    // The point is left in the local state alone: unlike operadoraAsignar, this step sends no
    // check-out request.
    expect(api.requests).toHaveLength(0);
  });
});
