/*
 * Folds events over fixed states with the slice's own reducer and compares the records that come
 * out, with no store, thunk or request involved. `join` is a join answer, and `queued` is the
 * state it leads to, overlaid with a handle, timers and a parked point. Most cases start from
 * `queued`, which is built once at load and shared, so they rely on the reducer never changing its
 * input. Checks with `toBe` go further than equal values: they require the very same object back,
 * which is what keeps selectors and screens from reacting to nothing.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { emptyYellowPoint, turnoEvents, turnoInitialState, turnoSlice } from './slice';
import type { EnturnarData, TurnoState, TurnoVehiculoEmpresa } from './types';
import { servicioEvents, tripFields } from '../../trips/servicio';

/**
 * Applies the actions left to right, each to the state the previous one returned.
 */
const reduce = (state: TurnoState, ...actions: UnknownAction[]) =>
  actions.reduce(turnoSlice.reducer, state);

/**
 * `extra` is spread last, so it overrides the defaults. Zone and queue position are left out on
 * purpose: they read as undefined until an event sets them, and later cases depend on that.
 */
function turn(
  codigo: number | string,
  empresa: number | string,
  extra: Partial<TurnoVehiculoEmpresa> = {},
) {
  return {
    turno_codigo: codigo,
    empresa_codigo: empresa,
    empresa_nombre: `Empresa ${empresa}`,
    turno_modo: 'MANUAL',
    empveh_codigo: 77,
    empterrec_saldo: 1000,
    ...extra,
  } satisfies TurnoVehiculoEmpresa;
}

/**
 * Code kinds are mixed: company 649 is a number and '700' a text, so later cases can address a
 * record with the other kind.
 */
const join: EnturnarData = {
  turnoVehiculos: [turn(11, 649), turn(12, '700')],
  turno_latitud: 4.6,
  turno_longitud: -74.1,
  vehiculo_placa: 'ABC123',
  empresa_modo_cobro_tolvi: 'P',
  empterrec_saldo_tolvi: 5000,
  ciudad_codigo: '11001',
};

const listenerHandle = 4;
/**
 * The overlay has to come after the reduced join, because joining puts the yellow point back to
 * its empty record.
 */
const queued: TurnoState = {
  ...reduce(turnoInitialState, turnoEvents.ENTURNAR(join)),
  turno_listener: listenerHandle,
  tiempoOfertaPantalla: 15,
  tiempoContraOferta: 25,
  tiempoAceptacionUsuario: 30,
  punto_amarillo: {
    ...emptyYellowPoint,
    disponible: true,
    emppun_codigo: 5,
    turno_codigo: 11,
    enturnado: true,
    punto_posicion: 2,
  },
};

describe('joining and leaving', () => {
  // Starts with an old report time and a parked point, so the null and the empty record expected
  // below show that joining clears both.
  test('joining with turns 11 and 12 queues the driver available with an empty point record', () => {
    const state = reduce(
      { ...turnoInitialState, turno_ultimo_reporte: 5, punto_amarillo: queued.punto_amarillo },
      turnoEvents.ENTURNAR(join),
    );
    expect(state).toMatchObject({
      turno_estado: true,
      turno_disponible: true,
      turno_codigo_general: '11-12',
      turno_latitud: 4.6,
      turno_longitud: -74.1,
      vehiculo_placa: 'ABC123',
      empresa_modo_cobro_tolvi: 'P',
      empterrec_saldo_tolvi: 5000,
      ciudad_codigo: '11001',
      turno_ultimo_reporte: null,
      punto_amarillo: emptyYellowPoint,
    });
    expect(state.turnoVehiculoEmpresa).toMatchObject(join.turnoVehiculos);
  });

  test('leaving resets everything but the remover and the three timers', () => {
    const state = reduce(queued, turnoEvents.DESENTURNAR());
    // Compares the whole state, so any field set in `queued` that leaving fails to reset shows up
    // here, not just the ones listed.
    expect(state).toEqual({
      ...turnoInitialState,
      turno_listener: listenerHandle,
      tiempoOfertaPantalla: 15,
      tiempoContraOferta: 25,
      tiempoAceptacionUsuario: 30,
    });
  });

  // Emptying the code also turns `turno_estado` off, while availability, the parked point and the
  // timers stay, unlike a full leave.
  test('an emptied general code stops the queue but keeps the company turns', () => {
    const state = reduce(queued, turnoEvents.SET_TURNO_GENERAL({ turno_codigo_general: '' }));
    expect(state).toEqual({ ...queued, turno_codigo_general: '', turno_estado: false });
  });
});

