// Every reader of outside data, and the store fed by it, against adversarial input: wrong
// kinds, very long texts, "__proto__" keys, non-finite numbers, very deep nesting, lists where
// records belong. Nothing may throw, and whatever is kept must be renderable and writable.
import fc from 'fast-check';

import { readDatos, readSesion } from '../../account/usuario/parse';
import { unwrapNotification } from '../../messaging/notifications/payload';
import {
  readEnturnarData,
  readEstados,
  readTurnoState,
  readVehiculosData,
} from '../../queue/turno/read';
import { readPage } from '../../scheduled/paging';
import { tripRecordFields, tripFields } from '../../trips/servicio/operations';
import { readMotivos, readRecargos, readTarifa } from '../../trips/servicio/read';
import { servicioEvents } from '../../trips/servicio/slice';
import { turnoEvents } from '../../queue/turno/slice';
import { createTestStore } from '../../testing/store';
import { ROOT_KEY, STORAGE_VERSION } from './persistence';

const RUNS = 2000;
const SEED = 20261224;
// A counterexample holding the very deep value cannot be printed: failures report their text only.
function settings<T>(numRuns: number = RUNS): fc.Parameters<T> {
  return {
    numRuns,
    seed: SEED,
    endOnFailure: true,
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

const LONG = 'x'.repeat(300_000);
let DEEP: unknown = 'fondo';
for (let i = 0; i < 20_000; i += 1) DEEP = { turnoVehiculos: [DEEP], empresa_nombre: DEEP };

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
  if (depth > 12) throw new Error('demasiado profundo');
  if (value === null || value === undefined || typeof value === 'boolean') return;
  if (typeof value === 'number') {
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
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const element of Object.values(value as object)) checkKept(element, depth + 1);
    return;
  }
  throw new Error(`valor de tipo ${typeof value}`);
}

function checkWritable(value: unknown): void {
  checkKept(value);
  const text = JSON.stringify(value ?? null);
  expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value ?? null)));
}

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
    const { store, persistor, storage } = createTestStore();
    await persistor.restored;
    fc.assert(
      fc.property(outside, outside, outside, (join, ingest, push) => {
        // Events carry what the operations' readers gave back, as in the app.
        const data = readEnturnarData(join);
        if (data) store.dispatch(turnoEvents.ENTURNAR(data));
        const estados = readEstados(ingest);
        if (estados) {
          store.dispatch({
            type: 'TURNO/LOCALIZACION',
            payload: { turno_latitud: 4.6, turno_longitud: -74, response: estados },
            meta: { at: 1 },
          });
        }
        store.dispatch(servicioEvents.ASIGNADO({ ...tripFields(push), emppun_modo: '' }));
        store.dispatch(servicioEvents.CONSERVICIO(tripRecordFields(push)));
        const state = store.getState();
        checkWritable(state.turno);
        checkWritable(state.servicio);
        for (const turn of state.turno.turnoVehiculoEmpresa) {
          expect(typeof turn.empresa_nombre).toBe('string');
          expect(['string', 'number']).toContain(typeof turn.turno_codigo);
        }
      }),
      settings(RUNS / 2),
    );
    await persistor.flush();
    checkWritable(JSON.parse(storage.data.get(ROOT_KEY) ?? 'null'));
  });

  test(`${RUNS / 4} stored values: the restore keeps only what the readers give back`, async () => {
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
          try {
            text = JSON.stringify({ version: STORAGE_VERSION, slices });
          } catch {
            return; // a device store holds only what JSON could write
          }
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
