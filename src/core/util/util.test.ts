import { formatMoney, formatPesos } from './formatMoney';
import { hexToRgb } from './hexToRgb';
import { getTurnoCodigo, getTurnoEmpresa, NoTurnError } from './turnos';
import { validaNull } from './validaNull';

describe('validaNull', () => {
  test.each([undefined, null, '', 'null', 'undefined', 0, false])('%p is nothing', (value) => {
    expect(validaNull(value)).toBeNull();
  });
  test.each(['0', 'foto.png', 4.5, true, [], {}])('%p is kept', (value) => {
    expect(validaNull(value)).toBe(value);
  });
});

describe('formatMoney', () => {
  test.each<[unknown, string]>([
    [0, '$0'],
    [999, '$999'],
    [1000, '$1.000'],
    [10000, '$10.000'],
    [999.6, '$1.000'],
    [1234567, '$1.234.567'],
    [-500, '-$500'],
    [-1234.4, '-$1.234'],
    ['abc', '$0'],
    ['2500', '$2.500'],
    [null, '$0'],
  ])('screens format of %p is %s', (amount, expected) => {
    expect(formatPesos(amount)).toBe(expected);
  });

  test.each<[Parameters<typeof formatMoney>, string]>([
    [[1234.5], '1,234.50'],
    [[1234.567, 2, '.', ','], '1,234.57'],
    [[0.5, 2], '0.50'],
    [[12, -1], '12.0'],
    [[12, Number.NaN], '12.00'],
    [[1234567.891, 1, ',', '.', 'COP '], 'COP 1.234.567,9'],
  ])('formatMoney%p', (args, expected) => {
    expect(formatMoney(...args)).toBe(expected);
  });
});

describe('getTurnoCodigo', () => {
  test.each<[unknown[], string | null]>([
    [[{ turno_codigo: 11 }, { turno_codigo: 12 }], '11-12'],
    [[{ turno_codigo: 11 }], '11'],
    [[], null],
  ])('%j', (list, expected) => {
    expect(getTurnoCodigo({ turnoVehiculoEmpresa: list as never })).toBe(expected);
  });
});

describe('getTurnoEmpresa', () => {
  const turns = [
    { empresa_codigo: 649, turno_codigo: 1 },
    { empresa_codigo: '700', turno_codigo: 2 },
    { empresa_codigo: '649', turno_codigo: 3 },
  ];

  test.each<[unknown, unknown]>([
    ['649', 3],
    [700, 2],
    [5, undefined],
  ])('company %p gives the last matching turn %p', (code, expected) => {
    expect(getTurnoEmpresa(turns, code)).toBe(expected);
  });

  test('an empty list with a company gives nothing', () => {
    expect(getTurnoEmpresa([], '649')).toBeUndefined();
  });

  test('an empty list with no company cannot draw', () => {
    expect(() => getTurnoEmpresa([], null)).toThrow(NoTurnError);
  });

  test.each<[number, number]>([
    [0, 1],
    [0.24, 1],
    [0.25, 2],
    [0.74, 2],
    [0.75, 3],
    [0.999, 3],
  ])('with no company, r=%p draws turn %p (ends half as likely)', (r, expected) => {
    for (const code of [undefined, null, '', 0]) {
      expect(getTurnoEmpresa(turns, code, () => r)).toBe(expected);
    }
  });

  test('a single entry is always chosen', () => {
    expect(getTurnoEmpresa([{ turno_codigo: 9 }], undefined, () => 0.99)).toBe(9);
  });
});

describe('hexToRgb', () => {
  test.each<[string, string | undefined, string | null]>([
    ['#fe0000', '.5', 'rgba(254, 0, 0, .5)'],
    ['fe0000', undefined, 'rgba(254, 0, 0, .0)'],
    ['#FFaa00', '1', 'rgba(255, 170, 0, 1)'],
    ['#fff', undefined, null],
    ['#gg0000', undefined, null],
  ])('%s', (hex, opacity, expected) => {
    expect(hexToRgb(hex, opacity)).toBe(expected);
  });
});
