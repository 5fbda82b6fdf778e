/*
 * Covers scheduled services, the trip history and vouchers, mostly through the shared page check.
 * The first four steps form a chain: the first available service is stored in the context, taken,
 * looked up among the assigned ones and then cancelled. They must stay in that order. History and
 * vouchers read nothing from the context.
 */
import { PAGE, fail, okData, type Rec } from './checks';
import { type Step } from './context';

/** Scheduled services, history and vouchers. */
export const LIST_STEPS: Step[] = [
  {
    key: 'serviciosProgramadosDisponibles',
    body: () => ({ pagina: 1 }),
    check: (r, c) => {
      // Kept in a variable because the PAGE checker returns nothing and the data is needed twice
      // more below.
      const data = okData(r, 'disponibles');
      PAGE('disponibles', [
        'cliser_codigo',
        'cliser_origen_nombre',
        'cliser_despertador_lanzar_fecha',
        'cliente_nombre',
        'cliente_apellido',
        'cliser_despertador_lanzar_estado',
        'cliser_fecha_creacion',
      ])(data);
      // Expects false, meaning that page 1 is not the last one. PAGE has only established that the
      // value is a boolean.
      if ((data as Rec).ultima_pagina !== false)
        fail('disponibles: el escenario demo tiene más de una página');
      // PAGE has refused an empty datos list, so the first entry exists.
      c.scheduled = ((data as Rec).datos as Rec[])[0]!.cliser_codigo as number;
    },
  },
  {
    key: 'servicioProgramadosAsignar',
    body: (c) => ({ cliser_codigo: c.scheduled }),
    check: (r) => void okData(r, 'programado asignar'),
  },
  {
    key: 'serviciosProgramadosAsignados',
    body: () => ({ pagina: 1 }),
    check: (r, c) => {
      const data = okData(r, 'asignados');
      PAGE('asignados', [
        'cliser_codigo',
        'cliser_origen_nombre',
        'cliser_despertador_lanzar_fecha',
      ])(data);
      // Strict comparison, so the code must come back with the same type as in the available list.
      if (!((data as Rec).datos as Rec[]).some((s) => s.cliser_codigo === c.scheduled))
        fail('asignados: falta el servicio tomado');
    },
  },
  {
    key: 'serviciosProgramadosCancelar',
    body: (c) => ({ cliser_codigo: c.scheduled }),
    check: (r) => void okData(r, 'programado cancelar'),
  },
  {
    key: 'serviciosHistorial',
    // The first ten characters of the ISO string are the UTC date in YYYY-MM-DD form.
    body: () => ({ cliser_fecha_creacion: new Date().toISOString().slice(0, 10), pagina: 1 }),
    // At least one history entry is required for that date, since PAGE refuses an empty list.
    check: (r) =>
      PAGE('historial', [
        'producto_nombre',
        'cliser_valor_total',
        'cliser_fecha_creacion',
        'cliser_estado',
        'cliser_estado_descripcion',
        'cliser_origen_nombre',
        'cliser_destino_nombre_final',
        'formapago_nombre',
      ])(okData(r, 'historial')),
  },
  {
    key: 'vales',
    body: () => ({ pagina: 1 }),
    check: (r) =>
      PAGE('vales', [
        'cliser_origen_nombre',
        'vehiculo_placa',
        'empresa_corporativo_nombre',
        'empcorvalnum_numero',
        'cliente_nombre',
        'cliente_apellido',
        'cliser_unidades_final',
        'cliser_valor_total',
        'empcorvalnum_valor',
        'empcorvalnum_estado',
        'empcorvalnum_estado_descripcion',
        'cliser_fecha_creacion',
      ])(okData(r, 'vales')),
  },
];
