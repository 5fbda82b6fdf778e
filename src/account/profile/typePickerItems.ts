import type { PickerItem } from '../../core/ui/Picker';
import { isRecord, sameCode, textOr } from '../../core/util';

export interface TypePickerItems {
  tipo_identificacion: PickerItem[];
  tipo_direccion: PickerItem[];
  tipo_telefono: PickerItem[];
}

export const SIN_TIPOS: TypePickerItems = {
  tipo_identificacion: [],
  tipo_direccion: [],
  tipo_telefono: [],
};

// A list the server left out, or an element without a code, gives no items rather than a crash.
function items(list: unknown): PickerItem[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((element: unknown) => {
    if (!isRecord(element)) return [];
    const codigo = element.tipdet_codigo;
    if (typeof codigo !== 'string' && typeof codigo !== 'number') return [];
    return [{ label: textOr(element.tipdet_nombre), value: codigo }];
  });
}

/** The three pickers' items from the types catalogue; nothing when it has no fields. */
export function typePickerItems(data: unknown): TypePickerItems | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null;
  return {
    tipo_identificacion: items(data.tipo_identificacion),
    tipo_direccion: items(data.tipo_direccion),
    tipo_telefono: items(data.tipo_telefono),
  };
}

/** The item whose code equals the value, compared by value (649 equals "649"). */
export function itemFor(list: readonly PickerItem[], value: unknown): PickerItem | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  return list.find((item) => sameCode(item.value, value)) ?? null;
}
