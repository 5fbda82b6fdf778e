import { servicioEvents, servicioInitialState, servicioSlice } from './slice';
import { TRIP_FIELDS, type ServicioState } from './types';

const reduce = servicioSlice.reducer;

/** A full trip in a given state, every field set. */
function trip(estado: string, code = '100', extra: Partial<ServicioState> = {}): ServicioState {
  const record = { ...servicioInitialState };
  for (const field of TRIP_FIELDS) record[field] = `${field}-${code}`;
  return {
    ...record,
    cliser_codigo: code,
    servicio_estado: estado,
    emppun_modo: '3601',
    cliente_apellido: 'Pérez',
    ...extra,
  };
}

describe('trip transitions', () => {
  test('the field set has the 31 fields in order', () => {
    expect(TRIP_FIELDS).toHaveLength(31);
    expect(TRIP_FIELDS[0]).toBe('cliser_codigo');
    expect(TRIP_FIELDS.slice(-4)).toEqual([
      'turno_codigo',
      'cliser_valor_total',
      'cliser_puja',
      'cliser_telefono',
    ]);
  });

  test.each<[string, ServicioState, Parameters<typeof reduce>[1], Partial<ServicioState>]>([
    [
      'LLEGUE merges the fields present and waits for the passenger',
      trip('ASIGNADO'),
      servicioEvents.LLEGUE({ cliser_codigo: '100', cliente_foto: null }),
      { ...trip('ASIGNADO'), cliente_foto: null, servicio_estado: 'ESPERANDO_USUARIO' },
    ],
    [
      'ABORDO merges and starts the ride',
      trip('ESPERANDO_USUARIO'),
      servicioEvents.ABORDO({ emppun_modo: '' }),
      { ...trip('EN_CURSO'), emppun_modo: '' },
    ],
    [
      'TERMINADO from ASIGNADO goes straight to rating',
      trip('ASIGNADO'),
      servicioEvents.TERMINADO({ cliser_codigo: '100' }),
      trip('CALIFICAR'),
    ],
    [
      'CALIFICADO empties every field',
      trip('CALIFICAR'),
      servicioEvents.CALIFICADO({ cliser_codigo: '100' }),
      servicioInitialState,
    ],
    [
      'CANCELADO of another trip still empties the record',
      trip('ASIGNADO'),
      servicioEvents.CANCELADO({ cliser_codigo: '999' }),
      servicioInitialState,
    ],
    [
      'RESTORE empties the record',
      trip('EN_CURSO'),
      servicioEvents.RESTORE(),
      servicioInitialState,
    ],
    [
      'CONSERVICIO merges and takes the server state',
      servicioInitialState,
      servicioEvents.CONSERVICIO({
        cliser_codigo: 5,
        servicio_estado: 'EN_CURSO',
        cliente_apellido: 'Gómez',
      }),
      {
        ...servicioInitialState,
        cliser_codigo: 5,
        servicio_estado: 'EN_CURSO',
        cliente_apellido: 'Gómez',
      },
    ],
    [
      'CONSERVICIO without a state keeps it',
      trip('ASIGNADO'),
      servicioEvents.CONSERVICIO({ cliente_nombre: 'Ana' }),
      { ...trip('ASIGNADO'), cliente_nombre: 'Ana' },
    ],
    [
      'CONSERVICIO with an empty payload changes nothing',
      trip('ASIGNADO'),
      servicioEvents.CONSERVICIO({}),
      trip('ASIGNADO'),
    ],
    [
      'unknown fields of a merge are not kept, odd values become empty',
      trip('ASIGNADO'),
      { type: 'SERVICIO/CONSERVICIO', payload: { extra: 1, cliente_nombre: { a: 1 } } },
      { ...trip('ASIGNADO'), cliente_nombre: null },
    ],
    [
      'offer events are not handled here',
      trip('ASIGNADO'),
      { type: 'SERVICIO/QUITAR', payload: { cliser_codigo: '100' } },
      trip('ASIGNADO'),
    ],
  ])('%s', (_name, before, action, after) => {
    expect(reduce(before, action)).toEqual(after);
  });

  test('ASIGNADO replaces every field of the set, empties the absent ones, keeps the rest', () => {
    const next = reduce(
      trip('EN_CURSO', '100'),
      servicioEvents.ASIGNADO({
        cliser_codigo: '200',
        cliente_nombre: 'Luz',
        emppun_modo: '',
      } as never),
    );
    const expected = {
      ...servicioInitialState,
      cliser_codigo: '200',
      cliente_nombre: 'Luz',
      emppun_modo: '',
      servicio_estado: 'ASIGNADO',
    };
    // Another passenger: the surname of the previous one does not stay behind.
    expect(next).toEqual(expected);
  });

  test('ASIGNADO of the same trip keeps the surname a merge brought', () => {
    const next = reduce(
      trip('ASIGNADO', '100'),
      servicioEvents.ASIGNADO({ cliser_codigo: 100, emppun_modo: '' } as never),
    );
    expect(next.cliente_apellido).toBe('Pérez');
    expect(next.cliente_nombre).toBeNull();
  });
});
