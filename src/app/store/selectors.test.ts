import { selectContactsFormValues } from '../../account/emergency/emergencia/selectors';
import { selectDriverSummary } from '../../account/usuario/selectors';
import { selectDeviceFlags } from '../../core/store/selectors';
import type { RootState } from '../../core/store/types';
import { selectTurnCodes } from '../../queue/turno/selectors';
import { companyTurn, createTestStore } from '../../testing/store';

// The selectors that build a record or list: a change outside what they read (a position
// report, a toggled flag) must give the very value the screen holds, or it redraws for nothing;
// the form of the contacts would also be reset to it.
const initial = createTestStore().store.getState();
const base: RootState = {
  ...initial,
  turno: { ...initial.turno, turnoVehiculoEmpresa: [companyTurn(11), companyTurn(12)] },
  emergencia: { ...initial.emergencia, concon_telefono_panico_1: 3001234567 },
};
const withSlice = <K extends keyof RootState>(
  key: K,
  change: Partial<RootState[K]>,
): RootState => ({
  ...base,
  [key]: { ...base[key], ...change },
});

const cases: {
  name: string;
  select: (state: RootState) => unknown;
  unrelated: RootState;
  related: RootState;
  expected: object;
}[] = [
  {
    name: 'selectDeviceFlags',
    select: selectDeviceFlags,
    unrelated: withSlice('app', { fcmTokem: 'otro', loading: { isVisible: true } }),
    related: withSlice('app', { batteryEnable: true }),
    expected: { batteryEnable: true },
  },
  {
    name: 'selectDriverSummary',
    select: selectDriverSummary,
    unrelated: withSlice('usuario', { volumen: 0.2, conductor_apellido: 'Otro' }),
    related: withSlice('usuario', { conductor_nombre: 'Ana' }),
    expected: { nombre: 'Ana' },
  },
  {
    name: 'selectTurnCodes',
    // a report moves the queue positions: new turn records, the same codes
    select: selectTurnCodes,
    unrelated: withSlice('turno', {
      turnoVehiculoEmpresa: [companyTurn(11, { turno_posicion: 3 }), companyTurn(12)],
      turno_latitud: 4.7,
    }),
    related: withSlice('turno', { turnoVehiculoEmpresa: [companyTurn(11), companyTurn(13)] }),
    expected: ['11', '13'],
  },
  {
    name: 'selectContactsFormValues',
    // the save's flag flips, and a number comes back as the text it shows as
    select: selectContactsFormValues,
    unrelated: withSlice('emergencia', {
      updateData: true,
      concon_telefono_panico_1: '3001234567',
    }),
    related: withSlice('emergencia', { concon_correo_panico_1: 'a@b.co' }),
    expected: { concon_correo_panico_1: 'a@b.co', concon_telefono_panico_1: '3001234567' },
  },
];

describe.each(cases)('$name', ({ select, unrelated, related, expected }) => {
  it('gives the same value for a change outside what it reads', () => {
    const before = select(base);
    expect(select(unrelated)).toBe(before);
    expect(select(base)).toBe(before);
  });

  it('gives a new value with the change of a field it reads', () => {
    const before = select(base);
    const after = select(related);
    expect(after).not.toBe(before);
    expect(after).toMatchObject(expected);
  });
});
