import type { Code } from '../../../core/util/codes';

/** The driver's two emergency contacts, as the server keeps them. */
export interface ContactosEmergencia {
  concon_correo_panico_1: string | null;
  concon_correo_panico_2: string | null;
  /** held as received; nothing reads it */
  concon_grabar_audio: unknown;
  concon_telefono_panico_1: string | number | null;
  concon_telefono_panico_2: string | number | null;
  /** held as received; nothing reads it */
  concon_tomar_foto: unknown;
}

export interface EmergenciaState extends ContactosEmergencia {
  /** true after a successful update, false after a load: its change makes the form reload */
  updateData: boolean;
}

/** The update body, in the order sent. */
export interface ActualizarContactos {
  concon_correo_panico_1: string | null;
  concon_correo_panico_2: string | null;
  concon_telefono_panico_1: string | number | null;
  concon_telefono_panico_2: string | number | null;
}

/** The call-centre alert body, in the order sent. */
export interface AlertaEmpresa {
  empresa_codigo: Code | null;
  cliente_celular: Code | null;
  cliente_nombre: Code | null;
  cliser_codigo: Code | null;
  cliser_origen_nombre: Code | null;
}

/** The trip details sent to the contacts, in the order sent. */
export interface InfoContactos {
  concon_correo_panico_1: string | null;
  concon_correo_panico_2: string | null;
  cliser_codigo: Code | null;
  cliser_origen_nombre: Code | null;
}
