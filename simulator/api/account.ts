// Session, profile, catalogue and emergency endpoints.

import { Codes, fail, ok } from '../envelope';
import { authed, type Ctx, type Route } from './types';
import { LIMITS, pushBounded } from '../bounded';
import { BodyError, code, nonEmpty, optStr, str, sameCode } from '../validate';
import type { DriverState, World } from '../world';

/** The sixteen driver data fields, as the login and `obtener-datos` answer them. */
export function driverData(world: World, d: DriverState): Record<string, unknown> {
  // The fields are named one by one and not spread, because the definition also holds things such
  // as activo and empresas that do not belong in the answer. Without a photo the field is null,
  // not a media address.
  const c = d.def;
  return {
    conductor_codigo: c.conductor_codigo,
    tercero_codigo: c.tercero_codigo,
    conductor_tipo_identificacion: c.conductor_tipo_identificacion,
    conductor_identificacion: c.conductor_identificacion,
    conductor_nombre: c.conductor_nombre,
    conductor_apellido: c.conductor_apellido,
    conductor_direccion_ciudad: c.conductor_direccion_ciudad,
    conductor_direccion_tipo: c.conductor_direccion_tipo,
    conductor_direccion_numero: c.conductor_direccion_numero,
    conductor_telefono_tipo: c.conductor_telefono_tipo,
    conductor_telefono_numero: c.conductor_telefono_numero,
    conductor_correo: c.conductor_correo,
    conductor_fecha_nacimiento: c.conductor_fecha_nacimiento,
    conductor_foto: c.conductor_foto ? world.media(c.conductor_foto) : null,
    conductor_calificacion: c.conductor_calificacion,
    conductor_billetera_cuenta: c.conductor_billetera_cuenta,
  };
}

/**
 * Opens a session after a fixed chain of checks: credentials, company, then whether the driver is
 * active. The body is read in full beforehand, and the session comes last, so a refused login
 * leaves none behind.
 */
function login({ world, body }: Ctx) {
  // Called for its check alone; the value is not used.
  str(body, 'empresa_marca_blanca');
  const empresa = code(body, 'empresa_codigo');
  const id = code(body, 'conductor_identificacion');
  const password = str(body, 'conductor_password');
  const pushToken = optStr(body, 'conductor_app_token');
  const info = optStr(body, 'conductor_info_movil') ?? '';
  const d = world.driverByIdentification(id);
  // An unknown identification and a wrong password share one message, so the answer does not
  // reveal which of them was wrong.
  if (!d || !world.checkPassword(d, password))
    return fail('Identificación o contraseña incorrecta');
  if (!d.def.empresas.some((e) => sameCode(e.empresa_codigo, empresa)))
    return fail('El conductor no pertenece a esta empresa');
  // Inactivity is told only to someone who has passed the password and company checks. It has its
  // own code and carries the identification, so a client can tell it from a plain refusal.
  if (!d.def.activo) {
    return fail(
      'El conductor se encuentra inactivo. Comuníquese con su empresa de transporte.',
      Codes.inactive,
      {
        conductor_identificacion: d.def.conductor_identificacion,
      },
    );
  }
  const session = world.openSession(d, pushToken, info);
  return ok({ conductor_jwt_token: session.token, ...driverData(world, d) }, 'Bienvenido');
}

/**
 * Checks that the phone number belongs to the identified driver and answers. It sends no message
 * and changes nothing in the world.
 */
function recordar({ world, body }: Ctx) {
  str(body, 'empresa_marca_blanca');
  code(body, 'empresa_codigo');
  const phone = code(body, 'conductor_telefono_numero');
  const id = code(body, 'conductor_identificacion');
  const d = world.driverByIdentification(id);
  if (!d || !sameCode(d.def.conductor_telefono_numero, phone))
    return fail('Los datos ingresados no corresponden a ningún conductor');
  return ok(null, 'Enviamos las instrucciones para recuperar la clave al teléfono registrado');
}

/** Registers the phone's push token; a failure carries `status.error`, as the client logs it. */
function sns(ctx: Ctx) {
  // The try covers this handler's own body check so that the failure can be given the extra
  // status.error. An error of another kind is thrown on unchanged.
  try {
    const token = nonEmpty(ctx.body, 'conductor_app_token');
    ctx.world.registerPushToken(ctx.session!, token);
    return ok(null, 'Token registrado');
  } catch (e) {
    if (!(e instanceof BodyError)) throw e;
    const env = fail(e.message, Codes.invalidBody);
    return { ...env, status: { ...env.status, error: { message: e.message } } };
  }
}

/**
 * Changes the password of the session's driver. The identification in the body must match that
 * driver, so a session cannot change another's password. The driver! relies on the route being
 * registered with access 'session'.
 */
function clave({ world, body, driver }: Ctx) {
  str(body, 'empresa_marca_blanca');
  code(body, 'empresa_codigo');
  const password = str(body, 'conductor_password');
  const id = code(body, 'conductor_identificacion');
  if (!sameCode(id, driver!.def.conductor_identificacion))
    return fail('Los datos no corresponden al conductor de la sesión');
  // Four characters pass, three do not; nothing is stored before this point.
  if (password.length < 4) return fail('La clave debe tener al menos 4 caracteres');
  world.setPassword(driver!, password);
  return ok(null, 'Clave actualizada');
}

