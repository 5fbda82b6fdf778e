import type { Code } from '../../../core/util/codes';

export interface ChatServicioState {
  /** passenger messages announced while the dialog was closed */
  chatBadge: number;
  chatVisible: boolean;
  /** when the last passenger message was counted (ms since the epoch) */
  lastMessage: number | null;
}

/** A message of the service chat; "CONDUCTOR" is the driver's own. */
export interface MensajeServicio {
  clisermes_autor: string;
  clisermes_descripcion: string;
}

export interface MensajesServicioArg {
  cliser_codigo: Code | null;
  empresa_codigo?: Code | null;
}

export interface EnviarServicio {
  cliser_codigo: Code | null;
  clisermes_descripcion: string;
}
