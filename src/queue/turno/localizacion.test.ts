/*
 * Runs the location report against a fake API: a test builds a queued store, dispatches positions
 * and then reads the recorded requests, the state, the alerts and the log lines. The shared
 * handler answers the ingest post through `ingest`, which a test replaces to choose the outcome.
 * Zone and leave requests are not awaited by the report itself, so settleRequests has to run
 * before their effects are read. The cases go from zones and yellow points to the ingest answer,
 * overlapping reports and polygons that cannot be read.
 */
import { waitFor } from '@testing-library/react-native';
import fc from 'fast-check';

import { EXIT_CHECK_MS, localizacion, RESPUESTA_VACIA } from './localizacion';
import { puntoDesenturnar } from './operations';
import { turnoEvents } from './slice';
import type { TurnoVehiculoEmpresa, Vertice } from './types';
import { SUPERSEDED_MESSAGE } from '../../core/requests';
import { subscribeAlerts, type AlertRequest } from '../../core/ui/alert';
import { setLogSink } from '../../platform/log';
import {
  envelope,
  requestsInFlight,
  settleRequests,
  setUpFakeApi,
  type FakeAnswer,
  type RecordedRequest,
} from '../../testing/fakeApi';
import { companyTurn, punto, queuedStore, report, zona } from '../../testing/queue';
import { flush } from '../../testing/store';

/**
 * Read by the handler at each post, so a test can swap it between two reports; beforeEach puts the
 * plain answer back.
 */
let ingest: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;
const logs: unknown[][] = [];
const alerts: AlertRequest[] = [];

/**
 * Answers for turn 11 alone. Its turno_posicion of 3 differs from the 2 in the zone answer, so a
 * test can tell which of the two the state ended up with.
 */
const ok = (estado = 'A') => ({
  body: [{ turno_codigo: 11, turno_estado: estado, turno_posicion: 3, punto_posicion: 0 }],
});

/**
 * Paths are matched exactly; the others, such as logout and leaving a point, get a bare success
 * envelope.
 */
const api = setUpFakeApi((request) => {
  if (request.path === '/conductorlocalizacionset') return ingest(request);
  if (request.path === '/v1/zona/') return { body: envelope(0, 'OK', { turno_posicion: 2 }) };
  return { body: envelope(0, 'OK') };
});
// Subscribed once for the whole file; between tests the list is emptied, not the subscription
// renewed.
beforeAll(() => {
  subscribeAlerts((alert) => alerts.push(alert));
});

let restoreLog: () => void;
beforeEach(() => {
  ingest = () => ok();
  // Emptied in place, because the log sink and the alert subscriber keep pushing into these same
  // arrays.
  logs.length = 0;
  alerts.length = 0;
  restoreLog = setLogSink((_level, args) => logs.push(args));
});
afterEach(() => {
  restoreLog();
  // Needed even though the tests restore the timers themselves: one that fails halfway would
  // otherwise leave the next with a clock that stands still.
  jest.useRealTimers();
});

const paths = () => api.requests.map((r) => `${r.method} ${r.path}`);
const bodiesTo = (path: string) => api.requests.filter((r) => r.path === path).map((r) => r.body);

// Zone 7 around (4.60, -74.08); zone 8 overlaps it to the east; point 1 inside zone 7, point 2 beside it.
const zonas = [zona(7, 4.6, -74.08), zona(8, 4.6, -74.07)];
/**
 * The centres are 0.005 degrees of longitude apart. findPoint takes the first match in list order,
 * so if point 1 also covered -74.085, point 2 could not be detected there.
 */
const puntos = [punto(1, 4.6, -74.08), punto(2, 4.6, -74.085)];
const outside = [4.7, -74.2] as const;

