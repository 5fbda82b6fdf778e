// Taximeter fare: units from the distance driven (flag fall plus one unit per
// stretch of road, with a minimum), priced per unit, plus surcharges, less the
// passenger's discount. Payment method "603" charges the units the driver types.

import type { ScenarioCompany } from './scenario';

export const UNITS_PAYMENT = '603';

export interface Fare {
  valor_total: number;
  unidades: number;
  descuento_porcentaje: number;
  descuento_valor: number;
  valor_total_con_descuento: number;
}

export function computeFare(opts: {
  company: ScenarioCompany;
  meters: number;
  /** units typed by the driver (payment method "603"); null = from the distance */
  typedUnits: number | null;
  surcharges: number[];
  discount: number;
}): Fare {
  const t = opts.company.tarifa;
  const fromDistance = Math.max(
    t.unidades_minimas,
    t.unidades_banderazo + Math.ceil(opts.meters / t.metros_por_unidad),
  );
  const unidades = opts.typedUnits ?? fromDistance;
  const round = (v: number) => Math.round(v / t.redondeo) * t.redondeo;
  const valor_total = round(unidades * t.valor_unidad) + opts.surcharges.reduce((a, b) => a + b, 0);
  const descuento_valor = round(valor_total * opts.discount);
  return {
    valor_total,
    unidades,
    descuento_porcentaje: opts.discount,
    descuento_valor,
    valor_total_con_descuento: valor_total - descuento_valor,
  };
}
