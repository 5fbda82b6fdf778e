/*
 * Feeds single trip events to the reducer and compares the whole resulting record with an expected
 * one. One helper builds a filled trip, and the empty initial record stands for having no trip.
 * The first group covers what an applied event writes, keeps or empties; the second covers steps
 * that must leave the trip alone, along with edge cases that still go through. Two checks reach
 * past the reducer: the order of the trip field set, and how a stored record is restored. Each
 * case starts from its own state and sends one event, so no case depends on another having run.
 */
import { servicioModule } from './index';
import { tripFields } from './operations';
import { servicioEvents, servicioInitialState, servicioSlice } from './slice';
import { TRIP_FIELDS, type MergePayload, type ServicioState } from './types';
import { ofertaEvents } from '../oferta/slice';

/**
 * Called directly with a state and an action, with no store, so the outcome depends on those two
 * alone.
 */
const reduce = servicioSlice.reducer;

/** A full trip in a given state, every field set. */
function trip(estado: string, code = '100', extra: Partial<ServicioState> = {}): ServicioState {
  // A copy is needed because the loop below writes into it, while the initial record is also the
  // starting and expected value of many cases.
  const record = { ...servicioInitialState };
  // Each text holds both field and code, such as `cliente_nombre-100`, so a value landing in the
  // wrong field or left over from another trip breaks the comparison.
  for (const field of TRIP_FIELDS) record[field] = `${field}-${code}`;
  // Order matters: the loop has set `cliser_codigo` to `cliser_codigo-100`, and the bare code must
  // replace it for events naming '100' to match. State, `emppun_modo` and surname lie outside the
  // field set, so they are filled by hand. `extra` comes last and wins.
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
    // Written out rather than derived from `TRIP_FIELDS`, so adding, dropping or moving a field
    // there fails here.
    const expected = [
      'cliser_codigo',
      'empresa_codigo',
      'cliser_pin',
      'cliente_nombre',
      'cliente_foto',
      'cliente_calificacion',
      'cliser_calificacion',
      'cliente_celular',
      'servicio_codigo',
      'producto_codigo',
      'producto_nombre',
      'empcup_codigo',
      'empsolser_codigo',
      'cliser_propina',
      'formapago_codigo',
      'formapago_nombre',
      'tipocobro_codigo',
      'tipocobro_nombre',
      'cliser_origen_nombre',
      'cliser_origen_latitud',
      'cliser_origen_longitud',
      'cliser_destino_nombre_inicial',
      'cliser_destino_latitud_inicial',
      'cliser_destino_longitud_inicial',
      'cliser_descripcion',
      'cliser_creador',
      'cliser_estado',
      'turno_codigo',
      'cliser_valor_total',
      'cliser_puja',
      'cliser_telefono',
    ];
    expect(TRIP_FIELDS).toEqual(expected);
    // Read from a payload in the opposite order, the set still comes out in this one.
    const payload = Object.fromEntries([...expected].reverse().map((field) => [field, field]));
    // Keys are compared as an array because `toEqual` on two objects ignores key order.
    expect(Object.keys(tripFields(payload))).toEqual(expected);
  });

  // Rows hold title, state before, event and state after. A merge goes by the presence of a key,
  // not its value: `cliente_foto: null` overwrites the photo, while absent fields keep theirs.
  // `TERMINADO` and the emptying events use only the payload's code.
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
      'CANCELADO of another trip leaves the active one',
      trip('ASIGNADO'),
      servicioEvents.CANCELADO({ cliser_codigo: '999' }),
      trip('ASIGNADO'),
    ],
    [
      'CANCELADO of its own code, as a number, empties the record',
      trip('EN_CURSO'),
      servicioEvents.CANCELADO({ cliser_codigo: 100 }),
      servicioInitialState,
    ],
    [
      'CANCELADO without a code empties the record',
      trip('ESPERANDO_USUARIO'),
      servicioEvents.CANCELADO({ cliser_codigo: null }),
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
      // a payload outside its type, as a server could send it
      servicioEvents.CONSERVICIO({ extra: 1, cliente_nombre: { a: 1 } } as unknown as MergePayload),
      { ...trip('ASIGNADO'), cliente_nombre: null },
    ],
    [
      'offer events are not handled here',
      trip('ASIGNADO'),
      ofertaEvents.QUITAR({ cliser_codigo: '100' }),
      trip('ASIGNADO'),
    ],
  ])('%s', (_name, before, action, after) => {
    // The full record is compared, so a field changed by accident fails the row too.
    expect(reduce(before, action)).toEqual(after);
  });

  test('ASIGNADO of another trip replaces every field of the set, empties the absent ones and the surname', () => {
    // A trip in course does not block this: the check for late steps applies only when the codes
    // match, and '200' differs from '100'. The cast lets the payload omit fields its type
    // requires.
    const next = reduce(
      trip('EN_CURSO', '100'),
      servicioEvents.ASIGNADO({
        cliser_codigo: '200',
        cliente_nombre: 'Luz',
        emppun_modo: '',
      } as never),
    );
    // Starting from the empty record expects null in the 29 set fields the payload lacks.
    // `emppun_modo` stays '' because an empty text is kept, not turned into null.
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
    // The number 100 must count as the same trip as '100'. `ASIGNADO` has rank 1, and only a
    // higher rank refuses a repeat, so the assignment is applied again.
    const next = reduce(
      trip('ASIGNADO', '100'),
      servicioEvents.ASIGNADO({ cliser_codigo: 100, emppun_modo: '' } as never),
    );
    expect(next.cliente_apellido).toBe('Pérez');
    // The name belongs to the field set and is absent from the payload, so it is emptied: an
    // assignment replaces where a merge would keep.
    expect(next.cliente_nombre).toBeNull();
  });
});