/**
 * Accepts a whole number from 0 up or a string of digits, with spaces at the ends allowed: 3001234
 * and ' 3001234 ' pass, '300 1234' and '+3001234' do not.
 */
const digits = (v: unknown) =>
  typeof v === 'number'
    ? Number.isInteger(v) && v >= 0
    : typeof v === 'string' && /^\d+$/.test(v.trim());

/**
 * Replaces the driver's emergency contacts. All checks come before the first assignment, so a
 * refused request leaves the old contacts whole. A missing first phone is a body error, while one
 * with other characters gets an ordinary refusal.
 */
function contactosActualizar({ body, driver }: Ctx) {
  const correo1 = nonEmpty(body, 'concon_correo_panico_1');
  const correo2 = optStr(body, 'concon_correo_panico_2');
  const tel1 = body.concon_telefono_panico_1;
  const tel2 = body.concon_telefono_panico_2;
  if (tel1 === undefined || tel1 === null || tel1 === '')
    throw new BodyError('Falta el campo obligatorio concon_telefono_panico_1');
  if (!digits(tel1)) return fail('El teléfono 1 debe tener solo números');
  if (tel2 !== undefined && tel2 !== null && tel2 !== '' && !digits(tel2))
    return fail('El teléfono 2 debe tener solo números');
  const c = driver!.contacts;
  c.concon_correo_panico_1 = correo1;
  c.concon_correo_panico_2 = correo2;
  c.concon_telefono_panico_1 = String(tel1);
  // The update is a full replacement: leaving out the second phone clears the one stored before.
  // An empty string is kept as it is, and a number is stored as text.
  c.concon_telefono_panico_2 = tel2 === undefined || tel2 === null ? null : String(tel2);
  return ok({ ...c }, 'Contactos actualizados');
}

/**
 * Records an alert for the company. The turn is looked up under the session's driver, so another
 * driver's turn counts as not found, and it must be active and belong to the company in the body.
 */
function emergenciaEmpresa({ world, body, driver, params }: Ctx) {
  const empresa = code(body, 'empresa_codigo');
  const turn = world.turnOf(driver!.def.conductor_codigo, params.turno_codigo);
  if (!turn || turn.state !== 'active') return fail('Turno no encontrado');
  if (!sameCode(turn.empresa_codigo, empresa)) return fail('El turno no corresponde a la empresa');
  // The list has a limit, LIMITS.alerts. The turn's own code is written after the spread body, so
  // it wins over a turno_codigo the client may have sent.
  pushBounded(
    world.alerts,
    {
      at: new Date().toISOString(),
      conductor: driver!.def.conductor_codigo,
      tipo: 'empresa',
      detalle: { ...body, turno_codigo: turn.turno_codigo },
    },
    LIMITS.alerts,
  );
  return ok(null, 'Alerta enviada a la central de la empresa');
}

/**
 * The contact must come in the request; the ones stored for the driver are not consulted. The
 * second address is read just for its check, and both are kept in the alert through the copied
 * body.
 */
function emergenciaContactos({ world, body, driver }: Ctx) {
  const correo = optStr(body, 'concon_correo_panico_1');
  optStr(body, 'concon_correo_panico_2');
  if (!correo) return fail('No tiene contactos de emergencia registrados');
  pushBounded(
    world.alerts,
    {
      at: new Date().toISOString(),
      conductor: driver!.def.conductor_codigo,
      tipo: 'contactos',
      detalle: { ...body },
    },
    LIMITS.alerts,
  );
  return ok(null, 'Información enviada a sus contactos');
}

/**
 * Handlers not wrapped in authed, such as clave, use session! or driver! and so depend on the
 * access value beside them: made 'public', they would meet a missing driver. Logout uses
 * 'session-or-ended' so that it can also be called once the session is over.
 */
export const accountRoutes: Route[] = [
  { method: 'POST', path: 'auth/login', access: 'public', handle: login },
  { method: 'POST', path: 'auth/recordar', access: 'public', handle: recordar },
  {
    method: 'POST',
    path: 'auth/logout',
    access: 'session-or-ended',
    handle: authed(({ world, session }) => {
      world.closeSession(session);
      return ok(null, 'Sesión cerrada');
    }),
  },
  { method: 'PUT', path: 'sns', access: 'session', handle: sns },
  {
    method: 'POST',
    path: 'perfil/obtener-datos',
    access: 'session',
    handle: authed(({ world, driver }) => ok(driverData(world, driver))),
  },
  { method: 'POST', path: 'perfil/clave', access: 'session', handle: clave },
  {
    method: 'GET',
    path: 'tipos',
    access: 'session',
    // A deep copy, so that nothing done to the reply can alter the scenario's catalogue.
    handle: ({ world }) => ok(structuredClone(world.scenario.tipos)),
  },
  {
    method: 'GET',
    path: 'emergencia/contactos',
    access: 'session',
    handle: authed(({ driver }) => ok({ ...driver.contacts })),
  },
  { method: 'POST', path: 'emergencia/actualizar', access: 'session', handle: contactosActualizar },
  {
    method: 'POST',
    path: 'emergencia/empresa/:turno_codigo',
    access: 'session',
    handle: emergenciaEmpresa,
  },
  {
    method: 'POST',
    path: 'emergencia/informacion-contactos',
    access: 'session',
    handle: emergenciaContactos,
  },
];
