import type { PickerItem } from '../../core/ui/Picker';
import { sameCode, type Code } from '../../core/util/codes';
import { recordsIn } from '../../core/util/guards';
import type { Puerta, PuntoAmarillo } from '../turno/types';

/** The park dialog's own state: whether it is wanted on screen and the chosen gate. */
export interface ParkingState {
  open: boolean;
  /** one item per gate of the point they were prepared for */
  gates: PickerItem[];
  /** the point whose gates `gates` are; null while none are prepared */
  gatesFor: { codigo: Code | null } | null;
  gateCode: Code | null;
  gateName: string | null;
}

export type ParkingEvent =
  /** the driver accepted the entry: the dialog opens with the point's gates */
  | {
      type: 'open';
      punto: Pick<PuntoAmarillo, 'disponible' | 'emppun_codigo' | 'emppun_puertas'>;
    }
  /** "Cancelar", a tap outside or a finished park or leave; `disponible`: a point is still detected */
  | { type: 'close'; disponible: boolean }
  | { type: 'select'; value: Code }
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

/** The park flow's transitions; pure, so the flow is tested without drawing anything. */
export function parkingFlow(state: ParkingState, event: ParkingEvent): ParkingState {
  switch (event.type) {
    case 'open': {
      // accepted after the vehicle left the point: nothing to park in
      if (!event.punto.disponible) return parkingClosed;
      // Items of another point (the vehicle went from one point straight into the next) are stale.
      const prepared = state.gatesFor;
      if (prepared && sameCode(prepared.codigo, event.punto.emppun_codigo)) {
        return { ...state, open: true };
      }
      const gates = gateItems(event.punto.emppun_puertas);
      const first = gates[0];
      return {
        open: true,
        gates,
        gatesFor: gates.length > 0 ? { codigo: event.punto.emppun_codigo } : null,
        gateCode: first ? first.value : state.gateCode,
        gateName: first ? first.label : state.gateName,
      };
    }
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
