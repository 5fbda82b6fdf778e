import type { Code } from '../../../core/util/codes';

export interface QrState {
  /** a tablet is paired: the last link call that succeeded was a login */
  app_pasajero_login: boolean;
  /** the QR scanner is open on the screen */
  scanState: boolean;
}

/** One turn as the link calls send it, fields in this order. */
export interface TurnoTableta {
  empresa_codigo: Code;
  empveh_codigo: Code;
  servicio_codigo: Code | null;
  turno_codigo: Code;
  empresa_nombre: string;
}

export interface TaximetroLogin {
  turnoVehiculoEmpresa: TurnoTableta[];
  ciudad_codigo: string;
  /** the text read from the QR code, whole and unchanged */
  conductor_app_token_taximetro: string;
}
