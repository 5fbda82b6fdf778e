// Every reader of outside data, and the store fed by it, against adversarial input: wrong
// kinds, very long texts, "__proto__" keys, non-finite numbers, very deep nesting, lists where
// records belong. Nothing may throw, and whatever is kept must be renderable and writable.
import fc from 'fast-check';

import { ROOT_KEY, STORAGE_VERSION } from './persistence';
import { readDatos, readSesion } from '../../account/usuario/parse';
import { actionNotification } from '../../messaging/notifications/actionNotification';
import { unwrapNotification } from '../../messaging/notifications/payload';
import { setLogSink } from '../../platform/log';
import {
  readEnturnarData,
  readEstados,
  readTurnoState,
  readVehiculosData,
} from '../../queue/turno/read';
import { turnoEvents } from '../../queue/turno/slice';
import { readPage } from '../../scheduled/paging';
import { createTestStore } from '../../testing/store';
import { tripRecordFields, tripFields } from '../../trips/servicio/operations';
import { readMotivos, readRecargos, readTarifa } from '../../trips/servicio/read';
import { servicioEvents } from '../../trips/servicio/slice';
import { sameCode } from '../util/codes';

/**
 * Full run count. Calls that pass settings(RUNS / 2) or settings(RUNS / 4) make 1000 or 500 runs,
 * because those cases dispatch into a store or build a new one each time.
 */
const RUNS = 2000;
/**
 * Fixed, so a failing run number from the report can be reproduced by running the same test again.
 * Changing the generators changes the inputs this seed yields.
 */
const SEED = 20261224;
// A counterexample holding the very deep value cannot be printed: failures report their text only.
function settings<T>(numRuns: number = RUNS): fc.Parameters<T> {
  return {
    numRuns,
    seed: SEED,
    endOnFailure: true,
    // With a custom reporter fast-check leaves it to this function to throw; without the throw
    // below, a failed property would let the test pass. endOnFailure stops at the first failure
    // without shrinking it.
    reporter: (details) => {
      if (!details.failed) return;
      const error = details.errorInstance;
      const cause = error instanceof Error ? error.message : 'falla';
      throw new Error(`falló en la corrida ${details.numRuns} (semilla ${SEED}): ${cause}`);
    },
  };
}

// Field names the readers look for, so that generated records often hit them, at any depth.
const FIELDS = [
  'turnoVehiculos',
  'turnoVehiculoEmpresa',
  'turno_codigo',
  'empresa_codigo',
  'empresa_nombre',
  'empresa_imagen_logo',
  'turno_modo',
  'empterrec_saldo',
  'zonas',
  'puntos',
  'empzon_codigo',
  'empzon_nombre',
  'empzon_poligono',
  'emppun_codigo',
  'emppun_nombre',
  'emppun_poligono',
  'puertas',
  'emppunpue_codigo',
  'emppunpue_nombre',
  'lat',
  'lng',
  'turno_posicion',
  'punto_posicion',
  'turno_estado',
  'turno_latitud',
  'vehiculo_placa',
  'punto_amarillo',
  'emppun_puertas',
  'tiempoOfertaPantalla',
  'turno_codigo_general',
  'cliser_recargos',
  'emptaxrec_codigo',
  'emptaxrec_nombre',
  'emptaxrec_valor',
  'id',
  'nombre',
  'imagen',
  'valor_total',
  'unidades',
  'datos',
  'ultima_pagina',
  'producto_nombre',
  'cliser_valor_total',
  'conductor_nombre',
  'conductor_jwt_token',
  'conductor_calificacion',
  'cliser_codigo',
  'servicio_estado',
  'type',
  'default',
  'notification',
  'params',
  'usuario',
  'turno',
  'servicio',
  '__proto__',
  'constructor',
  'toString',
];

/**
 * Fifteen times MAX_TEXT, so a reader that hands this text on uncut fails checkKept.
 */
const LONG = 'x'.repeat(300_000);
let DEEP: unknown = 'fondo';
// Both fields of a level point to the same inner object, so memory grows by one level per turn
// while a full walk doubles its work at each level. A reader that recurses with no bound overflows
// the stack or never ends.
for (let i = 0; i < 20_000; i += 1) DEEP = { turnoVehiculos: [DEEP], empresa_nombre: DEEP };

/**
 * DEEP and LONG are leaves, so they can turn up at any place in a record, including where a code
 * or a name belongs. The padded and dotted texts probe the conversions from text to number.
 */
const leaf = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Infinity, -Infinity, NaN, -0, 1e308, LONG, '', 'null', '0', ' 12 ', '.', '..'),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.constant(DEEP),
);

