/*
 * Lists the steps that open the driver's day, which the day runner executes in array order. Login
 * must come first, because its check stores the token in the shared context and later non-public
 * calls send it. The other checks only read the reply, and several accept whatever data comes
 * inside a successful envelope.
 */
import { DRIVER_FIELDS, fail, hasFields, listOf, okData } from './checks';
import { type Step } from './context';

/** The session and the driver's own data: login, reminder, push token, types, profile, password. */
export const ACCOUNT_STEPS: Step[] = [
  {
    key: 'login',
    // The credentials are spread after the two company fields, so a key of the same name in them
    // would win.
    body: (c) => ({
      empresa_marca_blanca: 'A',
      empresa_codigo: '649',
      ...c.credentials,
      conductor_app_token: null,
      conductor_info_movil: 'Marca#%#Modelo 7#%#14#%##%#1.0.0#%#',
    }),
    check: (r, c) => {
      const d = hasFields(
        okData(r, 'login'),
        ['conductor_jwt_token', ...DRIVER_FIELDS],
        'login.data',
      );
      // hasFields accepts a null value, so the type is tested here. An empty string is refused as
      // well, since call() would then leave out the Authorization header.
      if (typeof d.conductor_jwt_token !== 'string' || !d.conductor_jwt_token)
        fail('login: conductor_jwt_token vacío');
      c.token = d.conductor_jwt_token;
    },
  },
  {
    key: 'recordar',
    body: () => ({
      empresa_marca_blanca: 'A',
      empresa_codigo: '649',
      conductor_telefono_numero: '3001234567',
      conductor_identificacion: '1020304050',
    }),
    check: (r) => void okData(r, 'recordar'),
  },
  {
    key: 'actualizarSns',
    body: () => ({ conductor_app_token: 'token-push-prueba' }),
    check: (r) => void okData(r, 'sns'),
  },
  {
    key: 'tipos',
    check: (r) => {
      const d = hasFields(
        okData(r, 'tipos'),
        ['tipo_identificacion', 'tipo_direccion', 'tipo_telefono'],
        'tipos',
      );
      // Each of the three lists needs at least one entry, because listOf defaults to a minimum of
      // 1.
      for (const k of ['tipo_identificacion', 'tipo_direccion', 'tipo_telefono'])
        for (const e of listOf(d[k], k)) hasFields(e, ['tipdet_codigo', 'tipdet_nombre'], k);
    },
  },
  {
    key: 'obtenerDatos',
    check: (r) => void hasFields(okData(r, 'obtenerDatos'), DRIVER_FIELDS, 'obtenerDatos'),
  },
  {
    key: 'clave',
    body: (c) => ({
      empresa_marca_blanca: 'A',
      empresa_codigo: '649',
      conductor_password: c.credentials.conductor_password,
      conductor_telefono_numero: '3001234567',
      conductor_identificacion: c.credentials.conductor_identificacion,
    }),
    check: (r) => void okData(r, 'clave'),
  },
];
