import type { PickerItem } from '../../core/ui/Picker';
import { sameCode, type Code } from '../../core/util/codes';
import { recordsIn } from '../../core/util/guards';
import type { Puerta, PuntoAmarillo } from '../turno/types';

/** The park dialog's own state: whether it is wanted on screen and the chosen gate. */
export interface ParkingState {
  open: boolean;
  /** one item per gate of the point they were prepared for */
  gates: PickerItem[];
  /** the point whose gates `gates` are (also when it has none); null while none are prepared */
  gatesFor: { codigo: Code | null } | null;
  gateCode: Code | null;
  gateName: string | null;
}

type PointGates = Pick<PuntoAmarillo, 'disponible' | 'emppun_codigo' | 'emppun_puertas'>;

export type ParkingEvent =
  /** the driver accepted the entry: the dialog opens with the point's gates */
  | {
      type: 'open';
      punto: PointGates;
    }
  /** "Cancelar", a tap outside or a finished park or leave; `disponible`: a point is still detected */
  | { type: 'close'; disponible: boolean }
  | { type: 'select'; value: Code }
  /** the detected point changed (the vehicle went from one point straight into the next) */
  | {
      type: 'point';
      punto: PointGates;
    }
  /** the vehicle is in no point any more */
  | { type: 'lost' };

export const parkingClosed: ParkingState = {
  open: false,
  gates: [],
  gatesFor: null,
  gateCode: null,
  gateName: null,
};

function gateItems(puertas: readonly Puerta[] | null | undefined): PickerItem[] {
  return recordsIn(puertas).map((p) => ({ label: p.emppunpue_nombre, value: p.emppunpue_codigo }));
}

/** The gates of `punto`, keeping the ones prepared for it (and the choice among them). */
function prepare(state: ParkingState, punto: PointGates): ParkingState {
  const prepared = state.gatesFor;
  if (prepared && sameCode(prepared.codigo, punto.emppun_codigo)) return state;
  const gates = gateItems(punto.emppun_puertas);
  const first = gates[0];
  return {
    open: state.open,
    gates,
    gatesFor: { codigo: punto.emppun_codigo },
    gateCode: first ? first.value : null,
    gateName: first ? first.label : null,
  };
}

/** The park flow's transitions; pure, so the flow is tested without drawing anything. */
export function parkingFlow(state: ParkingState, event: ParkingEvent): ParkingState {
  switch (event.type) {
    case 'open': {
      // accepted after the vehicle left the point: nothing to park in
      if (!event.punto.disponible) return parkingClosed;
      return { ...prepare(state, event.punto), open: true };
    }
    case 'point':
      // Gates are only ever shown for the point they belong to, open or not.
      if (!event.punto.disponible || state.gatesFor === null) return state;
      return prepare(state, event.punto);
    case 'close':
      return event.disponible ? { ...state, open: false } : parkingClosed;
    case 'select':
      return {
        ...state,
        gateCode: event.value,
        gateName: state.gates.find((item) => item.value === event.value)?.label ?? null,
      };
    case 'lost':
      return state.open || state.gatesFor !== null ? parkingClosed : state;
  }
}

/**
 * The gate to send for `punto`: the choice, only if the gates were prepared for this very
 * point and it is one of them. Null: nothing of this point is chosen.
 */
export function chosenGate(
  state: ParkingState,
  punto: Pick<PuntoAmarillo, 'emppun_codigo'>,
): { emppunpue_codigo: Code; emppunpue_nombre: string | null } | null {
  if (!state.gatesFor || !sameCode(state.gatesFor.codigo, punto.emppun_codigo)) return null;
  const gate = state.gates.find((item) => sameCode(item.value, state.gateCode));
  return gate ? { emppunpue_codigo: gate.value, emppunpue_nombre: gate.label } : null;
}