/**
 * value and record refer to each other, and the small depthSize makes leaves likelier as nesting
 * grows, which keeps generation finite. A record has 0 to 8 entries; when a key is drawn twice the
 * later entry wins.
 */
const { value: outside } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      tie('record'),
      fc.array(fc.oneof(leaf, tie('record')), { maxLength: 4 }),
    ),
    record: fc
      .array(
        fc.tuple(fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 6 })), tie('value')),
        {
          maxLength: 8,
        },
      )
      .map((entries) => {
        // Object.fromEntries makes "__proto__" an own key, as JSON.parse does.
        return Object.fromEntries(entries);
      }),
  }),
);

const MAX_TEXT = 20_000;

/** Every value kept is a finite number, a bounded text, a boolean, empty, or lists and records of them. */
function checkKept(value: unknown, depth = 0): void {
  // The outermost value is at depth 0, so nesting up to 12 passes and 13 throws. The bound also
  // makes a passed-through DEEP fail on its first branch instead of being walked to the end.
  if (depth > 12) throw new Error('demasiado profundo');
  if (value === null || value === undefined || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    // JSON writes NaN and both infinities as null, so such a number would come back from the
    // device as a different value.
    if (!Number.isFinite(value)) throw new Error(`número no finito ${value}`);
    return;
  }
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT) throw new Error(`texto de ${value.length}`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((element) => checkKept(element, depth + 1));
    return;
  }
  // The prototype test catches a reader that copies a "__proto__" key by plain assignment: that
  // replaces the record's prototype, which Object.values would not show. Class instances and
  // records without a prototype fall through to the throw below.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const element of Object.values(value as object)) checkKept(element, depth + 1);
    return;
  }
  throw new Error(`valor de tipo ${typeof value}`);
}

/**
 * checkKept goes first because it bounds the depth, so JSON.stringify never meets a value deep
 * enough to overflow the stack. The fallback to null is needed because JSON.stringify(undefined)
 * gives undefined, which JSON.parse rejects.
 */
function checkWritable(value: unknown): void {
  checkKept(value);
  const text = JSON.stringify(value ?? null);
  expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value ?? null)));
}

/**
 * Each row is run against the same generated inputs. The name is more than a label: the test below
 * compares it with 'history page', so the two spellings must change together.
 */
const readers: [string, (input: unknown) => unknown][] = [
  ['join answer', readEnturnarData],
  ['ingest answer', readEstados],
  ['stored turn', readTurnoState],
  ['vehicle choice', readVehiculosData],
  ['driver data', readDatos],
  ['login session', readSesion],
  ['surcharges', readRecargos],
  ['cancel reasons', readMotivos],
  ['fare', readTarifa],
  ['history page', (data) => readPage(data, ['producto_nombre', 'cliser_valor_total'])],
  ['push payload', unwrapNotification],
];

describe.each(readers)('the %s reader', (name, read) => {
  test(`${RUNS} adversarial inputs: no throw; what it keeps is renderable and writable`, () => {
    fc.assert(
      fc.property(outside, (input) => {
        // A throw from the reader fails the property by itself; no separate assertion is needed.
        const kept = read(input);
        // The page reader passes what is not a record on untouched, for the list to judge.
        if (
          name === 'history page' &&
          (input === null || typeof input !== 'object' || Array.isArray(input))
        )
          return;
        checkWritable(kept);
      }),
      settings(),
    );
  });
});

