/** Fields copied from the "solicitud_servicio" parameters, in the order the record is built. */
export const OFERTA_FIELDS = [
  'cliser_codigo',
  'posicion',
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
  'cliser_puja',
  'cliser_valor_total',
] as const;

export type OfertaField = (typeof OFERTA_FIELDS)[number];

/**
 * An open request, as its notification carried it (texts; absent parameters stay absent).
 * `posicion` 0 is first in line; `cliser_puja` "A" marks a bid request, whose
 * `cliser_valor_total` is the passenger's price.
 */
export type OfertaRecord = { [F in OfertaField]?: string } & {
  /** the company's logo from the driver's turns; "" when none is found */
  empresa_imagen_logo: string;
  /** the pick-up place as the offers list shows it */
  cliser_origen_nombre_temp?: string;
  /** when the offer entered the list (ms since the epoch, local clock); set by the slice */
  tiempo_inicial?: number;
};

export interface OfertaState {
  /** open offers, in order of arrival; at most one per `cliser_codigo` */
  servicios: OfertaRecord[];
  /** the bid screen is open */
  mostrarPuja: boolean;
}

export interface QuitarPayload {
  cliser_codigo: unknown;
}

/** What `ofertaVista` sends: the request, all the driver's turn codes and the mode applied. */
export interface OfertaVistaBody {
  cliser_codigo: string | number | null | undefined;
  turno_codigo: string;
  turno_modo: 'MANUAL' | 'AUTOMATICO';
}
