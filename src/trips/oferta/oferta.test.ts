/*
 * Checks the offers reducer and the building of offer records as plain functions, with no store or
 * server. The first group feeds prepared states and events straight to the reducer and compares
 * the states that come out, including when a new record must appear and what a full list does. The
 * second passes notification parameters to `buildOferta` and looks at the logo, the display
 * address and the copied fields.
 */
import { buildOferta } from './operations';
import { MAX_OFFERS, ofertaEvents, ofertaInitialState, ofertaSlice } from './slice';
import type { OfertaRecord, OfertaState } from './types';
import { servicioEvents } from '../servicio/slice';

const reduce = ofertaSlice.reducer;
const offer = (code: string, extra: Partial<OfertaRecord> = {}): OfertaRecord => ({
  cliser_codigo: code,
  empresa_imagen_logo: '',
  ...extra,
});
/**
 * An offer as the reducer stores it, with a fixed arrival time so that whole states can be
 * compared.
 */
const listed = (code: string, t = 1000) => ({ ...offer(code), tiempo_inicial: t });
const state = (servicios: OfertaRecord[], mostrarPuja = false): OfertaState => ({
  servicios,
  mostrarPuja,
});

describe('offer transitions', () => {
  // Each row gives a name, the state before, the event and the state after. Rows that need a known
  // arrival time spread the event first and then replace its `meta`, so the given `now` wins over
  // the clock. The QUITAR row passes the number 2 against a listed "2", because codes match by
  // value and not by type.
  test.each<[string, OfertaState, Parameters<typeof reduce>[1], OfertaState]>([
    [
      'a new offer is appended with its arrival time',
      state([listed('1')]),
      { ...ofertaEvents.OFERTA(offer('2')), meta: { now: 5000 } },
      state([listed('1'), listed('2', 5000)]),
    ],
    [
      'an offer already listed (by value) keeps its first time',
      state([listed('7', 1000)], true),
      { ...ofertaEvents.OFERTA(offer('7', { posicion: '3' })), meta: { now: 9000 } },
      state([listed('7', 1000)], true),
    ],
    [
      'an offer without code is not listed',
      state([]),
      ofertaEvents.OFERTA({ empresa_imagen_logo: '' }),
      state([]),
    ],
    [
      'QUITAR removes the offer and closes the bid screen',
      state([listed('1'), listed('2')], true),
      ofertaEvents.QUITAR({ cliser_codigo: 2 }),
      state([listed('1')], false),
    ],
    [
      'VENCIDO of another offer closes the bid screen too',
      state([listed('1'), listed('2')], true),
      ofertaEvents.VENCIDO({ cliser_codigo: '2' }),
      state([listed('1')], false),
    ],
    [
      'VENCIDO of an offer not listed changes nothing',
      state([listed('1')], true),
      ofertaEvents.VENCIDO({ cliser_codigo: '9' }),
      state([listed('1')], true),
    ],
    [
      'SETPUJA sets the flag',
      state([listed('1')]),
      ofertaEvents.SETPUJA(true),
      state([listed('1')], true),
    ],
    [
      'trip events are not handled here',
      state([listed('1')], true),
      servicioEvents.CANCELADO({ cliser_codigo: '1' }),
      state([listed('1')], true),
    ],
  ])('%s', (_name, before, action, after) => {
    const next = reduce(before, action);
    expect(next).toEqual(after);
  });

  test('every handled event yields a new record', () => {
    const before = state([listed('1')]);
    // A handled event that finds nothing still returns a copy, while an unknown type returns the
    // same object. The table above compares by value and cannot tell these apart.
    expect(reduce(before, ofertaEvents.VENCIDO({ cliser_codigo: 'x' }))).not.toBe(before);
    expect(reduce(before, { type: 'OTRO/EVENTO' })).toBe(before);
  });

  test('a full list takes no further offer until one leaves', () => {
    // Codes "0" to "19" fill the list exactly to its limit of 20.
    const full = state(Array.from({ length: MAX_OFFERS }, (_, i) => listed(String(i))));
    const next = reduce(full, ofertaEvents.OFERTA(offer('nueva')));
    expect(next.servicios).toHaveLength(MAX_OFFERS);
    // Removing "0" leaves 19 offers, so the one refused above now fits and goes to the end.
    const after = reduce(
      reduce(full, ofertaEvents.QUITAR({ cliser_codigo: '0' })),
      ofertaEvents.OFERTA(offer('nueva')),
    );
    expect(after.servicios.at(-1)?.cliser_codigo).toBe('nueva');
  });

  test('the action creator stamps the arrival time', () => {
    // Read before the event is created, so it is a lower bound; both readings may fall in the same
    // millisecond, hence "or equal".
    const before = Date.now();
    const next = reduce(ofertaInitialState, ofertaEvents.OFERTA(offer('1')));
    expect(next.servicios[0]?.tiempo_inicial).toBeGreaterThanOrEqual(before);
  });
});

describe('building the offer record', () => {
  // Company 649 appears as a number and as text, and both match "649". The later turn replaces the
  // earlier one's logo, so the result is "c.png" and not "a.png".
  const turnos = [
    { empresa_codigo: 649, empresa_imagen_logo: 'a.png' },
    { empresa_codigo: '700', empresa_imagen_logo: 'b.png' },
    { empresa_codigo: '649', empresa_imagen_logo: 'c.png' },
  ];

  test.each<[string, Record<string, unknown>, string]>([
    ['the last turn of the company gives the logo', { empresa_codigo: '649' }, 'c.png'],
    ['no turn of the company: empty', { empresa_codigo: '5' }, ''],
    ['empty company: empty', { empresa_codigo: '' }, ''],
    ['absent company: empty', {}, ''],
  ])('%s', (_name, params, logo) => {
    expect(buildOferta({ cliser_codigo: '1', ...params }, turnos).empresa_imagen_logo).toBe(logo);
  });

  // Both names are needed for the first form: a zone alone falls back to the address, and with no
  // address either the field stays undefined.
  test.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'zone and sub-zone',
      { empzon_nombre: 'Centro', empzonbar_nombre: 'Norte', cliser_origen_nombre: 'Cra 7 - 12' },
      'Centro Norte',
    ],
    [
      'sub-zone "null": the address up to the first hyphen',
      {
        empzon_nombre: 'Centro',
        empzonbar_nombre: 'null',
        cliser_origen_nombre: 'Calle 10 # 5-20, Bogota',
      },
      'Calle 10 # 5',
    ],
    ['no hyphen: the whole address', { cliser_origen_nombre: 'Terminal' }, 'Terminal'],
    ['no address: absent', { empzon_nombre: 'Centro' }, undefined],
  ])('display address: %s', (_name, params, expected) => {
    expect(buildOferta({ cliser_codigo: '1', ...params }, []).cliser_origen_nombre_temp).toBe(
      expected,
    );
  });

  test('copies the listed parameters only, absent ones stay absent', () => {
    // One parameter for each case: the number 0 is kept and becomes "0", `otro` is not a listed
    // field and is dropped, and a null photo leaves no key.
    const record = buildOferta(
      { cliser_codigo: '9', posicion: 0, cliser_puja: 'A', otro: 'x', cliente_foto: null },
      [],
    );
    expect(record).toEqual({
      cliser_codigo: '9',
      posicion: '0',
      cliser_puja: 'A',
      empresa_imagen_logo: '',
    });
  });
});