describe('zones', () => {
  test('a zone-based company: no change outside, entry sends code 7, exit sends nulls', async () => {
    const { store } = await queuedStore([companyTurn(11, { zonas })]);
    await store.dispatch(localizacion(report(...outside)));
    // With no zone recorded and none found, both codes are empty; sameCodeOrBothNull takes that as
    // equal, so no change is sent.
    expect(bodiesTo('/v1/zona/')).toEqual([]);

    // Longitude -74.076 lies between the centres of the two zones. Where both contain the
    // position, findZone returns the earlier one in the list, hence 7 and not 8.
    await store.dispatch(localizacion(report(4.6, -74.076)));
    // the fire-and-forget requests (zone change, leave) come back
    await settleRequests();
    expect(bodiesTo('/v1/zona/')).toEqual([
      { turno_codigo: 11, empzon_nombre: 'Zona 7', empzon_codigo: 7 },
    ]);
    expect(store.getState().turno.turnoVehiculoEmpresa[0]).toMatchObject({
      empzon_codigo: 7,
      empzon_nombre: 'Zona 7',
      turno_posicion: 3,
    });

    // Still inside: the recorded zone is the found one, nothing is asked.
    await store.dispatch(localizacion(report(4.601, -74.079)));
    // Now the recorded 7 is compared with null, which sends one request with both zone fields
    // null. Two bodies in total also prove that the report at (4.601, -74.079) asked for nothing.
    await store.dispatch(localizacion(report(...outside)));
    await settleRequests();
    expect(bodiesTo('/v1/zona/')).toEqual([
      { turno_codigo: 11, empzon_nombre: 'Zona 7', empzon_codigo: 7 },
      { turno_codigo: 11, empzon_nombre: null, empzon_codigo: null },
    ]);
    expect(store.getState().turno.turnoVehiculoEmpresa[0]).toMatchObject({
      empzon_codigo: null,
      empzon_nombre: null,
    });
  });

  test('a company that is not zone-based is never checked against its zones', async () => {
    // The position is inside zone 7, but evaluateGeofence looks at the zones only when
    // empresa_tipo_tolvi is 'ZONA', so the ingest post is the whole traffic.
    const { store } = await queuedStore([companyTurn(11, { zonas, empresa_tipo_tolvi: 'PUNTO' })]);
    await store.dispatch(localizacion(report(4.6, -74.08)));
    await settleRequests();
    expect(paths()).toEqual(['POST /conductorlocalizacionset']);
  });

  test('a change asked again before the answer is asked again', async () => {
    const { store } = await queuedStore([companyTurn(11, { zonas })]);
    // Both reports run before a zone answer has come back, so each still compares an empty
    // recorded zone with 7. The two requests are neither merged nor dropped.
    await Promise.all([
      store.dispatch(localizacion(report(4.6, -74.08))),
      store.dispatch(localizacion(report(4.6, -74.08))),
    ]);
    await settleRequests();
    expect(bodiesTo('/v1/zona/')).toHaveLength(2);
  });
});