// Ranks decide what is late: `EN_CURSO` is 3 and an arrival leads to 2, so it is refused, while an
// arrival at rank 2 is not past its target and merges again. `RARO` ranks 0, below every target,
// so boarding goes through. An empty code counts as none given, so the step goes to the active
// trip.
describe('only the steps that fit the trip are applied', () => {
  // One object can serve as both before and after, since the reducers return copies instead of
  // altering it.
  const empty = servicioInitialState;
  // [case, state before, event, state after]
  test.each<[string, ServicioState, Parameters<typeof reduce>[1], ServicioState]>([
    [
      'an arrival naming another trip leaves the active one',
      trip('ASIGNADO'),
      servicioEvents.LLEGUE({ cliser_codigo: '200', cliente_nombre: 'Otro' }),
      trip('ASIGNADO'),
    ],
    [
      'a boarding naming another trip leaves the active one',
      trip('ESPERANDO_USUARIO'),
      servicioEvents.ABORDO({ cliser_codigo: '200', cliente_nombre: 'Otro' }),
      trip('ESPERANDO_USUARIO'),
    ],
    [
      'an end naming another trip does not finish the active one',
      trip('EN_CURSO'),
      servicioEvents.TERMINADO({ cliser_codigo: '200' }),
      trip('EN_CURSO'),
    ],
    [
      'an end with no trip leaves no trip',
      empty,
      servicioEvents.TERMINADO({ cliser_codigo: '200' }),
      empty,
    ],
    [
      'an end without a code and no trip leaves no trip',
      empty,
      servicioEvents.TERMINADO(undefined),
      empty,
    ],
    [
      'a cancel with no trip leaves no trip',
      empty,
      servicioEvents.CANCELADO({ cliser_codigo: '9' }),
      empty,
    ],
    [
      'a late arrival does not move a trip in course back',
      trip('EN_CURSO'),
      servicioEvents.LLEGUE({ cliser_codigo: '100' }),
      trip('EN_CURSO'),
    ],
    [
      'a late boarding does not move a trip to rate back',
      trip('CALIFICAR'),
      servicioEvents.ABORDO({ cliser_codigo: '100' }),
      trip('CALIFICAR'),
    ],
    [
      'a repeated assignment of the same trip does not move it back',
      trip('ESPERANDO_USUARIO'),
      servicioEvents.ASIGNADO({ cliser_codigo: '100', emppun_modo: '' } as never),
      trip('ESPERANDO_USUARIO'),
    ],
    [
      'a cancel once the trip waits for its rating is ignored',
      trip('CALIFICAR'),
      servicioEvents.CANCELADO({ cliser_codigo: '100' }),
      trip('CALIFICAR'),
    ],
    [
      'a cancel without a code while waiting for the rating is ignored',
      trip('CALIFICAR'),
      servicioEvents.CANCELADO(undefined),
      trip('CALIFICAR'),
    ],
    [
      'an empty code does not empty the trip on board',
      trip('ASIGNADO'),
      servicioEvents.LLEGUE({ cliser_codigo: '' }),
      trip('ESPERANDO_USUARIO'),
    ],
    [
      'a merge of an empty code keeps the trip',
      trip('EN_CURSO'),
      servicioEvents.CONSERVICIO({ cliser_codigo: '', servicio_estado: 'EN_CURSO' }),
      trip('EN_CURSO'),
    ],
    [
      'an arrival without a code and no trip leaves no trip',
      empty,
      servicioEvents.LLEGUE({ cliente_nombre: 'Ana' }),
      empty,
    ],
    [
      'an assignment without a code makes no trip',
      empty,
      servicioEvents.ASIGNADO({ cliente_nombre: 'Ana', emppun_modo: '' } as never),
      empty,
    ],
    [
      'the same step again merges what it carries',
      trip('ESPERANDO_USUARIO'),
      servicioEvents.LLEGUE({ cliser_codigo: '100', cliente_nombre: 'Ana' }),
      { ...trip('ESPERANDO_USUARIO'), cliente_nombre: 'Ana' },
    ],
    [
      'an arrival naming a trip, with none on board, brings that trip',
      empty,
      servicioEvents.LLEGUE({ cliser_codigo: '300' }),
      { ...empty, cliser_codigo: '300', servicio_estado: 'ESPERANDO_USUARIO' },
    ],
    [
      'a trip in an unknown state takes the next step',
      trip('RARO'),
      servicioEvents.ABORDO({ cliser_codigo: '100' }),
      trip('EN_CURSO'),
    ],
  ])('%s', (_name, before, action, after) => {
    expect(reduce(before, action)).toEqual(after);
  });

  test('a stored state without a trip code comes back as no trip', () => {
    // Only the code is missing; the state and the name would otherwise be valid values.
    const stored = { ...servicioInitialState, servicio_estado: 'CALIFICAR', cliente_nombre: 'Ana' };
    // The whole record is emptied, name included, not just the state.
    expect(servicioModule.restore(stored)).toEqual(servicioInitialState);
    // The counterpart: with a code, every field comes back unchanged, which shows that the missing
    // code caused the emptying above.
    expect(servicioModule.restore(trip('EN_CURSO'))).toEqual(trip('EN_CURSO'));
  });
});