describe('company turn updates compare codes by value', () => {
  // Each row gives a name, the event, the part of the state to read and its expected value.
  // Company code 1, as number or text, changes only the platform balance; 700 finds the company
  // stored as '700' and leaves the platform's 5000 alone.
  test.each<[string, UnknownAction, (s: TurnoState) => unknown, unknown]>([
    [
      'mode of turn "11"',
      turnoEvents.MODO({ turno_codigo: '11', turno_modo: 'AUTOMATICO' }),
      (s) => s.turnoVehiculoEmpresa.map((t) => t.turno_modo),
      ['AUTOMATICO', 'MANUAL'],
    ],
    [
      'balance of company 700 given as a number',
      turnoEvents.ACTUALIZAR_SALDO({ empresa_codigo: 700, empterrec_saldo: 9 }),
      (s) => [s.empterrec_saldo_tolvi, s.turnoVehiculoEmpresa.map((t) => t.empterrec_saldo)],
      [5000, [1000, 9]],
    ],
    [
      'platform balance, code 1',
      turnoEvents.ACTUALIZAR_SALDO({ empresa_codigo: 1, empterrec_saldo: 42 }),
      (s) => [s.empterrec_saldo_tolvi, s.turnoVehiculoEmpresa.map((t) => t.empterrec_saldo)],
      [42, [1000, 1000]],
    ],
    [
      'platform balance, code "1"',
      turnoEvents.ACTUALIZAR_SALDO({ empresa_codigo: '1', empterrec_saldo: 43 }),
      (s) => [s.empterrec_saldo_tolvi, s.turnoVehiculoEmpresa.map((t) => t.empterrec_saldo)],
      [43, [1000, 1000]],
    ],
    [
      'zone entry of turn 12',
      turnoEvents.ZONA_INGRESO({
        turno_codigo: '12',
        empzon_codigo: 7,
        empzon_nombre: 'Centro',
        turno_posicion: 3,
      }),
      (s) =>
        s.turnoVehiculoEmpresa.map((t) => [t.empzon_codigo, t.empzon_nombre, t.turno_posicion]),
      [
        [undefined, undefined, undefined],
        [7, 'Centro', 3],
      ],
    ],
  ])('%s', (_name, action, read, expected) => {
    expect(read(reduce(queued, action))).toEqual(expected);
  });

  test('a balance for a company with no turn changes nothing', () => {
    // 999 matches neither a company turn nor the platform's code, so nothing is written and the
    // same state object must come back.
    expect(
      reduce(queued, turnoEvents.ACTUALIZAR_SALDO({ empresa_codigo: 999, empterrec_saldo: 1 })),
    ).toBe(queued);
  });
});

