// Readers of the trip calls' answers that the dialogs list or compute with: each keeps the
// fields of known shape, so a malformed element is left out instead of breaking a dialog.
import type { MotivoCancelacion, Recargo, RecargosData, RouteData, TarifaData } from './types';
import {
  boundedText,
  boundedTextOrNumber,
  isRecord,
  listOf,
  numberOr,
} from '../../core/util/guards';

/** Elements one dialog lists; far above any company's. */
export const MAX_OPTIONS = 200;
const NAME = 200;
const ADDRESS = 2000;

function recargo(value: unknown): Recargo | null {
  if (!isRecord(value)) return null;
  const codigo = boundedTextOrNumber(value.emptaxrec_codigo, NAME);
  if (codigo === null) return null;
  return {
    emptaxrec_codigo: codigo,
    emptaxrec_nombre: boundedText(value.emptaxrec_nombre, NAME) ?? '',
    emptaxrec_valor: boundedTextOrNumber(value.emptaxrec_valor, NAME) ?? 0,
  };
}

export function readRecargos(data: unknown): RecargosData | null {
  if (!isRecord(data)) return null;
  return { cliser_recargos: listOf(data.cliser_recargos, recargo, MAX_OPTIONS) };
}

function motivo(value: unknown): MotivoCancelacion | null {
  if (!isRecord(value)) return null;
  const id = boundedTextOrNumber(value.id, NAME);
  if (id === null) return null;
  return {
    id,
    nombre: boundedText(value.nombre, NAME) ?? '',
    imagen: boundedText(value.imagen, ADDRESS) ?? null,
  };
}

export function readMotivos(data: unknown): MotivoCancelacion[] {
  return listOf(data, motivo, MAX_OPTIONS);
}

/** The fare's five figures; a figure that is not a number counts as 0. */
export function readTarifa(data: unknown): TarifaData | null {
  if (!isRecord(data)) return null;
  return {
    valor_total: numberOr(data.valor_total, 0),
    unidades: numberOr(data.unidades, 0),
    descuento_porcentaje: numberOr(data.descuento_porcentaje, 0),
    descuento_valor: numberOr(data.descuento_valor, 0),
    valor_total_con_descuento: numberOr(data.valor_total_con_descuento, 0),
  };
}

/** The route's line as the server drew it; its pairs are read where they are drawn. */
export function readRoute(data: unknown): RouteData | null {
  if (!isRecord(data)) return null;
  const geometry = isRecord(data.geometry) ? { coordinates: data.geometry.coordinates } : null;
  return { geometry };
}
