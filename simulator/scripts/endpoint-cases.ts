// The client's endpoint table, and a driver's day that calls every endpoint of it
// the way the app does (method, path, body), checking the answer fields the app
// reads. Used by the contract test and by check-endpoints.ts.

export type Method = 'GET' | 'POST' | 'PUT';

/** Key, method and path of every endpoint the client calls; `public` ones carry no token. */
export const CONTRACT: Record<string, { method: Method; path: string; public?: boolean }> = {
  login: { method: 'POST', path: '/v1/auth/login', public: true },
  recordar: { method: 'POST', path: '/v1/auth/recordar', public: true },
  logout: { method: 'POST', path: '/v1/auth/logout' },
  serviciosHistorial: { method: 'POST', path: '/v1/servicio/historial' },
  obtenerDatos: { method: 'POST', path: '/v1/perfil/obtener-datos' },
  clave: { method: 'POST', path: '/v1/perfil/clave' },
  actualizarSns: { method: 'PUT', path: '/v1/sns' },
  tipos: { method: 'GET', path: '/v1/tipos' },
  turnoVehiculos: { method: 'POST', path: '/v1/turno/vehiculos' },
  turnoEnturnar: { method: 'POST', path: '/v1/turno/enturnar' },
  turnoDesenturnar: { method: 'POST', path: '/v1/turno/desenturnar' },
  turnoEstado: { method: 'POST', path: '/v1/turno/estado' },
  obtenerTiempos: { method: 'POST', path: '/v1/turno/tiempos_app' },
  zonaEstado: { method: 'PUT', path: '/v1/zona/' },
  puntoEnturnar: { method: 'POST', path: '/v1/punto/enturnar' },
  puntoDesenturnar: { method: 'POST', path: '/v1/punto/desenturnar' },
  servicioAsignar: { method: 'PUT', path: '/v1/servicio/asignar' },
  servicioPujaOferta: { method: 'POST', path: '/v1/servicio/puja/oferta' },
  servicioLlegue: { method: 'PUT', path: '/v1/servicio/llegue' },
  servicioAbordo: { method: 'PUT', path: '/v1/servicio/abordo' },
  servicioTerminado: { method: 'PUT', path: '/v1/servicio/terminado' },
  servicioRecargos: { method: 'POST', path: '/v1/servicio/recargos' },
  servicioTarifa: { method: 'POST', path: '/v1/servicio/tarifa' },
  servicioRoute: { method: 'POST', path: '/v1/servicio/route' },
  servicioMotivosCancelacion: {
    method: 'GET',
    path: '/v1/servicio/motivos-cancelar/:empresa_codigo',
  },
  servicioCancelar: { method: 'PUT', path: '/v1/servicio/cancelar' },
  servicioCalificado: { method: 'PUT', path: '/v1/servicio/calificado' },
  serviciosProgramadosAsignados: { method: 'POST', path: '/v1/servicio/programado/asignados' },
  serviciosProgramadosCancelar: { method: 'POST', path: '/v1/servicio/programado/cancelar' },
  serviciosProgramadosDisponibles: { method: 'POST', path: '/v1/servicio/programado/disponibles' },
  servicioProgramadosAsignar: { method: 'POST', path: '/v1/servicio/programado/asignar' },
  vales: { method: 'POST', path: '/v1/vales/cobrar' },
  chatEmpresaLeer: { method: 'GET', path: '/v1/chat/empresa/:turno_codigo' },
  chatEmpresaEnviar: { method: 'POST', path: '/v1/chat/empresa/:turno_codigo' },
  chatServicioLeer: { method: 'GET', path: '/v1/chat/servicio/:turno_codigo/:cliser_codigo' },
  chatServicioEnviar: { method: 'POST', path: '/v1/chat/servicio/:turno_codigo/:cliser_codigo' },
  localizacionSet: { method: 'POST', path: '/conductorlocalizacionset' },
  taximetroLogin: { method: 'POST', path: '/v1/taximetro/login' },
  taximetroLogout: { method: 'POST', path: '/v1/taximetro/logout' },
  contactos: { method: 'GET', path: '/v1/emergencia/contactos' },
  contactosActualizar: { method: 'POST', path: '/v1/emergencia/actualizar' },
  emergenciaEmpresa: { method: 'POST', path: '/v1/emergencia/empresa/:turno_codigo' },
  emergenciaInfoContactos: { method: 'POST', path: '/v1/emergencia/informacion-contactos' },
  ofertaVista: { method: 'PUT', path: '/v1/servicio/oferta-vista' },
  servicioAsignado: { method: 'POST', path: '/v1/servicio/asignado' },
};

/**
 * The answer is kept twice: `text` for failure messages and `json` for the checks, so a body that
 * isn't JSON can still be shown.
 */
export interface Reply {
  status: number;
  text: string;
  /**
   * Null when the body could not be parsed, and also when the body is the JSON word null; only
   * `text` tells the two apart.
   */
  json: unknown;
}

