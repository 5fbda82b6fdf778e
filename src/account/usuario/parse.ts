import { DRIVER_DATA_FIELDS, usuarioInitialState } from './slice';
import type { AsReceived, DatosConductor, SesionConductor, UsuarioState } from './types';
import { boundedTextOrNumber, isRecord, numberOr } from '../../core/util/guards';

// Server answers and the stored record come from outside: each field is read by name and
// anything that is not of its kind is stored as absent (null).

type Kind = 'asReceived' | 'text' | 'number';

const kinds: Record<keyof DatosConductor, Kind> = {
  conductor_codigo: 'asReceived',
  tercero_codigo: 'asReceived',
  conductor_tipo_identificacion: 'asReceived',
  conductor_identificacion: 'asReceived',
  conductor_nombre: 'text',
  conductor_apellido: 'text',
  conductor_direccion_ciudad: 'asReceived',
  conductor_direccion_tipo: 'asReceived',
  conductor_direccion_numero: 'text',
  conductor_telefono_tipo: 'asReceived',
  conductor_telefono_numero: 'text',
  conductor_correo: 'text',
  conductor_fecha_nacimiento: 'asReceived',
  conductor_foto: 'text',
  conductor_calificacion: 'number',
  conductor_billetera_cuenta: 'asReceived',
};

function readValue(kind: Kind, value: unknown): AsReceived {
  if (kind === 'number') {
    const n = numberOr(value, NaN);
    return Number.isNaN(n) ? null : n;
  }
  const kept = boundedTextOrNumber(value);
  return kind === 'text' && kept !== null ? String(kept) : kept;
}

/** The sixteen driver data fields of an answer's `data`. */
export function readDatos(data: unknown): DatosConductor {
  const source = isRecord(data) ? data : {};
  return Object.fromEntries(
    DRIVER_DATA_FIELDS.map((field) => [field, readValue(kinds[field], source[field])]),
  ) as unknown as DatosConductor;
}

/** The session token of a login answer, or null when it has none to use. */
export function readToken(data: unknown): string | null {
  const token = isRecord(data) ? data.conductor_jwt_token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The seventeen session fields of a login answer's `data`. */
export function readSesion(data: unknown): SesionConductor {
  return { conductor_jwt_token: readToken(data), ...readDatos(data) };
}

/** Longest session token kept; a longer one is no token the app could have received. */
export const MAX_TOKEN_LENGTH = 8000;

function storedToken(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= MAX_TOKEN_LENGTH
    ? value
    : null;
}

/**
 * The session read back from the device, field by field: each field of its kind or its
 * initial value, texts cut, unknown keys dropped. Only a missing token (or a stored logout)
 * means logged out, so a field added or changed by another build keeps the driver in.
 */
export function restoreUsuario(stored: unknown): UsuarioState {
  const source = isRecord(stored) ? stored : {};
  const token = storedToken(source.conductor_jwt_token);
  const login = source.conductor_login !== false && token !== null;
  const volumen = numberOr(source.volumen, NaN);
  return {
    conductor_login: login,
    conductor_jwt_token: login ? token : null,
    ...(login ? readDatos(source) : readDatos({})),
    volumen: Number.isNaN(volumen) ? usuarioInitialState.volumen : volumen,
    leer_mensajes:
      typeof source.leer_mensajes === 'boolean'
        ? source.leer_mensajes
        : usuarioInitialState.leer_mensajes,
    logout_pendiente: storedToken(source.logout_pendiente),
    logout_intentos: Math.max(0, Math.floor(numberOr(source.logout_intentos, 0))),
  };
}