describe('the store fed by the readers', () => {
  test(`${RUNS} join answers, ingest answers and trip pushes: every slice stays renderable and writable`, async () => {
    // One store takes the events of all runs, so each check sees a state built up from the earlier
    // inputs as well as the current ones.
    const { store, persistor, storage } = createTestStore();
    await persistor.restored;
    fc.assert(
      fc.property(outside, outside, outside, (join, ingest, push) => {
        // Events carry what the operations' readers gave back, as in the app.
        const data = readEnturnarData(join);
        // A reader may give back nothing for input it cannot use; no event is dispatched then, and
        // the slice keeps its previous record.
        if (data) store.dispatch(turnoEvents.ENTURNAR(data));
        const estados = readEstados(ingest);
        if (estados) {
          store.dispatch(
            turnoEvents.LOCALIZACION({
              turno_latitud: 4.6,
              turno_longitud: -74,
              response: estados,
            }),
          );
        }
        // emppun_modo comes after the spread, so this value wins over one that tripFields might
        // return.
        store.dispatch(servicioEvents.ASIGNADO({ ...tripFields(push), emppun_modo: '' }));
        store.dispatch(servicioEvents.CONSERVICIO(tripRecordFields(push)));
        const state = store.getState();
        checkWritable(state.turno);
        checkWritable(state.servicio);
        // checkWritable would accept null or a list in these fields, so their kinds are tested
        // separately.
        for (const turn of state.turno.turnoVehiculoEmpresa) {
          expect(typeof turn.empresa_nombre).toBe('string');
          expect(['string', 'number']).toContain(typeof turn.turno_codigo);
        }
      }),
      settings(RUNS / 2),
    );
    // Must be awaited before the storage is read, so that the last dispatched state is what gets
    // checked.
    await persistor.flush();
    checkWritable(JSON.parse(storage.data.get(ROOT_KEY) ?? 'null'));
  });

  test(`${RUNS / 4} stored values: the restore keeps only what the readers give back`, async () => {
    // Never fed any event or stored value; it only supplies the expected key names of each slice.
    const initial = createTestStore().store;
    await fc.assert(
      fc.asyncProperty(
        outside,
        outside,
        outside,
        outside,
        async (usuario, turno, servicio, chat) => {
          const slices = {
            usuario,
            turno,
            servicio,
            chatEmpresa: chat,
            chatServicio: chat,
            qr: chat,
          };
          let text: string;
          // A value holding DEEP makes JSON.stringify throw, and the run then counts as passed.
          // For the rest, writing already changes the input: NaN becomes null and undefined fields
          // disappear.
          try {
            text = JSON.stringify({ version: STORAGE_VERSION, slices });
          } catch {
            return; // a device store holds only what JSON could write
          }
          // The version is the current one, so the slices are the only arbitrary part of the
          // stored text.
          const { store, persistor } = createTestStore({ [ROOT_KEY]: text });
          await persistor.restored;
          const state = store.getState();
          checkWritable(state.usuario);
          checkWritable(state.turno);
          checkWritable(state.servicio);
          checkWritable(state.chatEmpresa);
          checkWritable(state.chatServicio);
          checkWritable(state.qr);
          // every stored record comes back with the keys of the slice's own record, no other
          for (const slice of ['usuario', 'servicio', 'qr'] as const) {
            expect(Object.keys(state[slice]).sort()).toEqual(
              Object.keys(initial.getState()[slice]).sort(),
            );
          }
          persistor.stop();
        },
      ),
      settings(RUNS / 4),
    );
  });
});

// ---- push sequences: stale, foreign, duplicate, out of order, floods ----
// Whatever order the dispatcher's trip pushes come in, the trip only moves forward, a push
// naming another trip leaves it alone, an empty code never empties it, and no state is left
// without a trip. The network answers nothing here: every request fails at once.

const STEP_TYPES = [
  'asignacion_servicio_operadora',
  'confirmacion_asignacion_servicio',
  'llegada_servicio_operadora',
  'iniciar_servicio_operadora',
  'terminar_servicio_operadora',
  'quitar_servicio_operadora',
  'cancelacion_servicio_cliente',
] as const;
/**
 * Gives the trip's states an order that can be compared. A state not listed here ranks 0 below,
 * which the checks read as having no trip.
 */
const RANK: Record<string, number> = {
  ASIGNADO: 1,
  ESPERANDO_USUARIO: 2,
  EN_CURSO: 3,
  CALIFICAR: 4,
};

/**
 * Only type is required, so a push may lack its code altogether. ' 1' and '01' are near spellings
 * of '1'; whether they name the same trip is left to sameCode.
 */
const push = fc.record(
  {
    type: fc.constantFrom(...STEP_TYPES),
    cliser_codigo: fc.constantFrom('1', '2', '3', '', ' 1', '01'),
    error: fc.constant('0'),
    cliente_nombre: fc.constantFrom('Ana', '', 'Luz'),
    turno_codigo: fc.constant('11'),
  },
  { requiredKeys: ['type'] },
);