/** One request as the app sends it: JSON content type always, the raw token, no body on GET. */
export async function call(
  base: string,
  method: string,
  path: string,
  opts: { token?: string | null; body?: unknown; raw?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Undefined, null and the empty string all leave the header out. The day starts with an empty
  // token, so a non-public call made before login would carry no Authorization.
  if (opts.token) headers.Authorization = opts.token;
  // `raw` wins over `body` and goes out unchanged, even as an empty string, which lets a caller
  // send text that is not valid JSON. With neither set nothing is sent; a `body` of null is sent
  // as the text null.
  const body =
    opts.raw !== undefined
      ? opts.raw
      : opts.body === undefined
        ? undefined
        : JSON.stringify(opts.body);
  // The two parts are joined as they are, and the table's paths begin with a slash, so `base` must
  // not end in one. An HTTP error status doesn't throw here: it comes back in the Reply and the
  // step's check must look at it.
  const res = await fetch(base + path, { method, headers, body });
  // A response body can be read only once, so it is taken as text and parsed from that string.
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // A body that isn't JSON is not an error at this point; hasFields and listOf reject the null
    // later with the label of the step.
    json = null;
  }
  return { status: res.status, text, json };
}

/**
 * Calls the simulator's control API, outside the driver's contract: no token is sent, and the
 * presence of a body picks the method, so an endpoint that needs POST must be given at least an
 * empty object. Unlike `call`, it throws on an HTTP error instead of returning it.
 */