describe('position report answer', () => {
  const base = { turno_latitud: 1, turno_longitud: 2 };
  // In the third row turn 12 comes first in the answer, yet turns are taken in the state's order:
  // 11 gives 3 (its -1 does not count), then 12 gives 6, so 6 remains.
  test.each<
    [string, unknown[], { disponible: boolean; posiciones: unknown[]; punto: number | null }]
  >([
    [
      'one busy record makes the driver busy',
      [
        { turno_codigo: 11, turno_estado: 'A', turno_posicion: 4 },
        { turno_codigo: '12', turno_estado: 'O', turno_posicion: 1 },
      ],
      { disponible: false, posiciones: [4, 1], punto: null },
    ],
    [
      'no busy record makes him available',
      [{ turno_codigo: '11', turno_estado: 'A', turno_posicion: 2, punto_posicion: 0 }],
      { disponible: true, posiciones: [2, undefined], punto: null },
    ],
    [
      'the last positive point position wins, company order first',
      [
        { turno_codigo: 12, turno_estado: 'A', punto_posicion: 6 },
        { turno_codigo: 11, turno_estado: 'A', punto_posicion: 3 },
        { turno_codigo: 11, turno_estado: 'A', punto_posicion: -1 },
      ],
      { disponible: true, posiciones: [null, null], punto: 6 },
    ],
    [
      'an empty list still records the position',
      [],
      { disponible: true, posiciones: [undefined, undefined], punto: null },
    ],
  ])('%s', (_name, response, expected) => {
    // Starting busy means a row expecting `disponible: true` passes only if the report itself
    // changed it.
    const busy = { ...queued, turno_disponible: false };
    const state = reduce(busy, turnoEvents.LOCALIZACION({ ...base, response: response as never }));
    expect(state.turno_disponible).toBe(expected.disponible);
    // The two empty values differ: null means a record matched the turn but carried no queue
    // position, undefined means no record matched it.
    expect(state.turnoVehiculoEmpresa.map((t) => t.turno_posicion)).toEqual(expected.posiciones);
    // Only the position in the point may change. With no positive one it goes from 2 to null,
    // while `enturnado` stays true.
    expect(state.punto_amarillo).toEqual({
      ...busy.punto_amarillo,
      punto_posicion: expected.punto,
    });
    expect([state.turno_latitud, state.turno_longitud]).toEqual([1, 2]);
    expect(typeof state.turno_ultimo_reporte).toBe('number');
  });

  // Screens redraw what changed identity: a report must keep every record it leaves as it was.
  test('records a report leaves unchanged keep their identity', () => {
    const first11 = { turno_codigo: 11, turno_estado: 'A', turno_posicion: 4, punto_posicion: 2 };
    const first12 = { turno_codigo: 12, turno_estado: 'A', turno_posicion: 1 };
    const answer = [first11, first12];
    const first = reduce(queued, turnoEvents.LOCALIZACION({ ...base, response: answer }));
    // The same answer again must hand back the same list and point objects, even though a report
    // also records its time.
    const same = reduce(first, turnoEvents.LOCALIZACION({ ...base, response: answer }));
    expect(same.turnoVehiculoEmpresa).toBe(first.turnoVehiculoEmpresa);
    expect(same.punto_amarillo).toBe(first.punto_amarillo);

    // Only turn 11 moves, from 4 to 3; turn 12 and the point, still at 2, must stay the same
    // objects.
    const moved = [{ ...first11, turno_posicion: 3 }, first12];
    const next = reduce(same, turnoEvents.LOCALIZACION({ ...base, response: moved }));
    expect(next.turnoVehiculoEmpresa[0]).toMatchObject({ turno_posicion: 3 });
    expect(next.turnoVehiculoEmpresa[1]).toBe(same.turnoVehiculoEmpresa[1]);
    expect(next.punto_amarillo).toBe(same.punto_amarillo);
  });
});

describe('yellow point', () => {
  const puertas = [{ emppunpue_codigo: 1, emppunpue_nombre: 'Norte' }];
  test('a detected point replaces the whole record', () => {
    // The event carries no parking fields, and the previous point was parked at position 2; the
    // expected defaults show that none of it carries over to the new point.
    const state = reduce(
      queued,
      turnoEvents.PUNTO_ESTADO({
        disponible: true,
        emppun_nombre: 'B',
        emppun_codigo: 8,
        turno_codigo: 11,
        emppun_puertas: puertas,
      }),
    );
    expect(state.punto_amarillo).toEqual({
      disponible: true,
      emppun_nombre: 'B',
      emppun_codigo: 8,
      turno_codigo: 11,
      emppun_puertas: puertas,
      enturnado: false,
      punto_posicion: null,
      emppunpue_nombre: null,
    });
  });

  test('parking and leaving keep the detected point', () => {
    const detected = {
      ...queued,
      punto_amarillo: {
        ...emptyYellowPoint,
        disponible: true,
        emppun_codigo: 8,
        emppun_nombre: 'B',
        turno_codigo: 11,
        emppun_puertas: puertas,
      },
    };
    const parked = reduce(
      detected,
      turnoEvents.PUNTO_ENTURNAR({ punto_posicion: 3, emppunpue_nombre: 'Norte' }),
    );
    expect(parked.punto_amarillo).toEqual({
      ...detected.punto_amarillo,
      enturnado: true,
      punto_posicion: 3,
      emppunpue_nombre: 'Norte',
    });
    const left = reduce(parked, turnoEvents.PUNTO_DESENTURNAR());
    // `punto_posicion` keeps its 3 after leaving, so `enturnado`, not the position, tells whether
    // the vehicle is parked.
    expect(left.punto_amarillo).toEqual({
      ...parked.punto_amarillo,
      enturnado: false,
      emppunpue_nombre: null,
    });
  });
});

test('events of other slices leave the record as it is', () => {
  // Runs another slice's event and an unknown type in turn; both must return the same object.
  expect(
    reduce(
      queued,
      servicioEvents.ASIGNADO({ ...tripFields({ cliser_codigo: '1' }), emppun_modo: '' }),
      {
        type: 'TURNO/NADA',
      },
    ),
  ).toBe(queued);
  expect(reduce(queued, turnoEvents.LISTENER(null)).turno_listener).toBeNull();
});
