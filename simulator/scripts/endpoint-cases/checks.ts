// Checks of the answer fields the app reads.

import type { Reply } from './http';

export type Rec = Record<string, unknown>;

/**
 * The never return type lets TypeScript narrow after a guard: once listOf passes its Array.isArray
 * test, v can be read as an array without a cast.
 */
export function fail(msg: string): never {
  throw new Error(msg);
}

/** The record has every field (present, possibly null). */
export function hasFields(v: unknown, fields: string[], what: string): Rec {
  // Arrays and null both have typeof 'object', so they are ruled out separately. The `in` operator
  // below would throw its own TypeError on a primitive.
  if (!v || typeof v !== 'object' || Array.isArray(v))
    fail(`${what}: se esperaba un objeto, llegó ${JSON.stringify(v)}`);
  // Tests for the key, not the value, and gathers the absent names so that one failure reports
  // them together. With {a: null} and fields a and b, only b is missing.
  const missing = fields.filter((f) => !(f in (v as Rec)));
  if (missing.length) fail(`${what}: faltan ${missing.join(', ')}`);
  return v as Rec;
}

/**
 * Returns the value as a list with at least min entries; the default of 1 makes an empty list a
 * failure. The entries themselves are not inspected, so callers run hasFields on each.
 */
export function listOf(v: unknown, what: string, min = 1): Rec[] {
  if (!Array.isArray(v)) fail(`${what}: se esperaba una lista, llegó ${JSON.stringify(v)}`);
  if (v.length < min) fail(`${what}: se esperaban al menos ${min} elementos`);
  return v as Rec[];
}

/** An HTTP 200 envelope with code 0; returns its data. */
export function okData(r: Reply, what: string): unknown {
  // The HTTP status is tested before the envelope, so an error page that is not JSON is reported
  // with its raw text.
  if (r.status !== 200) fail(`${what}: HTTP ${r.status} ${r.text}`);
  const env = hasFields(r.json, ['status', 'data'], what);
  const status = hasFields(env.status, ['code', 'message'], `${what}.status`);
  // Strict comparison: a code sent as the string '0' fails too.
  if (status.code !== 0) fail(`${what}: código ${String(status.code)} ${String(status.message)}`);
  if (typeof status.message !== 'string') fail(`${what}: status.message no es texto`);
  // The data is returned unchecked and may be null; callers that need its shape pass it on to
  // hasFields or listOf.
  return env.data;
}

export const TRIP_FIELDS = [
  'cliser_codigo',
  'empresa_codigo',
  'cliser_pin',
  'cliente_nombre',
  'cliente_foto',
  'cliente_calificacion',
  'cliser_calificacion',
  'cliente_celular',
  'servicio_codigo',
  'producto_codigo',
  'producto_nombre',
  'empcup_codigo',
  'empsolser_codigo',
  'cliser_propina',
  'formapago_codigo',
  'formapago_nombre',
  'tipocobro_codigo',
  'tipocobro_nombre',
  'cliser_origen_nombre',
  'cliser_origen_latitud',
  'cliser_origen_longitud',
  'cliser_destino_nombre_inicial',
  'cliser_destino_latitud_inicial',
  'cliser_destino_longitud_inicial',
  'cliser_descripcion',
  'cliser_creador',
  'cliser_estado',
  'turno_codigo',
  'cliser_valor_total',
  'cliser_puja',
  'cliser_telefono',
];

export const DRIVER_FIELDS = [
  'conductor_codigo',
  'tercero_codigo',
  'conductor_tipo_identificacion',
  'conductor_identificacion',
  'conductor_nombre',
  'conductor_apellido',
  'conductor_direccion_ciudad',
  'conductor_direccion_tipo',
  'conductor_direccion_numero',
  'conductor_telefono_tipo',
  'conductor_telefono_numero',
  'conductor_correo',
  'conductor_fecha_nacimiento',
  'conductor_foto',
  'conductor_calificacion',
  'conductor_billetera_cuenta',
];

/**
 * Takes the label and item fields first and returns the checker for a page's data. The checker
 * returns nothing, so a caller that needs the data must keep it. A page with an empty datos list
 * fails.
 */
export const PAGE = (what: string, fields: string[]) => (data: unknown) => {
  const page = hasFields(data, ['datos', 'ultima_pagina'], what);
  if (typeof page.ultima_pagina !== 'boolean') fail(`${what}: ultima_pagina no es booleano`);
  for (const item of listOf(page.datos, `${what}.datos`))
    hasFields(item, fields, `${what}.datos[]`);
};