export async function admin(
  base: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status is looked at because the failure message is taken from the body's
  // `error` field. An answer that isn't JSON therefore rejects here, whatever its status.
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${String(json.error)}`);
  return json;
}

/**
 * A cast for parsed JSON, not a check: values stay `unknown` until a step compares or casts them.
 */
type Rec = Record<string, unknown>;

/**
 * The explicit `never` matters to the compiler as well: after a line such as `if
 * (!Array.isArray(v)) fail(...)` it knows `v` is an array. With a `void` return type the code
 * after such guards would no longer type-check.
 */
export function fail(msg: string): never {
  throw new Error(msg);
}

/** The record has every field (present, possibly null). */
export function hasFields(v: unknown, fields: string[], what: string): Rec {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
  if (!v || typeof v !== 'object' || Array.isArray(v))
    fail(`${what}: se esperaba un objeto, llegó ${JSON.stringify(v)}`);
  // `in` tests the key and not the value. With fields code and message, `{code: null, message:
  // 'x'}` passes, while `{code: 0}` fails and names message. A step that needs a real value must
  // test it itself.
  const missing = fields.filter((f) => !(f in (v as Rec)));
  if (missing.length) fail(`${what}: faltan ${missing.join(', ')}`);
  return v as Rec;
}

/**
 * Empty lists fail by default, which keeps the loops over the result from passing without having
 * looked at an element. The elements are only cast to Rec; callers run hasFields on those they
 * read.
 */
export function listOf(v: unknown, what: string, min = 1): Rec[] {
  if (!Array.isArray(v)) fail(`${what}: se esperaba una lista, llegó ${JSON.stringify(v)}`);
  if (v.length < min) fail(`${what}: se esperaban al menos ${min} elementos`);
  return v as Rec[];
}

/** An HTTP 200 envelope with code 0; returns its data. */
export function okData(r: Reply, what: string): unknown {
  // The status is tested before the envelope so that an error page or plain text answer is
  // reported with its HTTP code and text, not as a missing field.
  if (r.status !== 200) fail(`${what}: HTTP ${r.status} ${r.text}`);
  const env = hasFields(r.json, ['status', 'data'], what);
  const status = hasFields(env.status, ['code', 'message'], `${what}.status`);
  // Two levels must agree: HTTP 200 and an inner code of 0. The comparison is strict, so the
  // string '0' is refused.
  if (status.code !== 0) fail(`${what}: código ${String(status.code)} ${String(status.message)}`);
  if (typeof status.message !== 'string') fail(`${what}: status.message no es texto`);
  // Returned without a look at its content, and it may be null. Steps that need fields pass it on
  // to hasFields, listOf or PAGE.
  return env.data;
}

/**
 * The trip as two steps read it: servicioAsignado requires the whole list plus `servicio_estado`,
 * servicioAsignar the list without three of its names. A field added here becomes required in
 * both.
 */
const TRIP_FIELDS = [
  'cliser_codigo',
  'empresa_codigo',
  'cliser_pin',
  'cliente_nombre',
  'cliente_foto',
  'cliente_calificacion',
  'cliser_calificacion',
  'cliente_celular',
  'servicio_codigo',
  'producto_codigo',
  'producto_nombre',
  'empcup_codigo',
  'empsolser_codigo',
  'cliser_propina',
  'formapago_codigo',
  'formapago_nombre',
  'tipocobro_codigo',
  'tipocobro_nombre',
  'cliser_origen_nombre',
  'cliser_origen_latitud',
  'cliser_origen_longitud',
  'cliser_destino_nombre_inicial',
  'cliser_destino_latitud_inicial',
  'cliser_destino_longitud_inicial',
  'cliser_descripcion',
  'cliser_creador',
  'cliser_estado',
  'turno_codigo',
  'cliser_valor_total',
  'cliser_puja',
  'cliser_telefono',
];

/**
 * Shared by login and obtenerDatos, so the profile must come back with the same keys from both;
 * login asks for the token on top.
 */
const DRIVER_FIELDS = [
  'conductor_codigo',
  'tercero_codigo',
  'conductor_tipo_identificacion',
  'conductor_identificacion',
  'conductor_nombre',
  'conductor_apellido',
  'conductor_direccion_ciudad',
  'conductor_direccion_tipo',
  'conductor_direccion_numero',
  'conductor_telefono_tipo',
  'conductor_telefono_numero',
  'conductor_correo',
  'conductor_fecha_nacimiento',
  'conductor_foto',
  'conductor_calificacion',
  'conductor_billetera_cuenta',
];

/**
 * Takes the label and the item fields first and returns the check for a page's data, so a step can
 * write `PAGE(...)(data)`. Since listOf keeps its minimum of 1, a page without items fails.
 */
const PAGE = (what: string, fields: string[]) => (data: unknown) => {
  const page = hasFields(data, ['datos', 'ultima_pagina'], what);
  // The key test alone would let null or the string 'false' through.
  if (typeof page.ultima_pagina !== 'boolean') fail(`${what}: ultima_pagina no es booleano`);
  for (const item of listOf(page.datos, `${what}.datos`))
    hasFields(item, fields, `${what}.datos[]`);
};

/**
 * State shared by the steps of one run. runDay creates it with empty values, and checks and
 * `before` hooks fill it, so a step can only read what an earlier step, or its own `before`, has
 * written.
 */
export interface DayContext {
  base: string;
  credentials: { conductor_identificacion: string; conductor_password: string };
  /**
   * Written by the login check; empty until then.
   */
  token: string;
  /**
   * Written by the turnoEnturnar check, in the order of the answer. That order counts: `general`
   * is built from it and localizacionSet compares against it by index.
   */
  turns: Rec[];
  /**
   * The codes of all the turns joined with hyphens, for calls that act on them together.
   */
  general: string;
  /**
   * The first assigned trip, null until servicioAsignar has passed. Later steps read it with `!`,
   * so moving one of them ahead of that step makes it throw.
   */
  trip: Rec | null;
  /**
   * Code of the latest offered request; each call of `offer` overwrites it.
   */
  tripCode: number;
  /**
   * The scheduled service picked from the available list, then taken, looked up and cancelled by
   * the following steps.
   */
  scheduled: number;
}

/**
 * One call of the day. The same key may occur in more than one step, as turnoEstado and
 * servicioAsignar do.
 */
export interface Step {
  /**
   * In effect a plain string, since CONTRACT is typed with string keys. A misspelt key compiles
   * and is caught by runDay when it reaches the step.
   */
  key: keyof typeof CONTRACT | string;
  /** placeholders filled from the context */
  params?: (c: DayContext) => Record<string, string | number>;
  /**
   * Evaluated after `before`, so it can use what that hook stored. runDay doesn't call it for GET
   * endpoints.
   */
  body?: (c: DayContext) => unknown;
  /** before the call: what the dispatcher does through the admin API */
  before?: (c: DayContext) => Promise<void>;
  /**
   * Reports failure by throwing; returning normally means the step passed. It is also the place
   * where values for later steps are copied into the context.
   */
  check: (r: Reply, c: DayContext) => void | Promise<void>;
}

/**
 * Compares as text because the company code may arrive as a number or a string. The `!` relies on
 * turnoEnturnar having passed, as its check demands a turn of company 649; before that step the
 * result is undefined.
 */
const turnFor = (c: DayContext, empresa = '649') =>
  c.turns.find((t) => String(t.empresa_codigo) === empresa)!;

/** Offers a request to the demo driver through the operator and keeps its code. */
async function offer(c: DayContext, extra: Rec = {}): Promise<void> {
  // `extra` is spread last, so it can add fields, as the bid request does, or replace the defaults
  // above it.
  const r = await admin(c.base, '/admin/operador/solicitud', {
    conductor: c.credentials.conductor_identificacion,
    origen: 'Parque de la 93',
    destino: 'Unicentro',
    posicion: 0,
    ...extra,
  });
  // Kept for the calling step's own body and for the steps that follow the same request.
  c.tripCode = r.cliser_codigo as number;
}

/** The driver's day, in the order the app makes its calls. */
export const DAY: Step[] = [
  {
    key: 'login',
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
      // hasFields accepts a null value, so the token's type and content are tested here; an empty
      // one would leave later calls without an Authorization header.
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
    // `void` drops the returned data: for this step, and others written this way, a good envelope
    // is all that is required.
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
      // listOf makes an empty catalogue fail, so each of the three needs at least one entry with
      // code and name.
      for (const k of ['tipo_identificacion', 'tipo_direccion', 'tipo_telefono'])
        for (const e of listOf(d[k], k)) hasFields(e, ['tipdet_codigo', 'tipdet_nombre'], k);
    },
  },
  {
    key: 'obtenerDatos',
    // The step has no `body`, so this POST goes out with the JSON content type and nothing after
    // the headers.
    check: (r) => void hasFields(okData(r, 'obtenerDatos'), DRIVER_FIELDS, 'obtenerDatos'),
  },
  {
    key: 'clave',
    // Sends the same password the day logged in with, so the credentials in the context still
    // match afterwards.
    body: (c) => ({
      empresa_marca_blanca: 'A',
      empresa_codigo: '649',
      conductor_password: c.credentials.conductor_password,
      conductor_telefono_numero: '3001234567',
      conductor_identificacion: c.credentials.conductor_identificacion,
    }),
    check: (r) => void okData(r, 'clave'),
  },
  {
    key: 'turnoVehiculos',
    body: () => ({ empresa_codigo: '649', empresa_marca_blanca: 'A' }),
    check: (r) => {
      const d = hasFields(
        okData(r, 'vehiculos'),
        ['servicio_producto', 'vehiculos', 'ciudades'],
        'vehiculos',
      );
      for (const s of listOf(d.servicio_producto, 'servicio_producto'))
        hasFields(
          s,
          ['servicio_codigo', 'servicio_nombre', 'producto_codigo'],
          'servicio_producto',
        );
      const vs = listOf(d.vehiculos, 'vehiculos');
      for (const v of vs)
        hasFields(
          v,
          [
            'empveh_codigo',
            'vehiculo_placa',
            'ciudad_nombre',
            'empresa_nombre',
            'vehiculo_estado_online',
            'servicio_codigo',
          ],
          'vehiculos[]',
        );
      // The list must be mixed: at least one vehicle with state 'I' and at least one with another
      // value. A list where all share one state fails, even if its fields are complete.
      if (
        !vs.some((v) => v.vehiculo_estado_online === 'I') ||
        !vs.some((v) => v.vehiculo_estado_online !== 'I')
      )
        fail('vehiculos: se esperaban vehículos libres y en uso');
      for (const c of listOf(d.ciudades, 'ciudades')) hasFields(c, ['ciudad_codigo'], 'ciudades');
    },
  },
  {
    key: 'turnoEnturnar',
    body: () => ({
      empveh_codigo: 7001,
      ciudad_codigo: '11001',
      productos_codigo: [11],
      fcm_token: 'token-push-prueba',
      latitud: 4.6445,
      longitud: -74.0625,
    }),
    check: (r, c) => {
      const d = hasFields(
        okData(r, 'enturnar'),
        [
          'turnoVehiculos',
          'turno_latitud',
          'turno_longitud',
          'vehiculo_placa',
          'empresa_modo_cobro_tolvi',
          'empterrec_saldo_tolvi',
          'ciudad_codigo',
        ],
        'enturnar',
      );
      // At least two turns are needed because the checks below want one company that works by
      // zones and one that doesn't.
      c.turns = listOf(d.turnoVehiculos, 'turnoVehiculos', 2);
      for (const t of c.turns) {
        hasFields(
          t,
          [
            'turno_codigo',
            'empresa_codigo',
            'empresa_nombre',
            'empresa_imagen_logo',
            'empresa_tipo_tolvi',
            'empresa_app_conductor_modo_automatico',
            'turno_modo',
            'empterrec_saldo',
            'empcannum_numero',
            'empveh_codigo',
            'servicio_codigo',
            'tableta',
          ],
          'turno',
        );
      }
      // The zoned company has to be 649 because turnFor returns that company's turn by default,
      // and the zone and point steps send that turn's code.
      const zoned = c.turns.find((t) => t.empresa_tipo_tolvi === 'ZONA');
      if (!zoned || String(zoned.empresa_codigo) !== '649')
        fail('enturnar: la empresa 649 debe ser por zonas');
      for (const z of listOf(zoned.zonas, 'zonas'))
        hasFields(z, ['empzon_codigo', 'empzon_nombre', 'empzon_poligono'], 'zona');
      for (const p of listOf(zoned.puntos, 'puntos'))
        hasFields(p, ['emppun_codigo', 'emppun_nombre', 'emppun_poligono'], 'punto');
      if (!c.turns.some((t) => t.empresa_tipo_tolvi !== 'ZONA'))
        fail('enturnar: falta la empresa que no es por zonas');
      // Turns 51 and 52, for example, give '51-52'. turnoEstado, localizacionSet, ofertaVista and
      // turnoDesenturnar send this joined form; other steps send a single turn's code.
      c.general = c.turns.map((t) => t.turno_codigo).join('-');
    },
  },
  {
    key: 'obtenerTiempos',
    body: () => ({ empveh_codigo: 7001 }),
    check: (r) => {
      const d = hasFields(
        okData(r, 'tiempos'),
        [
          'empresa_tiempo_pantalla_conductor',
          'empresa_tiempo_pantalla_contraoferta',
          'empresa_tiempo_pantalla_aceptausuario',
        ],
        'tiempos',
      );
      // Runs over all the values in the data, not just the three named above, so an extra field
      // that isn't an integer fails the step too, as does a null.
      for (const v of Object.values(d))
        if (!Number.isInteger(v)) fail('tiempos: se esperaban segundos enteros');
    },
  },
  {
    key: 'turnoEstado',
    body: (c) => ({ turno_codigo: c.general, turno_disponible: true }),
    check: (r) => {
      const d = hasFields(okData(r, 'estado'), ['turno_estado'], 'estado');
      // The flag sent and the state returned are opposites: sending true must give false. The
      // strict comparison also refuses null or 0.
      if (d.turno_estado !== false)
        fail('estado: disponible true debe dejarlo ocupado (turno_estado false)');
    },
  },
  {
    key: 'turnoEstado',
    // Second call with the same key, undoing the first. It has to come before localizacionSet,
    // whose check refuses turns in state 'O' or 'I'.
    body: (c) => ({ turno_codigo: c.general, turno_disponible: false }),
    check: (r) => {
      if (hasFields(okData(r, 'estado'), ['turno_estado'], 'estado').turno_estado !== true)
        fail('estado: debe volver a disponible');
    },
  },
  {
    key: 'zonaEstado',
    body: (c) => ({
      turno_codigo: turnFor(c).turno_codigo,
      empzon_nombre: 'Zona T - Andino',
      empzon_codigo: 102,
    }),
    check: (r) => {
      const d = hasFields(okData(r, 'zona'), ['turno_posicion'], 'zona');
      if (d.turno_posicion !== 1)
        fail(`zona: se esperaba la posición 1, llegó ${String(d.turno_posicion)}`);
    },
  },
  {
    key: 'localizacionSet',
    body: (c) => ({
      turno_latitud: 4.6669,
      turno_longitud: -74.0527,
      turno_velocidad: 0,
      turno_heading: 0,
      turno_codigo: c.general,
      ENV: 'PROD',
      modo: true,
    }),
    check: (r, c) => {
      // This endpoint answers with a bare list and no status/data envelope, so okData can't be
      // used and the HTTP status is tested by hand.
      if (r.status !== 200) fail(`localizacion: HTTP ${r.status}`);
      // The minimum is the number of turns, so a missing record fails here. A surplus one fails in
      // the loop, where `c.turns[i]` is undefined and reading its code throws.
      const list = listOf(r.json, 'localizacion', c.turns.length);
      list.forEach((rec, i) => {
        hasFields(
          rec,
          ['turno_codigo', 'turno_estado', 'turno_posicion', 'punto_posicion'],
          'localizacion[]',
        );
        // Matched by position, not looked up by code: the same records in another order are an
        // error.
        if (String(rec.turno_codigo) !== String(c.turns[i]!.turno_codigo))
          fail('localizacion: un registro por turno, en el orden pedido');
        if (rec.turno_estado === 'O' || rec.turno_estado === 'I')
          fail(`localizacion: el turno debía estar disponible, llegó ${String(rec.turno_estado)}`);
      });
    },
  },
  {
    key: 'puntoEnturnar',
    body: (c) => ({
      turno_codigo: turnFor(c).turno_codigo,
      emppun_codigo: 201,
      emppunpar_codigo: null,
      emppunpue_codigo: 2011,
      emppunpue_nombre: 'Puerta Carrera 11',
    }),
    check: (r) => {
      if (
        hasFields(okData(r, 'puntoEnturnar'), ['punto_posicion'], 'puntoEnturnar')
          .punto_posicion !== 1
      )
        fail('puntoEnturnar: se esperaba la posición 1');
    },
  },
  {
    key: 'puntoDesenturnar',
    // Leaves point 201, joined in the step just before, with the same turn.
    body: (c) => ({ turno_codigo: turnFor(c).turno_codigo, emppun_codigo: 201 }),
    check: (r) => void okData(r, 'puntoDesenturnar'),
  },
  {
    key: 'contactos',
    check: (r) =>
      void hasFields(
        okData(r, 'contactos'),
        [
          'concon_correo_panico_1',
          'concon_correo_panico_2',
          'concon_grabar_audio',
          'concon_telefono_panico_1',
          'concon_telefono_panico_2',
          'concon_tomar_foto',
        ],
        'contactos',
      ),
  },
  {
    key: 'contactosActualizar',
    body: () => ({
      concon_correo_panico_1: 'a@example.com',
      concon_correo_panico_2: '',
      concon_telefono_panico_1: '3015550101',
      concon_telefono_panico_2: null,
    }),
    check: (r) => {
      // Four keys are required here, against six in the contactos step; only the first e-mail is
      // then compared with what was sent.
      const d = hasFields(
        okData(r, 'actualizar'),
        [
          'concon_correo_panico_1',
          'concon_telefono_panico_1',
          'concon_grabar_audio',
          'concon_tomar_foto',
        ],
        'actualizar',
      );
      if (d.concon_correo_panico_1 !== 'a@example.com')
        fail('actualizar: debe devolver los contactos guardados');
    },
  },
  {
    key: 'emergenciaEmpresa',
    params: (c) => ({ turno_codigo: turnFor(c).turno_codigo as number }),
    // The service code is a fixed 1 because no request has been offered at this stage and
    // `tripCode` is still 0.
    body: () => ({
      empresa_codigo: '649',
      cliente_celular: '3004567890',
      cliente_nombre: 'Laura',
      cliser_codigo: 1,
      cliser_origen_nombre: 'Carrera 11 # 82-71',
    }),
    check: (r) => void okData(r, 'emergenciaEmpresa'),
  },
  {
    key: 'emergenciaInfoContactos',
    body: () => ({
      concon_correo_panico_1: 'a@example.com',
      concon_correo_panico_2: '',
      cliser_codigo: 1,
      cliser_origen_nombre: 'Carrera 11 # 82-71',
    }),
    check: (r) => void okData(r, 'emergenciaInfoContactos'),
  },
  {
    key: 'chatEmpresaEnviar',
    params: (c) => ({ turno_codigo: turnFor(c).turno_codigo as number }),
    body: () => ({ empresa_codigo: '649', turcha_mensaje: 'Buenas tardes' }),
    check: (r) => void okData(r, 'chatEmpresa enviar'),
  },
  {
    key: 'chatEmpresaLeer',
    params: (c) => ({ turno_codigo: turnFor(c).turno_codigo as number }),
    check: (r) => {
      const list = listOf(okData(r, 'chatEmpresa'), 'chatEmpresa');
      for (const m of list) hasFields(m, ['turcha_tipo', 'turcha_mensaje'], 'mensaje');
      // Safe to index because listOf has already refused an empty list. Both type and text are
      // compared, so the message sent in the previous step must be the newest at the end, not
      // merely somewhere in the list.
      const last = list[list.length - 1]!;
      if (last.turcha_tipo !== 'CONDUCTOR' || last.turcha_mensaje !== 'Buenas tardes')
        fail('chatEmpresa: el mensaje enviado debe quedar al final');
    },
  },
  {
    key: 'taximetroLogin',
    // A list with one entry, the turn of company 649, cut down to five fields; the turn's other
    // fields are not sent.
    body: (c) => ({
      turnoVehiculoEmpresa: [turnFor(c)].map((t) => ({
        empresa_codigo: t.empresa_codigo,
        empveh_codigo: t.empveh_codigo,
        servicio_codigo: t.servicio_codigo,
        turno_codigo: t.turno_codigo,
        empresa_nombre: t.empresa_nombre,
      })),
      ciudad_codigo: '11001',
      conductor_app_token_taximetro: 'OSTRAMO-TABLETA-0001',
    }),
    check: (r) => void okData(r, 'taximetroLogin'),
  },
  {
    key: 'taximetroLogout',
    body: (c) => ({
      turnoVehiculoEmpresa: [turnFor(c)].map((t) => ({
        empresa_codigo: t.empresa_codigo,
        empveh_codigo: t.empveh_codigo,
        servicio_codigo: t.servicio_codigo,
        turno_codigo: t.turno_codigo,
        empresa_nombre: t.empresa_nombre,
      })),
    }),
    check: (r) => void okData(r, 'taximetroLogout'),
  },
  {
    key: 'serviciosProgramadosDisponibles',
    body: () => ({ pagina: 1 }),
    check: (r, c) => {
      const data = okData(r, 'disponibles');
      PAGE('disponibles', [
        'cliser_codigo',
        'cliser_origen_nombre',
        'cliser_despertador_lanzar_fecha',
        'cliente_nombre',
        'cliente_apellido',
        'cliser_despertador_lanzar_estado',
        'cliser_fecha_creacion',
      ])(data);
      // Page 1 must say it is not the last, so the scenario needs enough scheduled services to
      // fill more than one page.
      if ((data as Rec).ultima_pagina !== false)
        fail('disponibles: el escenario demo tiene más de una página');
      // The first item exists because PAGE has just refused an empty page. The code is stored for
      // the next three steps.
      c.scheduled = ((data as Rec).datos as Rec[])[0]!.cliser_codigo as number;
    },
  },
  {
    key: 'servicioProgramadosAsignar',
    body: (c) => ({ cliser_codigo: c.scheduled }),
    check: (r) => void okData(r, 'programado asignar'),
  },
  {
    key: 'serviciosProgramadosAsignados',
    body: () => ({ pagina: 1 }),
    check: (r, c) => {
      const data = okData(r, 'asignados');
      PAGE('asignados', [
        'cliser_codigo',
        'cliser_origen_nombre',
        'cliser_despertador_lanzar_fecha',
      ])(data);
      // Strict comparison: the code must come back with the same type as in the available list,
      // not just the same digits.
      if (!((data as Rec).datos as Rec[]).some((s) => s.cliser_codigo === c.scheduled))
        fail('asignados: falta el servicio tomado');
    },
  },
  {
    key: 'serviciosProgramadosCancelar',
    // Gives up the service taken two steps earlier, so the check of the assigned list has to run
    // before this one.
    body: (c) => ({ cliser_codigo: c.scheduled }),
    check: (r) => void okData(r, 'programado cancelar'),
  },
  {
    key: 'serviciosHistorial',
    body: () => ({ cliser_fecha_creacion: new Date().toISOString().slice(0, 10), pagina: 1 }),
    check: (r) =>
      PAGE('historial', [
        'producto_nombre',
        'cliser_valor_total',
        'cliser_fecha_creacion',
        'cliser_estado',
        'cliser_estado_descripcion',
        'cliser_origen_nombre',
        'cliser_destino_nombre_final',
        'formapago_nombre',
      ])(okData(r, 'historial')),
  },
  {
    key: 'vales',
    body: () => ({ pagina: 1 }),
    check: (r) =>
      PAGE('vales', [
        'cliser_origen_nombre',
        'vehiculo_placa',
        'empresa_corporativo_nombre',
        'empcorvalnum_numero',
        'cliente_nombre',
        'cliente_apellido',
        'cliser_unidades_final',
        'cliser_valor_total',
        'empcorvalnum_valor',
        'empcorvalnum_estado',
        'empcorvalnum_estado_descripcion',
        'cliser_fecha_creacion',
      ])(okData(r, 'vales')),
  },
  // a request offered by the dispatcher, taken and carried to the rating
  {
    key: 'ofertaVista',
    // The request is created just before the call, and only then is `body` evaluated, so
    // `tripCode` already holds the new code.
    before: (c) => offer(c),
    body: (c) => ({
      cliser_codigo: String(c.tripCode),
      turno_codigo: c.general,
      turno_modo: 'MANUAL',
    }),
    check: (r) => void okData(r, 'ofertaVista'),
  },
  {
    key: 'servicioAsignar',
    // Here the code travels as text and the turn is a single one; the later steps of the trip send
    // the code as the number the operator call returned.
    body: (c) => ({ cliser_codigo: String(c.tripCode), turno_codigo: turnFor(c).turno_codigo }),
    check: (r, c) => {
      // `turno_codigo`, `cliser_valor_total` and `cliser_puja` are not demanded in this answer,
      // though servicioAsignado does require them.
      const d = hasFields(
        okData(r, 'asignar'),
        [
          'error',
          ...TRIP_FIELDS.filter(
            (f) => !['turno_codigo', 'cliser_valor_total', 'cliser_puja'].includes(f),
          ),
        ],
        'asignar',
      );
      // A refusal can arrive inside a good envelope, with code 0 outside and a non-zero `error` in
      // the data, so both are tested.
      if (d.error !== 0) fail(`asignar: data.error ${String(d.error)} ${String(d.message)}`);
      // Stored only after the assignment is accepted. The route, pin and fare steps read from it.
      c.trip = d;
    },
  },
  {
    key: 'servicioAsignado',
    body: (c) => ({ empveh_codigo: turnFor(c).empveh_codigo }),
    check: (r, c) => {
      const d = hasFields(okData(r, 'asignado'), [...TRIP_FIELDS, 'servicio_estado'], 'asignado');
      if (String(d.cliser_codigo) !== String(c.tripCode) || d.servicio_estado !== 'ASIGNADO')
        fail('asignado: debe devolver el servicio asignado');
    },
  },
  {
    key: 'servicioRoute',
    // Asks for the way to the pick-up: the route's destination is the trip's origin.
    body: (c) => ({
      origen_latitud: 4.6669,
      origen_longitud: -74.0527,
      destino_latitud: c.trip!.cliser_origen_latitud,
      destino_longitud: c.trip!.cliser_origen_longitud,
    }),
    check: (r) => {
      const g = hasFields(
        hasFields(okData(r, 'route'), ['geometry'], 'route').geometry,
        ['coordinates'],
        'geometry',
      );
      const coords = listOf(g.coordinates, 'coordinates', 2);
      // The cast goes through `unknown` because listOf types its elements as records, while here
      // they are number pairs.
      const [lng, lat] = coords[0] as unknown as [number, number];
      // Checks the order of the pair as well as the start point. If latitude came first, the first
      // number would be 4.6669, some 78.72 away from -74.0527, far over the tolerance of 0.000001
      // degrees.
      if (Math.abs(lng - -74.0527) > 1e-6 || Math.abs(lat - 4.6669) > 1e-6)
        fail('route: los pares van [longitud, latitud] desde el origen');
    },
  },
  {
    key: 'servicioMotivosCancelacion',
    params: () => ({ empresa_codigo: 649 }),
    check: (r) => {
      const list = listOf(okData(r, 'motivos'), 'motivos');
      for (const m of list) hasFields(m, ['id', 'nombre', 'imagen'], 'motivo');
      // Both kinds must be present, and "without image" means exactly the empty string: a null
      // image counts for neither side.
      if (!list.some((m) => m.imagen) || !list.some((m) => m.imagen === ''))
        fail('motivos: se esperaban motivos con y sin imagen');
    },
  },
  {
    key: 'servicioLlegue',
    // The assignment check doesn't require `turno_codigo`, so when the trip has none, or null, the
    // turn of company 649 is used.
    body: (c) => ({
      cliser_codigo: c.tripCode,
      turno_codigo: c.trip!.turno_codigo ?? turnFor(c).turno_codigo,
    }),
    check: (r) => void okData(r, 'llegue'),
  },
  {
    key: 'chatServicioEnviar',
    // Sent through the last turn but read back through the first in the next step. There are at
    // least two turns, so the conversation must be reachable by service code from a different
    // entry of the list.
    params: (c) => ({
      turno_codigo: c.turns[c.turns.length - 1]!.turno_codigo as number,
      cliser_codigo: c.tripCode,
    }),
    body: (c) => ({ cliser_codigo: c.tripCode, clisermes_descripcion: 'Ya llegué' }),
    check: (r) => void okData(r, 'chatServicio enviar'),
  },
  {
    key: 'chatServicioLeer',
    params: (c) => ({
      turno_codigo: c.turns[0]!.turno_codigo as number,
      cliser_codigo: c.tripCode,
    }),
    check: (r) => {
      const m = listOf(okData(r, 'chatServicio'), 'chatServicio')[0]!;
      hasFields(m, ['clisermes_autor', 'clisermes_descripcion'], 'mensaje');
      if (m.clisermes_autor !== 'CONDUCTOR')
        fail('chatServicio: autor CONDUCTOR para los mensajes del conductor');
    },
  },
  {
    key: 'servicioAbordo',
    // The pin is the one returned with the assignment, so this step can't run before
    // servicioAsignar.
    body: (c) => ({
      cliser_codigo: c.tripCode,
      cliser_pin: c.trip!.cliser_pin,
      cliser_pasajeros: '2',
      turno_codigo: turnFor(c).turno_codigo,
    }),
    check: (r) => void okData(r, 'abordo'),
  },
  {
    key: 'servicioRecargos',
    body: (c) => ({ cliser_codigo: c.tripCode }),
    check: (r) => {
      for (const x of listOf(
        hasFields(okData(r, 'recargos'), ['cliser_recargos'], 'recargos').cliser_recargos,
        'cliser_recargos',
      ))
        hasFields(x, ['emptaxrec_codigo', 'emptaxrec_nombre', 'emptaxrec_valor'], 'recargo');
    },
  },
  {
    key: 'servicioTarifa',
    body: (c) => ({
      cliser_codigo: c.tripCode,
      origen_latitud: c.trip!.cliser_origen_latitud,
      origen_longitud: c.trip!.cliser_origen_longitud,
      destino_latitud: 4.7023,
      destino_longitud: -74.0418,
      empresa_codigo: '649',
      unidades: 0,
      recargos: '7,3',
    }),
    check: (r) => {
      const f = hasFields(
        okData(r, 'tarifa'),
        [
          'valor_total',
          'unidades',
          'descuento_porcentaje',
          'descuento_valor',
          'valor_total_con_descuento',
        ],
        'tarifa',
      );
      // Like the times check, this covers all the values in the data, so an additional text field
      // would fail it.
      for (const v of Object.values(f))
        if (typeof v !== 'number') fail('tarifa: los cinco valores son números');
      // Exact equality with no rounding margin: 20000 with a discount of 2000 must give 18000, and
      // 18000.5 fails.
      if ((f.valor_total as number) - (f.descuento_valor as number) !== f.valor_total_con_descuento)
        fail('tarifa: total con descuento = total − descuento');
    },
  },
  {
    key: 'servicioTerminado',
    // The total is a fixed figure, not the one servicioTarifa returned; the destination and the
    // surcharge list repeat those of that step.
    body: (c) => ({
      cliser_codigo: c.tripCode,
      turno_codigo: turnFor(c).turno_codigo,
      cliser_destino_latitud_final: 4.7023,
      cliser_destino_longitud_final: -74.0418,
      cliser_unidades_final: 120,
      cliser_valor_total: 23500,
      cliser_recargos: '7,3',
    }),
    check: (r) => void okData(r, 'terminado'),
  },
  {
    key: 'servicioCalificado',
    body: (c) => ({
      cliser_codigo: c.tripCode,
      turno_codigo: turnFor(c).turno_codigo,
      clisercal_numero: 4,
    }),
    check: (r) => void okData(r, 'calificado'),
  },
  // a second request: taken and cancelled with a reason
  {
    key: 'servicioAsignar',
    // Replaces `tripCode` with the new request. `c.trip` still holds the first trip, as the check
    // below doesn't store this one, so the remaining steps must not read it.
    before: (c) => offer(c),
    body: (c) => ({ cliser_codigo: String(c.tripCode), turno_codigo: turnFor(c).turno_codigo }),
    check: (r) => {
      if (hasFields(okData(r, 'asignar'), ['error'], 'asignar').error !== 0)
        fail('asignar: segundo servicio rechazado');
    },
  },
  {
    key: 'servicioCancelar',
    body: (c) => ({
      cliser_codigo: c.tripCode,
      turno_codigo: turnFor(c).turno_codigo,
      empcancon_codigo: 1,
    }),
    check: (r) => void okData(r, 'cancelar'),
  },
  // a bid request
  {
    key: 'servicioPujaOferta',
    // The two extra fields turn the default request into a bid with a value of 15000; the step
    // then offers 16000 for it.
    before: (c) => offer(c, { cliser_puja: true, cliser_valor_total: 15000 }),
    body: (c) => ({
      cliser_codigo: String(c.tripCode),
      turno_codigo: turnFor(c).turno_codigo,
      cliser_valor_oferta: 16000,
    }),
    check: (r) => void okData(r, 'puja'),
  },
  {
    key: 'turnoDesenturnar',
    // Sends the joined code, so the turns close together. It belongs after the trips, whose steps
    // still send turn codes, and before logout, as it needs the token.
    body: (c) => ({ turno_codigo: c.general }),
    check: (r) => void okData(r, 'desenturnar'),
  },
  { key: 'logout', check: (r) => void okData(r, 'logout') },
];