describe('yellow points', () => {
  // The recorded code goes from null to 1, from 1 to 2 and from 2 to null; each step differs from
  // the code before, so each one changes the record.
  test('not parked: point 1, then point 2 with its gates, then none', async () => {
    const { store } = await queuedStore([companyTurn(11, { puntos })]);
    const record = () => store.getState().turno.punto_amarillo;
    await store.dispatch(localizacion(report(4.6, -74.08)));
    expect(record()).toMatchObject({ disponible: true, emppun_codigo: 1, turno_codigo: 11 });
    await store.dispatch(localizacion(report(4.6, -74.085)));
    expect(record()).toMatchObject({
      disponible: true,
      emppun_codigo: 2,
      emppun_nombre: 'Punto 2',
      emppun_puertas: [{ emppunpue_codigo: 20, emppunpue_nombre: 'Puerta 2' }],
    });
    // Nothing is found here, so the record is cleared only because ownsPoint lets turn 11, the
    // only company, speak for it.
    await store.dispatch(localizacion(report(...outside)));
    expect(record()).toMatchObject({
      disponible: false,
      emppun_codigo: null,
      emppun_nombre: null,
      emppun_puertas: [],
    });
  });

  async function parkedAt1(turns: TurnoVehiculoEmpresa[] = [companyTurn(11, { puntos })]) {
    // Parks through events, without asking the API. PUNTO_ENTURNAR carries just the position and
    // the gate name, so the point code and turn code of a later leave request come from
    // PUNTO_ESTADO.
    const test = await queuedStore(turns);
    test.store.dispatch(
      turnoEvents.PUNTO_ESTADO({
        disponible: true,
        emppun_nombre: 'Punto 1',
        emppun_codigo: 1,
        turno_codigo: 11,
        emppun_puertas: [],
      }),
    );
    test.store.dispatch(
      turnoEvents.PUNTO_ENTURNAR({ punto_posicion: 2, emppunpue_nombre: 'Puerta 1' }),
    );
    return test;
  }

  test('parked and outside: 5 s later the alert and a leave request, one per report', async () => {
    const { store } = await parkedAt1();
    // Timeouts are faked so that the wait can be stepped by hand; the three functions listed stay
    // real so that awaited work relying on them can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await store.dispatch(localizacion(report(...outside)));
    // Standing in point 2 counts as outside too: the found code 2 is compared with the parked code
    // 1. This report schedules a check of its own, hence two alerts and two requests below.
    await store.dispatch(localizacion(report(4.6, -74.085)));
    // Both checks were set at the same fake time, since the clock moves only when told to. One
    // millisecond before the limit neither may have fired; the next one fires both.
    jest.advanceTimersByTime(EXIT_CHECK_MS - 1);
    expect(alerts).toEqual([]);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    expect(alerts).toEqual([
      {
        title: 'PUNTO AMARILLO',
        message: 'Saliste del punto amarillo',
        buttons: [{ text: 'OK' }],
        cancelable: true,
      },
      {
        title: 'PUNTO AMARILLO',
        message: 'Saliste del punto amarillo',
        buttons: [{ text: 'OK' }],
        cancelable: true,
      },
    ]);
    await settleRequests();
    expect(bodiesTo('/v1/punto/desenturnar')).toEqual([
      { turno_codigo: 11, emppun_codigo: 1 },
      { turno_codigo: 11, emppun_codigo: 1 },
    ]);
    // Only the parking ends. While parked, geofencing reports an exit and never a newly detected
    // point, so point 1 stays on record although both positions were outside it.
    expect(store.getState().turno.punto_amarillo).toMatchObject({
      enturnado: false,
      disponible: true,
      emppun_codigo: 1,
    });
  });

  test('parked and outside, but the driver left by the button meanwhile: nothing happens', async () => {
    const { store } = await parkedAt1();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await store.dispatch(localizacion(report(...outside)));
    jest.useRealTimers();
    await store.dispatch(puntoDesenturnar({ turno_codigo: 11, emppun_codigo: 1 }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.advanceTimersByTime(EXIT_CHECK_MS);
    expect(alerts).toEqual([]);
    // The single leave request is the one dispatched by hand above.
    expect(bodiesTo('/v1/punto/desenturnar')).toHaveLength(1);
  });

  test('parked and inside the point: nothing is scheduled', async () => {
    const { store } = await parkedAt1();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await store.dispatch(localizacion(report(4.6, -74.08)));
    // The found code equals the parked code, so no exit is reported. The count covers every timer
    // on the fake clock, so the finished post must not leave one pending either.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a second company with points neither clears the record nor ends the parking', async () => {
    // Point 9 is far from the reported position, so the lookup for turn 12 finds nothing. The
    // record belongs to turn 11, which is among the turns, so ownsPoint keeps that empty result
    // from counting as an exit.
    const other = companyTurn(12, { empresa_codigo: 700, puntos: [punto(9, 4.5, -74.0)] });
    const { store } = await parkedAt1([companyTurn(11, { puntos }), other]);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await store.dispatch(localizacion(report(4.6, -74.08)));
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
    // Moves on to the branch for a driver who is not parked. There the empty result of turn 12,
    // which comes after turn 11, would wipe point 1 if ownership were not checked.
    store.dispatch(turnoEvents.PUNTO_DESENTURNAR());
    await store.dispatch(localizacion(report(4.6, -74.08)));
    expect(store.getState().turno.punto_amarillo).toMatchObject({
      disponible: true,
      emppun_codigo: 1,
    });
  });
});

describe('the ingest post and its answer', () => {
  test('the body keeps its field order', async () => {
    const { store } = await queuedStore([companyTurn(11), companyTurn(12)]);
    await store.dispatch(localizacion(report(4.61, -74.07)));
    // Compares the raw text, because toEqual on a parsed body ignores the order of keys. The codes
    // of the two turns travel as one text joined by a hyphen: 11 and 12 give 11-12.
    expect(api.requests[0]?.text).toBe(
      '{"turno_latitud":4.61,"turno_longitud":-74.07,"turno_velocidad":12.5,"turno_heading":90,"turno_codigo":"11-12","ENV":"PROD","modo":true}',
    );
  });

  test('not queued: nothing is checked or sent and there is no result', async () => {
    const { store } = await queuedStore([companyTurn(11, { zonas })]);
    store.dispatch(turnoEvents.DESENTURNAR());
    // The position lies in zone 7, so a geofence run would have sent a zone request. No requests
    // at all means the report stops before geofencing as well as before the post.
    expect(await store.dispatch(localizacion(report(4.6, -74.08)))).toBeUndefined();
    expect(api.requests).toHaveLength(0);
  });

  test('an "I" answer logs out, empties the code (next fix sends nothing) and leaves the point', async () => {
    const { store } = await queuedStore([companyTurn(11, { puntos })]);
    store.dispatch(
      turnoEvents.PUNTO_ESTADO({
        disponible: true,
        emppun_nombre: 'Punto 1',
        emppun_codigo: 1,
        turno_codigo: 11,
        emppun_puertas: [],
      }),
    );
    store.dispatch(turnoEvents.PUNTO_ENTURNAR({ punto_posicion: 2, emppunpue_nombre: 'Puerta 1' }));
    ingest = () => ok('I');
    await store.dispatch(localizacion(report(4.6, -74.08)));
    await settleRequests();
    // The position is inside point 1, so this leave request comes from the "I" answer and not from
    // geofencing, whose exits wait for EXIT_CHECK_MS first.
    expect(paths()).toEqual([
      'POST /conductorlocalizacionset',
      'POST /v1/auth/logout',
      'POST /v1/punto/desenturnar',
    ]);
    expect(bodiesTo('/v1/punto/desenturnar')).toEqual([{ turno_codigo: 11, emppun_codigo: 1 }]);
    expect(store.getState().turno).toMatchObject({ turno_codigo_general: '', turno_estado: false });
    expect(store.getState().usuario.conductor_login).toBe(false);
    // The general code is empty by now, so this report ends without a post and the count stays at
    // the three requests above.
    await store.dispatch(localizacion(report(4.6, -74.08)));
    expect(api.requests).toHaveLength(3);
  });

  test('an empty list records the position, makes the driver available and is an error', async () => {
    const { store } = await queuedStore();
    // Starts from unavailable, so the `true` expected below has to come from the empty answer.
    store.dispatch(turnoEvents.DISPONIBLE({ turno_estado: false }));
    ingest = () => ({ body: [] });
    const result = await store.dispatch(localizacion(report(4.61, -74.07)));
    // Unlike the failures in the next test, an empty list is an answer in the expected form:
    // position and availability are updated, yet the caller still gets an error.
    expect(result).toEqual({ error: true, errorMessage: RESPUESTA_VACIA, data: [] });
    expect(store.getState().turno).toMatchObject({
      turno_latitud: 4.61,
      turno_longitud: -74.07,
      turno_disponible: true,
    });
  });

  test.each<[string, FakeAnswer]>([
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['a body that is not JSON', { body: 'Bad gateway' }],
    ['an object instead of a list', { body: { status: { code: 0 } } }],
    ['a dropped connection', { drop: true }],
  ])('%s keeps the last good position and report time', async (_name, answer) => {
    const { store } = await queuedStore();
    // A good report first, so that there is a position and a time to lose. The second one, at 4.9,
    // fails in one of four ways: by status, by unreadable text, by shape or by connection.
    await store.dispatch(localizacion(report(4.61, -74.07)));
    const before = store.getState().turno;
    ingest = () => answer;
    const result = await store.dispatch(localizacion(report(4.9, -74.5)));
    expect(result?.error).toBe(true);
    const after = store.getState().turno;
    expect([after.turno_latitud, after.turno_longitud, after.turno_ultimo_reporte]).toEqual([
      4.61,
      -74.07,
      before.turno_ultimo_reporte,
    ]);
  });
});

describe('a slow ingest', () => {
  /** holds the answers to the given latitudes until released, in any order */
  function holdAnswers(answers: Record<number, FakeAnswer>) {
    // Latitude serves as the key, so the reports of one test need different latitudes. A second
    // post with the same one would replace the first release and leave that post waiting for good.
    const releases = new Map<number, () => void>();
    ingest = (request) => {
      const lat = (request.body as { turno_latitud: number }).turno_latitud;
      // A latitude without a prepared answer gets the plain one, but is held until released all
      // the same.
      const answer = answers[lat] ?? ok();
      return new Promise((resolve) => releases.set(lat, () => resolve(answer)));
    };
    return async (lat: number) => {
      // A post may reach the handler some time after its dispatch; releasing before it has
      // registered would call undefined.
      await waitFor(() => expect(releases.has(lat)).toBe(true));
      releases.get(lat)!();
    };
  }
  // Lists the posts by latitude in the order they were recorded, so [1, 4.6] means that report 2
  // was never sent.
  const posted = () =>
    bodiesTo('/conductorlocalizacionset').map(
      (b) => (b as { turno_latitud: number }).turno_latitud,
    );

  test('one post in flight: it is never cut short, the newest waiting fix follows it, every answer lands in order', async () => {
    const { store } = await queuedStore([companyTurn(11, { puntos: [punto(1, 4.6, -74.08)] })]);
    const release = holdAnswers({
      1: { body: [{ turno_codigo: 11, turno_estado: 'A', turno_posicion: 5, punto_posicion: 0 }] },
      3: { body: [{ turno_codigo: 11, turno_estado: 'O', turno_posicion: 0, punto_posicion: 0 }] },
    });
    const first = store.dispatch(localizacion(report(1, 1)));
    // Makes sure that report 1 is already in flight; otherwise the next dispatch might not meet a
    // busy post.
    await waitFor(() => expect(posted()).not.toHaveLength(0));
    const second = store.dispatch(localizacion(report(2, 2)));
    // the third fix is inside the point: geofencing does not wait for the post
    const third = store.dispatch(localizacion(report(4.6, -74.08)));
    // Read before anything is awaited: the point is recorded during the dispatch itself, while
    // post 1 is still held.
    expect(store.getState().turno.punto_amarillo).toMatchObject({
      disponible: true,
      emppun_codigo: 1,
    });
    // Only one report waits at a time. Report 3 takes the place of report 2, which resolves at
    // once with the superseded error, without waiting for post 1 to end.
    expect(await second).toEqual({ error: true, errorMessage: SUPERSEDED_MESSAGE, data: null });
    // nothing else went out beside the held post
    await flush(50);
    // The pause before this gives a post sent too early the time to show up.
    expect(requestsInFlight()).toBe(1);
    expect(posted()).toEqual([1]);

    await release(1);
    expect((await first)?.error).toBe(false);
    // The older answer is applied although a newer report exists: latitude 1 and position 5 are in
    // the state before the answer to 4.6 is released. Answers therefore land in the order of their
    // posts.
    expect(store.getState().turno).toMatchObject({ turno_latitud: 1, turno_disponible: true });
    expect(store.getState().turno.turnoVehiculoEmpresa[0]?.turno_posicion).toBe(5);

    await release(4.6);
    expect((await third)?.error).toBe(false);
    expect(posted()).toEqual([1, 4.6]);
    expect(store.getState().turno.turno_latitud).toBe(4.6);
  });

  test('an "I" answer while a fix waits: it is applied and the waiting fix is not sent', async () => {
    const { store } = await queuedStore();
    const release = holdAnswers({ 1: ok('I') });
    const first = store.dispatch(localizacion(report(1, 1)));
    await waitFor(() => expect(posted()).not.toHaveLength(0));
    const second = store.dispatch(localizacion(report(2, 2)));
    await release(1);
    await first;
    // The "I" answer empties the general code before the waiting report gets its turn. It then
    // ends like a report outside the queue, with undefined and not with the superseded error.
    expect(await second).toBeUndefined();
    await settleRequests();
    expect(store.getState().turno.turno_codigo_general).toBe('');
    expect(paths()).toContain('POST /v1/auth/logout');
    expect(posted()).toEqual([1]);
  });

  test('a failed post lets the waiting fix go out', async () => {
    const { store } = await queuedStore();
    const release = holdAnswers({ 1: { status: 500, body: 'caído' } });
    const first = store.dispatch(localizacion(report(1, 1)));
    await waitFor(() => expect(posted()).not.toHaveLength(0));
    const second = store.dispatch(localizacion(report(2, 2)));
    await release(1);
    // The plain text of the failed answer becomes the error message.
    expect(await first).toMatchObject({ error: true, errorMessage: 'caído' });
    // This release can only finish if the failure freed the way for report 2; otherwise one failed
    // post would hold back the reports after it.
    await release(2);
    expect((await second)?.error).toBe(false);
    expect(store.getState().turno.turno_latitud).toBe(2);
  });
});

describe('malformed polygons', () => {
  // Each case ends in a different branch of parseRing: two open vertices give 2 - 0 < 3, 'norte'
  // is not a finite number, and null is not an array.
  test.each<[string, unknown]>([
    [
      'two vertices',
      [
        { lat: 4.6, lng: -74 },
        { lat: 4.7, lng: -74 },
      ],
    ],
    [
      'non-numeric texts',
      [
        { lat: 'norte', lng: -74 },
        { lat: 4.7, lng: -74 },
        { lat: 4.7, lng: -73 },
      ],
    ],
    ['a null polygon', null],
  ])('%s: the failure is logged and the post goes on', async (_name, poligono) => {
    const { store } = await queuedStore([
      companyTurn(11, {
        zonas: [
          { empzon_codigo: 1, empzon_nombre: 'Mala', empzon_poligono: poligono as Vertice[] },
        ],
      }),
    ]);
    const result = await store.dispatch(localizacion(report(4.6, -74.08)));
    expect(result?.error).toBe(false);
    expect(logs.some((line) => line[0] === 'Error localizacion GEOFENCING')).toBe(true);
    // No zone request goes out: the unreadable zone contains nothing, so the found code is null,
    // the same as the empty one on record.
    expect(paths()).toEqual(['POST /conductorlocalizacionset']);
  });

  test('a malformed polygon contains nothing: the zones and points after it, of every company, are still checked', async () => {
    // Two vertices cannot form a ring. This polygon stands first in both lists, so a lookup that
    // stopped at the failure would miss zone 7, point 1 and the zone of turn 12.
    const mala = [
      { lat: 4.6, lng: -74.08 },
      { lat: 4.61, lng: -74.08 },
    ];
    const { store } = await queuedStore([
      companyTurn(11, {
        zonas: [
          { empzon_codigo: 1, empzon_nombre: 'Mala', empzon_poligono: mala },
          zona(7, 4.6, -74.08),
        ],
        puntos: [
          { emppun_codigo: 5, emppun_nombre: 'Mala', emppun_poligono: mala },
          punto(1, 4.6, -74.08),
        ],
      }),
      companyTurn(12, { zonas: [zona(9, 4.6, -74.08)] }),
    ]);
    const result = await store.dispatch(localizacion(report(4.6, -74.08)));
    await settleRequests();
    expect(result?.error).toBe(false);
    expect(bodiesTo('/v1/zona/')).toEqual([
      { turno_codigo: 11, empzon_nombre: 'Zona 7', empzon_codigo: 7 },
      { turno_codigo: 12, empzon_nombre: 'Zona 9', empzon_codigo: 9 },
    ]);
    expect(store.getState().turno.punto_amarillo).toMatchObject({
      disponible: true,
      emppun_codigo: 1,
    });
    // Two polygons fail in this report, but evaluateGeofence keeps only the first failure, so
    // there is one line and not two.
    expect(logs.filter((line) => line[0] === 'Error localizacion GEOFENCING')).toHaveLength(1);
  });

  test('numeric texts are read as numbers', async () => {
    // Coordinates become texts such as '4.6', and the ring still matches. The zone code is a text
    // as well, and it reaches the request as '7', not turned into a number.
    const texts = zona(7, 4.6, -74.08).empzon_poligono.map((v) => ({
      lat: String(v.lat),
      lng: String(v.lng),
    }));
    const { store } = await queuedStore([
      companyTurn(11, {
        zonas: [{ empzon_codigo: '7', empzon_nombre: 'Zona 7', empzon_poligono: texts }],
      }),
    ]);
    await store.dispatch(localizacion(report(4.6, -74.08)));
    await settleRequests();
    expect(bodiesTo('/v1/zona/')).toEqual([
      { turno_codigo: 11, empzon_nombre: 'Zona 7', empzon_codigo: '7' },
    ]);
  });

  // Mixes coordinates that can be read with others that cannot: fc.double may also give NaN, and
  // even with limits of ±180 it does so unless told otherwise.
  const vertex = fc.record({
    lat: fc.oneof(fc.double(), fc.integer().map(String), fc.string(), fc.constant(null)),
    lng: fc.oneof(
      fc.double({ min: -180, max: 180 }),
      fc.double().map(String),
      fc.constant(undefined),
    ),
  });
  // Lists of zero to eight vertices cover the empty and the too short ring; null and undefined
  // cover a missing polygon.
  const polygon = fc.oneof(
    fc.array(vertex, { maxLength: 8 }),
    fc.constant(null),
    fc.constant(undefined),
  );
  // The lists may be missing too, which exercises the Array.isArray checks ahead of both lookups.
  const turn = fc.record({
    tipo: fc.constantFrom('ZONA', 'OTRA', null),
    zonas: fc.option(fc.array(polygon, { maxLength: 4 }), { nil: null }),
    puntos: fc.option(fc.array(polygon, { maxLength: 3 }), { nil: undefined }),
  });

  test('random polygons and positions never make a report throw; each posts exactly once', async () => {
    // The assertion on an async property is a promise; without the await the test would end before
    // its runs did. fast-check replays a failing case while shrinking it, so each run builds its
    // own store.
    await fc.assert(
      fc.asyncProperty(
        fc.array(turn, { minLength: 1, maxLength: 3 }),
        fc.double(),
        fc.double(),
        fc.boolean(),
        async (turns, lat, lng, parked) => {
          // Turn codes start at 1, but zone and point codes are list indexes and start at 0. Zero
          // must count as a real code, since only null and undefined mean absent.
          const { store } = await queuedStore(
            turns.map((t, i) =>
              companyTurn(i + 1, {
                empresa_tipo_tolvi: t.tipo,
                zonas:
                  t.zonas?.map((p, j) => ({
                    empzon_codigo: j,
                    empzon_nombre: `z${j}`,
                    empzon_poligono: p as Vertice[],
                  })) ?? null,
                puntos: t.puntos?.map((p, j) => ({
                  emppun_codigo: j,
                  emppun_nombre: `p${j}`,
                  emppun_poligono: p as Vertice[],
                })),
              }),
            ),
          );
          // Parks at point 0 of turn 1, which is always in the list. Its points may still be
          // missing or unreadable, so a parked driver without a usable polygon is covered as well.
          if (parked) {
            store.dispatch(
              turnoEvents.PUNTO_ESTADO({
                disponible: true,
                emppun_nombre: 'p0',
                emppun_codigo: 0,
                turno_codigo: 1,
                emppun_puertas: [],
              }),
            );
            store.dispatch(
              turnoEvents.PUNTO_ENTURNAR({ punto_posicion: 1, emppunpue_nombre: null }),
            );
          }
          jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
          // The runs share one request list; emptying it here leaves only what this report sends.
          api.requests.length = 0;
          const result = await store.dispatch(localizacion(report(lat, lng)));
          // Drops an exit check the report may have scheduled, so it cannot fire during a later
          // run.
          jest.clearAllTimers();
          jest.useRealTimers();
          // An undefined result would mean that the report stopped before its post.
          expect(result).toBeDefined();
          expect(api.requests.filter((r) => r.path === '/conductorlocalizacionset')).toHaveLength(
            1,
          );
        },
      ),
      { numRuns: 60 },
    );
  });
});
