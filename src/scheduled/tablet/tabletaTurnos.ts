import type { TurnoTableta } from './qr';
import type { RootState } from '../../core/store/types';
import type { PickerItem } from '../../core/ui/Picker';
import { sameCode, type Code } from '../../core/util/codes';

/** A company turn as the queue slice holds it. */
type TurnoVehiculoEmpresa = RootState['turno']['turnoVehiculoEmpresa'][number];

/**
 * One item per company whose turns support the tablet link, in list order. A second turn of
 * the same company adds no item: it would choose the very same turns.
 */
export function tabletCompanies(list: readonly TurnoVehiculoEmpresa[]): PickerItem<Code>[] {
  const items: PickerItem<Code>[] = [];
  for (const entry of list) {
    if (entry.tableta !== 'SI') continue;
    if (items.some((item) => sameCode(item.value, entry.empresa_codigo))) continue;
    items.push({ label: entry.empresa_nombre, value: entry.empresa_codigo });
  }
  return items;
}

/** Every turn of the company, reduced to the five fields the link calls send. */
export function tabletTurns(
  list: readonly TurnoVehiculoEmpresa[],
  empresaCodigo: Code,
): TurnoTableta[] {
  return list
    .filter((entry) => sameCode(entry.empresa_codigo, empresaCodigo))
    .map((entry) => ({
      empresa_codigo: entry.empresa_codigo,
      empveh_codigo: entry.empveh_codigo,
      servicio_codigo: entry.servicio_codigo ?? null,
      turno_codigo: entry.turno_codigo,
      empresa_nombre: entry.empresa_nombre,
    }));
}