/**
 * One entry per step that was run. `key` can repeat, `path` has its placeholders filled in, and
 * `error` is set only when `ok` is false.
 */
export interface StepResult {
  key: string;
  method: string;
  path: string;
  ok: boolean;
  error?: string;
}

/** Runs the day against a simulator; stops at the first failing step. */
export async function runDay(
  base: string,
  credentials: DayContext['credentials'],
): Promise<StepResult[]> {
  // Built anew on each run, so nothing carries over between runs, although DAY itself is a shared
  // constant.
  const c: DayContext = {
    base,
    credentials,
    token: '',
    turns: [],
    general: '',
    trip: null,
    tripCode: 0,
    scheduled: 0,
  };
  const results: StepResult[] = [];
  for (const step of DAY) {
    const spec = CONTRACT[step.key];
    // A step without a table entry is a mistake in the definitions, not in the simulator, so it
    // rejects the whole run instead of being recorded as a failed step.
    if (!spec) throw new Error(`paso sin entrada en la tabla: ${step.key}`);
    let path = spec.path;
    // Placeholders are filled before `before` runs, so `params` can use only what earlier steps
    // stored. With `turno_codigo` 51, '/v1/chat/empresa/:turno_codigo' becomes
    // '/v1/chat/empresa/51'.
    for (const [k, v] of Object.entries(step.params?.(c) ?? {}))
      path = path.replace(`:${k}`, String(v));
    try {
      // Inside the try so that a refused admin call is reported as a failure of this step.
      await step.before?.(c);
      // Public endpoints get no token even after login. GET bodies are dropped because `fetch`
      // throws when a GET request carries one.
      const r = await call(base, spec.method, path, {
        token: spec.public ? null : c.token,
        body: spec.method === 'GET' ? undefined : step.body?.(c),
      });
      // Awaited because a check may be asynchronous; without it a rejection would escape the catch
      // and the step would count as passed.
      await step.check(r, c);
      results.push({ key: step.key, method: spec.method, path, ok: true });
    } catch (e) {
      results.push({
        key: step.key,
        method: spec.method,
        path,
        ok: false,
        error: (e as Error).message,
      });
      // Going on would only pile up follow-on failures, since later steps depend on values this
      // one may not have stored. The steps not reached get no result, and check-endpoints.ts lists
      // their keys as not called unless an earlier step passed with the same key.
      break;
    }
  }
  return results;
}
