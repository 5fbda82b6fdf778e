/** A value kept exactly as the server's JSON gives it. */
export type AsReceived = string | number | null;

/** The driver's personal data as the server returns it. */
export interface DatosConductor {
  conductor_codigo: AsReceived;
  tercero_codigo: AsReceived;
  conductor_tipo_identificacion: AsReceived;
  conductor_identificacion: AsReceived;
  conductor_nombre: string | null;
  conductor_apellido: string | null;
  conductor_direccion_ciudad: AsReceived;
  conductor_direccion_tipo: AsReceived;
  conductor_direccion_numero: string | null;
  conductor_telefono_tipo: AsReceived;
  conductor_telefono_numero: string | null;
  conductor_correo: string | null;
  conductor_fecha_nacimiento: AsReceived;
  conductor_foto: string | null;
  conductor_calificacion: number | null;
  conductor_billetera_cuenta: AsReceived;
}

/** The driver data plus the session token: what a login stores. */
export interface SesionConductor extends DatosConductor {
  conductor_jwt_token: string | null;
}

export interface UsuarioState extends SesionConductor {
  conductor_login: boolean;
  /** speech volume, 0 to 1 */
  volumen: number;
  /** operator messages are read aloud */
  leer_mensajes: boolean;
  /** the token of a session whose logout the server never answered: sent again at a start */
  logout_pendiente: string | null;
  /** starts that have sent it again so far */
  logout_intentos: number;
}

/** The login body; the field order is the order the server receives. */
export interface Credenciales {
  empresa_marca_blanca: string;
  empresa_codigo: string;
  conductor_identificacion: string;
  conductor_password: string;
  conductor_app_token: string | null;
  conductor_info_movil: string;
}

/** The password-reminder body, in the order the server receives it. */
export interface Recordatorio {
  empresa_marca_blanca: string;
  empresa_codigo: string;
  conductor_telefono_numero: string;
  conductor_identificacion: string;
}