describe('trip pushes in any order', () => {
  let undoFetch: () => void = () => undefined;
  let undoLog: () => void = () => undefined;
  // Shared by both tests and filled by the fetch stub, so a test that counts requests has to empty
  // it first.
  const sent: string[] = [];
  beforeAll(() => {
    undoLog = setLogSink(() => undefined);
    const real = globalThis.fetch;
    // The address is recorded before the rejection, so a request that fails still counts as sent.
    globalThis.fetch = ((input: unknown) => {
      sent.push(String(input));
      return Promise.reject(new Error('sin red'));
    }) as typeof fetch;
    undoFetch = () => {
      globalThis.fetch = real;
    };
  });
  afterAll(() => {
    undoFetch();
    undoLog();
  });

  const quiet = { speak: () => undefined, alert: () => undefined };

  test(`${RUNS / 4} sequences of up to 30 trip pushes: 0 wrong end states`, async () => {
    const { store, persistor } = createTestStore();
    await persistor.restored;
    const wrong: string[] = [];
    fc.assert(
      fc.property(fc.array(push, { maxLength: 30 }), fc.boolean(), (pushes, repeat) => {
        // The store is shared by all sequences, so the trip left by the previous one has to be
        // cleared first.
        store.dispatch(servicioEvents.RESTORE());
        // With repeat set, a sequence a, b becomes a, a, b, b, so each push meets the state its
        // own first copy left behind.
        for (const data of repeat ? pushes.flatMap((p) => [p, p]) : pushes) {
          const before = store.getState().servicio;
          store.dispatch(actionNotification(data, quiet));
          // Read straight after the dispatch, with no await, so only changes made synchronously
          // are judged. Handlers of the rejected requests cannot run between two pushes.
          const after = store.getState().servicio;
          const rank = (s: typeof before) => RANK[String(s.servicio_estado)] ?? 0;
          const code = (s: typeof before) => s.cliser_codigo;
          const hadTrip = code(before) !== null && code(before) !== '';
          const hasTrip = code(after) !== null && code(after) !== '';
          const named = data.cliser_codigo ?? '';
          const isAssign =
            data.type === 'asignacion_servicio_operadora' ||
            data.type === 'confirmacion_asignacion_servicio';
          const fail = (why: string) => wrong.push(`${why}: ${JSON.stringify(data)}`);
          // No state without a trip, and a trip is in a state the screens know.
          if (hasTrip !== rank(after) > 0) fail('estado sin servicio');
          // The remaining rules compare with the trip held before the push, so they have no
          // meaning without one.
          if (!hadTrip) continue;
          const sameTrip = hasTrip && sameCode(code(before), code(after));
          // The trip stays on board or is taken away; it never goes back a step.
          if (sameTrip && rank(after) < rank(before)) fail('paso atrasado');
          // An empty or absent code names no trip and therefore never counts as foreign; the last
          // rule below deals with it.
          const foreign = named !== '' && !sameCode(named, code(before));
          // The test is by identity, so an ignored push must return the very same record, not an
          // equal copy. Assignments are exempt here because one may replace a trip of rank 1 or 2:
          // trip '1' in ASIGNADO may give way to '2', but in EN_CURSO it may not.
          if (foreign && !isAssign && after !== before) fail('otro servicio cambió el viaje');
          // A trip on board or waiting for its rating is not replaced by another assignment.
          if (foreign && isAssign && rank(before) >= 3 && after !== before)
            fail('reemplazado a bordo');
          // At rank 4 no push may remove the trip, not even one of the two removal types that
          // carries its code.
          if (!hasTrip && rank(before) === 4) fail('cancelado por calificar');
          // The two removal types are exempt: without a code they may still clear a trip below
          // rank 4.
          if (
            !hasTrip &&
            named === '' &&
            !['quitar_servicio_operadora', 'cancelacion_servicio_cliente'].includes(data.type)
          )
            fail('vaciado por un código vacío');
        }
        return wrong.length === 0;
      }),
      settings(RUNS / 4),
    );
    expect(wrong).toEqual([]);
    persistor.stop();
  });

  test(`${RUNS / 4} floods of repeated requests: each listed, spoken and reported seen once`, async () => {
    // Faked timers do not fire by themselves during a run. The three listed functions stay real,
    // so awaited work that relies on them can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.constantFrom('701', '702', '703'), { minLength: 1, maxLength: 200 }),
          async (codes) => {
            const { store, persistor } = createTestStore();
            await persistor.restored;
            const spoken: string[] = [];
            // Drops the addresses left by earlier runs and by the previous test; otherwise the
            // count below would be too high.
            sent.length = 0;
            for (const cliser_codigo of codes) {
              store.dispatch(
                actionNotification(
                  {
                    type: 'solicitud_servicio',
                    cliser_codigo,
                    cliser_origen_nombre: `Calle ${cliser_codigo}`,
                  },
                  { speak: (text) => spoken.push(text), alert: () => undefined },
                ),
              );
            }
            // Codes 701, 701, 702 give 2 distinct, so two offers, two spoken texts and two seen
            // reports are expected from three pushes.
            const distinct = new Set(codes).size;
            expect(store.getState().oferta.servicios).toHaveLength(distinct);
            expect(spoken).toHaveLength(distinct);
            expect(sent.filter((url) => url.endsWith('servicio/oferta-vista'))).toHaveLength(
              distinct,
            );
            // Clears what this run's store left pending, so that fake timers do not carry over
            // into the next of the 500 runs.
            jest.clearAllTimers();
            persistor.stop();
          },
        ),
        settings(RUNS / 4),
      );
    } finally {
      jest.useRealTimers();
    }
  });
});
