/*
 * Gives the turn state its starting values; the empty yellow-point record is a constant of its
 * own, so it can be used separately.
 */
import type { PuntoAmarillo, TurnoState } from './types';

export const emptyYellowPoint: PuntoAmarillo = {
  disponible: false,
  emppun_nombre: null,
  emppun_codigo: null,
  enturnado: false,
  turno_codigo: null,
  punto_posicion: null,
  emppunpue_nombre: null,
  emppun_puertas: [],
};

/**
 * punto_amarillo refers to emptyYellowPoint itself: changing it in place would alter both.
 */
export const turnoInitialState: TurnoState = {
  turno_listener: null,
  turno_estado: false,
  turno_latitud: 0,
  turno_longitud: 0,
  turno_codigo_general: '',
  turno_disponible: false,
  turno_ultimo_reporte: null,
  vehiculo_placa: '',
  empresa_modo_cobro_tolvi: '',
  empterrec_saldo_tolvi: 0,
  ciudad_codigo: '',
  turnoVehiculoEmpresa: [],
  punto_amarillo: emptyYellowPoint,
  tiempoOfertaPantalla: 10,
  tiempoContraOferta: 20,
  tiempoAceptacionUsuario: 20,
};
