import type { Code } from '../../../core/util/codes';

export interface ChatEmpresaState {
  /** company whose conversation was last fetched or written to */
  tabActive: Code | null;
  /** operator messages announced while the dialog was closed */
  chatBadge: number;
  chatVisible: boolean;
  /** when the last operator message was counted (ms since the epoch); its change makes the dialog refetch */
  lastMessage: number | null;
}

/** A message of the company chat; "CONDUCTOR" is the driver's own. */
export interface MensajeEmpresa {
  turcha_tipo: string;
  turcha_mensaje: string;
}

export interface EnviarEmpresa {
  empresa_codigo: Code;
  turcha_mensaje: string;
}
