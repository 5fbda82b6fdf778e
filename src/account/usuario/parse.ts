import { boundedTextOrNumber, isRecord, numberOr } from '../../core/util/guards';
import { DRIVER_DATA_FIELDS, usuarioInitialState } from './slice';
import type { AsReceived, DatosConductor, SesionConductor, UsuarioState } from './types';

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

function kindOk(kind: Kind, value: unknown): boolean {
  if (value === null) return true;
  if (kind === 'number') return typeof value === 'number';
  if (kind === 'text') return typeof value === 'string';
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * Whether a stored record may replace the initial one: every field of its kind, and a
 * logged-in record must still hold its token (a lost secret starts logged out).
 */
export function isUsuarioState(stored: unknown): stored is UsuarioState {
  if (!isRecord(stored)) return false;
  if (!Object.keys(usuarioInitialState).every((key) => key in stored)) return false;
  if (typeof stored.conductor_login !== 'boolean') return false;
  if (typeof stored.volumen !== 'number' || typeof stored.leer_mensajes !== 'boolean') return false;
  const token = stored.conductor_jwt_token;
  if (token !== null && typeof token !== 'string') return false;
  if (stored.conductor_login && (typeof token !== 'string' || token === '')) return false;
  return DRIVER_DATA_FIELDS.every((field) => kindOk(kinds[field], stored[field]));
}
