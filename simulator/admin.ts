// The admin API (JSON under /admin/): what the tests and the operator console use
// to reset and inspect the world, inject failures, push messages, steer the
// simulated phone and act as the dispatcher.

import { fullPath, routes } from './api';
import { OperatorError } from './dispatcher';
import { checkFailure, checkServerFaults, normalizePath } from './failures';
import { envelopePush } from './push';
import { scenarioNames } from './scenario';
import type { Simulator } from './server';
import type { Trip, Turn, World } from './world';
import { defaultDeviceState } from '../src/platform/relay/protocol';
import type { SimulatedDeviceState } from '../src/platform/relay/protocol';

/**
 * The answer to one admin call. handleAdmin gives status 200 for work done, 400 for a request it
 * can explain as wrong and 404 for an unknown action. Other errors are thrown on to the caller and
 * get no AdminReply.
 */
export interface AdminReply {
  status: number;
  json: unknown;
}

/**
 * Marks a mistake in the request itself. The catch at the end of handleAdmin turns it into a 400
 * with this message, while an error of another class goes on as a failure of the simulator, so
 * checks on input must throw this one.
 */
class AdminError extends Error {}

const okJson = (json: unknown): AdminReply => ({ status: 200, json });

/**
 * Reads the body into an object. A blank body counts as {}, which lets GET and DELETE calls arrive
 * without one. It runs before the route is looked up, so malformed JSON gives 400 even on a path
 * that does not exist.
 */
function parse(body: string): Record<string, unknown> {
  if (body.trim() === '') return {};
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    throw new AdminError('El cuerpo no es un JSON válido');
  }
  // typeof is 'object' for null and for arrays too, so both need their own test here. Without it
  // the field reads such as b.token would fail on null or find nothing in an array.
  if (!v || typeof v !== 'object' || Array.isArray(v))
    throw new AdminError('El cuerpo debe ser un objeto JSON');
  return v as Record<string, unknown>;
}

/** The connections and push tokens a message is for: `token`, `conexion` or `conductor`; none given = all. */
function target(sim: Simulator, b: Record<string, unknown>) {
  // An empty or non-string token counts as not given, so {"token": ""} alone addresses everyone.
  const token = typeof b.token === 'string' && b.token ? b.token : null;
  // Numeric text is accepted: "3" becomes 3. An empty string becomes 0 and is refused by the next
  // check, unlike an empty conductor, which counts as absent.
  const conexion = b.conexion !== undefined && b.conexion !== null ? Number(b.conexion) : null;
  if (conexion !== null && !(Number.isInteger(conexion) && conexion > 0))
    throw new AdminError('conexion debe ser el número de una conexión');
  let conductor: number | null = null;
  // The driver is looked up first so that an unknown one gives an error and not a delivery to
  // nobody. From here on the code from the driver's own record is used, whatever form the request
  // had.
  if (b.conductor !== undefined && b.conductor !== null && b.conductor !== '') {
    const d = sim.world.findDriver(b.conductor);
    if (!d) throw new AdminError(`No existe el conductor ${String(b.conductor)}`);
    conductor = d.def.conductor_codigo;
  }
  // Two views of the same target: conns are the open connections a message can travel over, tokens
  // the phones whose state can change. A given token or a driver's registered tokens are kept even
  // when no connection is open.
  const conns = sim.relay.targets({ token, conexion, conductor });
  // The token wins over the driver, and the driver over the connections. In the last case the Set
  // removes repeats: two connections sharing one token must change that phone's state once, not
  // twice.
  const tokens = token
    ? [token]
    : conductor !== null
      ? sim.world.pushTokensOf(conductor)
      : [...new Set(conns.map((c) => c.token))];
  return { conns, tokens, all: !token && conexion === null && conductor === null };
}

/**
 * Types are gone at run time, so the default state serves as the list of permitted fields and,
 * through typeof, of their types. A field added to the defaults is accepted here without more
 * work.
 */
const DEVICE_KEYS = Object.keys(defaultDeviceState) as (keyof SimulatedDeviceState)[];

/**
 * Checks a partial device state and returns it as a new object. It throws at the first bad field,
 * before the caller has applied anything, so a request with one good and one bad field changes no
 * phone.
 */
function checkDeviceState(s: unknown): Partial<SimulatedDeviceState> {
  if (!s || typeof s !== 'object' || Array.isArray(s))
    throw new AdminError('state debe ser un objeto');
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(s)) {
    if (!DEVICE_KEYS.includes(k as keyof SimulatedDeviceState))
      throw new AdminError(`Campo desconocido del dispositivo: ${k}`);
    // The type of the default value decides: where the default is a boolean, the text "true" is
    // refused. The two tests after it narrow what typeof cannot tell apart, such as 1 from 1.5 or
    // one permission word from another.
    const expected = typeof defaultDeviceState[k as keyof SimulatedDeviceState];
    if (typeof v !== expected) throw new AdminError(`${k} debe ser de tipo ${expected}`);
    // EventPermission carries the system's integer status code
    if (k === 'restrictionsState' && !Number.isInteger(v))
      throw new AdminError('restrictionsState debe ser un entero');
    // Both location permissions are strings, so the type check alone would let a misspelt word
    // through.
    if (
      (k === 'locationForeground' || k === 'locationBackground') &&
      !['granted', 'denied', 'never_ask_again'].includes(v as string)
    ) {
      throw new AdminError(`${k} debe ser granted, denied o never_ask_again`);
    }
    out[k] = v;
  }
  return out as Partial<SimulatedDeviceState>;
}

/**
 * Checks the payload against the event's name and sends it to the given connections. The returned
 * number is what handleAdmin adds to entregados. Locations take a relay method of their own, the
 * other two events go out as plain device messages.
 */
function sendDeviceEvent(
  sim: Simulator,
  conns: ReturnType<typeof target>['conns'],
  event: unknown,
  payload: unknown,
): number {
  switch (event) {
    case 'EventLocation': {
      const p = payload as Record<string, unknown> | null;
      // A missing or null payload leaves nums falsy and ends in the same error as a missing
      // coordinate. All four numbers are required, so a phone standing still must send speed 0 and
      // not leave it out.
      const nums =
        p && ['latitude', 'longitude', 'speed', 'heading'].every((k) => typeof p[k] === 'number');
      if (!nums)
        throw new AdminError('EventLocation lleva {latitude, longitude, speed, heading} numéricos');
      return sim.relay.location(conns, p as never);
    }
    case 'EventData':
      if (typeof payload !== 'boolean') throw new AdminError('EventData lleva un booleano');
      return sim.relay.deliver(conns, { kind: 'device', event, payload });
    case 'EventPermission':
      if (typeof payload !== 'number' || !Number.isInteger(payload))
        throw new AdminError('EventPermission lleva un entero');
      return sim.relay.deliver(conns, { kind: 'device', event, payload });
    default:
      throw new AdminError('event debe ser EventLocation, EventData o EventPermission');
  }
}

// ---- state snapshot ------------------------------------------------------------

function turnView(w: World, t: Turn) {
  // disponible is the turn's own flag, while ocupado is worked out: an active turn that the world
  // does not count as available. An ended turn is therefore not shown as busy, whatever its flag
  // says.
  return {
    turno_codigo: t.turno_codigo,
    conductor: t.conductor,
    empresa_codigo: t.empresa_codigo,
    empresa_nombre: w.company(t.empresa_codigo)?.empresa_nombre,
    empveh_codigo: t.empveh_codigo,
    vehiculo_placa: t.vehiculo_placa,
    estado:
      t.state === 'active'
        ? 'activo'
        : t.state === 'ended'
          ? 'terminado'
          : 'terminado_por_operadora',
    disponible: t.disponible,
    ocupado: t.state === 'active' && !w.isAvailable(t),
    turno_modo: t.turno_modo,
    turno_posicion: w.queuePosition(t),
    zona: t.zone
      ? { empzon_codigo: t.zone.empzon_codigo, empzon_nombre: t.zone.empzon_nombre }
      : null,
    punto: t.point
      ? {
          emppun_codigo: t.point.emppun_codigo,
          emppunpue_nombre: t.point.emppunpue_nombre,
          punto_posicion: w.pointPosition(t),
        }
      : null,
  };
}

/**
 * The trip's record is spread first, so the simulator's own fields win where names coincide. The
 * ?? null keeps a key visible in the JSON, where an undefined value would be dropped.
 */
function tripView(w: World, s: Trip) {
  return {
    ...w.tripRecord(s),
    estado: s.state,
    conductor: s.conductor,
    calificado: s.rated,
    calificacion: s.calificacion ?? null,
    creada: new Date(s.createdAt).toISOString(),
    ofrecido_a: s.offeredTo,
    vistas: s.seen,
    pujas: s.bids,
    final: s.final ?? null,
    cancelacion: s.cancelacion ?? null,
    mensajes: s.messages,
    origen: s.origen,
    destino: s.destino,
  };
}

/**
 * Builds the whole state for one reply. Connections come first because each driver's entry picks
 * its own from them, and the drivers' list is used again for positions, so both parts show the
 * same moment.
 */
function snapshot(sim: Simulator) {
  const w = sim.world;
  // Only the first six characters of the token are shown, enough to tell phones apart:
  // 'abcdefgh12' appears as 'abcdef…'.
  const connections = [...sim.relay.connections].map((c) => ({
    id: c.id,
    conductor: w.driverOfPushToken(c.token),
    token: `${c.token.slice(0, 6)}…`,
    servicio_ubicacion: c.locationService,
    desde: c.connectedAt,
    dispositivo: w.deviceState(c.token),
  }));
  const drivers = [...w.drivers.values()].map((d) => {
    const code = d.def.conductor_codigo;
    return {
      conductor_codigo: code,
      conductor_identificacion: d.def.conductor_identificacion,
      nombre: `${d.def.conductor_nombre} ${d.def.conductor_apellido}`,
      activo: d.def.activo,
      sesiones: w.sessionsOf(code).map((s) => ({
        id: s.id,
        estado:
          s.state === 'active'
            ? 'activa'
            : s.state === 'expired'
              ? 'expirada'
              : 'terminada_por_operadora',
        con_token_push: !!s.pushToken,
        desde: new Date(s.createdAt).toISOString(),
        info_movil: s.infoMovil,
      })),
      conexiones: connections.filter((c) => c.conductor === code).map((c) => c.id),
      dispositivo: d.device,
      reportada: d.reported ? { ...d.reported, at: new Date(d.reported.at).toISOString() } : null,
      saldo_plataforma: d.platformBalance,
      saldos: Object.fromEntries(d.balances),
      empresas: d.def.empresas.map((e) => e.empresa_codigo),
      turnos: w.activeTurns(code).map((t) => turnView(w, t)),
      servicio: (() => {
        // Looked up once inside a function called on the spot, so that having no current trip
        // gives null and tripView is not called with nothing.
        const t = w.currentTripOf(code);
        return t ? tripView(w, t) : null;
      })(),
      ruta: sim.dispatcher.routePlaying(code),
      chat_empresa: Object.fromEntries(d.companyChat),
    };
  });
  return {
    escenario: sim.scenarioName,
    ahora: new Date().toISOString(),
    settings: w.settings,
    drivers,
    sessions: [...w.sessions.values()].map((s) => ({
      id: s.id,
      conductor: s.conductor,
      estado:
        s.state === 'active'
          ? 'activa'
          : s.state === 'expired'
            ? 'expirada'
            : 'terminada_por_operadora',
      con_token_push: !!s.pushToken,
      desde: new Date(s.createdAt).toISOString(),
    })),
    turns: [...w.turns.values()].map((t) => turnView(w, t)),
    trips: [...w.trips.values()].map((s) => tripView(w, s)),
    positions: drivers.map((d) => ({
      conductor: d.conductor_codigo,
      dispositivo: d.dispositivo,
      reportada: d.reportada,
    })),
    zoneChanges: w.zoneChanges,
    vehicles: [...w.vehicles.values()].map((v) => ({
      vehiculo_placa: v.def.vehiculo_placa,
      en_uso_por: v.inUseBy,
    })),
    scheduled: [...w.scheduled.values()].map((s) => ({
      ...w.scheduledRecord(s),
      conductor: s.conductor,
    })),
    tablets: w.tabletLinks,
    alerts: w.alerts,
    connections,
    failures: sim.failures.pending,
    serverFaults: sim.failures.server,
  };
}

/** What the console draws and offers: the scenario without its secrets. */
function scenarioView(sim: Simulator) {
  // Drivers and clients are copied field by field, so a field added to them in the scenario stays
  // out of this reply until it is named here. Places, routes and services pass through whole.
  const s = sim.world.scenario;
  return {
    nombre: s.nombre,
    descripcion: s.descripcion ?? '',
    empresa_edicion: s.empresa_edicion,
    escenarios: scenarioNames(),
    empresas: s.empresas.map((e) => ({
      empresa_codigo: e.empresa_codigo,
      empresa_nombre: e.empresa_nombre,
      empresa_tipo_tolvi: e.empresa_tipo_tolvi,
      tiempos: e.tiempos,
      zonas: e.zonas,
      puntos: e.puntos,
      motivos_cancelacion: e.motivos_cancelacion,
    })),
    conductores: s.conductores.map((c) => ({
      conductor_codigo: c.conductor_codigo,
      conductor_identificacion: c.conductor_identificacion,
      nombre: `${c.conductor_nombre} ${c.conductor_apellido}`,
    })),
    clientes: s.clientes.map((c) => ({
      cliente_codigo: c.cliente_codigo,
      nombre: `${c.cliente_nombre} ${c.cliente_apellido}`,
    })),
    lugares: s.lugares,
    formas_pago: s.formas_pago,
    servicios: s.servicios,
    motivos_cliente: s.motivos_cliente,
    rutas: s.rutas,
    vias: s.vias ?? [],
    estado_dispositivo: sim.world.defaultDevice,
  };
}

// ---- dispatch ------------------------------------------------------------------

type Action = (b: Record<string, unknown>) => unknown;

/**
 * The keys are the last part of the path under /admin/operador/, so adding a key adds an endpoint.
 * The table is built for each operator request and so uses the dispatcher the simulator holds at
 * that moment. The arrow functions keep the calls bound to it.
 */
function operatorActions(sim: Simulator): Record<string, Action> {
  const d = sim.dispatcher;
  return {
    solicitud: (b) => d.offer(b),
    asignar: (b) => d.assign(b),
    'respuesta-puja': (b) => d.answerBid(b),
    llegada: (b) => d.arrival(b),
    abordo: (b) => d.boarding(b),
    terminar: (b) => d.finish(b),
    quitar: (b) => d.takeAway(b),
    'cancelar-cliente': (b) => d.cancelByClient(b),
    'chat-empresa': (b) => d.companyChat(b),
    'chat-servicio': (b) => d.tripChat(b),
    saldo: (b) => d.balance(b),
    'terminar-turno': (b) => d.endTurn(b),
    'cerrar-sesion': (b) => d.endSession(b),
    mover: (b) => d.move(b),
    ruta: (b) => d.playRoute(b),
    'detener-ruta': (b) => d.stopRoute(b),
  };
}

export async function handleAdmin(
  sim: Simulator,
  method: string,
  p: string,
  query: URLSearchParams,
  rawBody: string,
): Promise<AdminReply> {
  try {
    const b = parse(rawBody);
    // Trailing slashes are dropped before matching: GET on /admin/state/ becomes 'GET
    // /admin/state'. The 404 message still shows the path as it came.
    const key = `${method} ${p.replace(/\/+$/, '')}`;
    switch (key) {
      case 'POST /admin/reset':
        // A scenario may be left out, given as an object or named. A name is checked against the
        // list beforehand so that the error can tell which ones exist; an object is judged by the
        // reset itself.
        if (
          b.scenario !== undefined &&
          typeof b.scenario !== 'object' &&
          !(typeof b.scenario === 'string' && scenarioNames().includes(b.scenario))
        ) {
          throw new AdminError(
            `No existe el escenario ${String(b.scenario)}; los hay: ${scenarioNames().join(', ')}`,
          );
        }
        try {
          sim.reset(b.scenario as string | undefined);
        } catch (e) {
          throw new AdminError(`Escenario no válido: ${(e as Error).message}`);
        }
        return okJson({ ok: true, scenario: sim.scenarioName });
      case 'GET /admin/state':
        return okJson(snapshot(sim));
      case 'GET /admin/scenario':
        return okJson(scenarioView(sim));
      case 'GET /admin/requests': {
        const filter = query.get('path');
        // Text that is not a number falls back to 0, which sets no lower limit. The comparison
        // below is strict, so a caller passes the last seq it saw and gets what came after it.
        const since = Number(query.get('since') ?? 0) || 0;
        const want = filter ? normalizePath(filter) : null;
        // A filter can be a concrete path or a route template. Templates are recognised by
        // comparing with the known routes: '/v1/chat/empresa/:turno_codigo' then finds requests to
        // '/v1/chat/empresa/7', while '/v1/chat/empresa/7' finds just that path.
        const templates = want ? routes.filter((r) => fullPath(r) === want) : [];
        const list = sim.requests.filter(
          (r) =>
            r.seq > since &&
            (!want ||
              r.path === want ||
              (templates.length > 0 && matchesAny(templates.map(fullPath), r.path))),
        );
        return okJson({ requests: list });
      }
      case 'DELETE /admin/requests':
        sim.requests = [];
        return okJson({ ok: true });
      case 'POST /admin/push': {
        if (!b.data || typeof b.data !== 'object' || Array.isArray(b.data))
          throw new AdminError('data debe ser un objeto');
        const envelope = b.envelope ?? 'direct';
        if (envelope !== 'direct' && envelope !== 'default')
          throw new AdminError("envelope debe ser 'direct' o 'default'");
        // A push travels over open connections, so the tokens that target also returns are not
        // needed here.
        const { conns } = target(sim, b);
        const data = envelopePush(b.data as Record<string, unknown>, envelope);
        return okJson({ entregados: sim.relay.deliver(conns, { kind: 'push', data }), data });
      }
      case 'POST /admin/device': {
        const t = target(sim, b);
        let entregados = 0;
        if (b.state !== undefined) {
          const change = checkDeviceState(b.state);
          // Addressed to everyone, the change also goes into the world's default state, not just
          // to the phones connected now. It is merged into a new object, so fields not mentioned
          // keep their values.
          if (t.all) sim.world.defaultDevice = { ...sim.world.defaultDevice, ...change };
          entregados += sim.relay.changeDeviceState(t.tokens, change);
        }
        if (b.event !== undefined) entregados += sendDeviceEvent(sim, t.conns, b.event, b.payload);
        // This can come last because with both fields absent neither step above has run.
        if (b.state === undefined && b.event === undefined)
          throw new AdminError('Indique state o event');
        return okJson({ entregados });
      }
      case 'POST /admin/fail': {
        let spec;
        // Errors from the check are wrapped so that they come back as 400 with their text;
        // unwrapped, the outer catch would throw them on.
        try {
          spec = checkFailure(b);
        } catch (e) {
          throw new AdminError((e as Error).message);
        }
        sim.failures.add(spec);
        return okJson({ pending: sim.failures.pending });
      }
      case 'POST /admin/server-faults': {
        let next;
        try {
          next = checkServerFaults(b, sim.failures.server);
        } catch (e) {
          throw new AdminError((e as Error).message);
        }
        // The check receives the present faults and its result takes their place. They are stored
        // before the connections are dropped, so the dead state is already in force when the
        // phones notice the loss.
        sim.failures.server = next;
        if (next.relay === 'dead') sim.relay.dropAll();
        return okJson({ server: next });
      }
      case 'GET /admin/server-faults':
        return okJson({ server: sim.failures.server });
      case 'GET /admin/fail':
        return okJson({ pending: sim.failures.pending });
      case 'DELETE /admin/fail':
        sim.failures.clear();
        return okJson({ pending: [] });
      // Each setting is changed only when its field is present, on the world's own settings
      // object, and the reply shows them all. A delay of 0 is valid, a negative one is not.
      case 'POST /admin/settings': {
        const s = sim.world.settings;
        if (b.envelope !== undefined) {
          if (b.envelope !== 'direct' && b.envelope !== 'default')
            throw new AdminError("envelope debe ser 'direct' o 'default'");
          s.envelope = b.envelope;
        }
        if (b.bidAnswer !== undefined) {
          if (b.bidAnswer !== 'manual' && b.bidAnswer !== 'accept' && b.bidAnswer !== 'reject')
            throw new AdminError("bidAnswer debe ser 'manual', 'accept' o 'reject'");
          s.bidAnswer = b.bidAnswer;
        }
        if (b.bidAnswerDelayMs !== undefined) {
          if (typeof b.bidAnswerDelayMs !== 'number' || b.bidAnswerDelayMs < 0)
            throw new AdminError('bidAnswerDelayMs debe ser un número');
          s.bidAnswerDelayMs = b.bidAnswerDelayMs;
        }
        return okJson({ settings: s });
      }
    }
    const op = /^POST \/admin\/operador\/([\w-]+)$/.exec(key);
    const actions = operatorActions(sim);
    // only the actions themselves: "constructor", "__proto__" and the like are not found
    const action = op && Object.hasOwn(actions, op[1]!) ? actions[op[1]!] : undefined;
    // The action's own fields join ok: true in the reply; an action that returns nothing leaves
    // just that.
    if (action) return okJson({ ok: true, ...(action(b) as object) });
    return { status: 404, json: { error: `No existe ${method} ${p}` } };
  } catch (e) {
    // The dispatcher's refusals are treated like bad admin input, since both describe something
    // the operator can correct.
    if (e instanceof AdminError || e instanceof OperatorError)
      return { status: 400, json: { error: e.message } };
    throw e;
  }
}

/**
 * Compares segment by segment: the counts must be equal, and a segment starting with ':' accepts
 * whatever stands in its place. Thus '/a/:x' fits '/a/5' but not '/a/5/b'.
 */
function matchesAny(templates: string[], path: string): boolean {
  return templates.some((t) => {
    const a = t.split('/');
    const b = path.split('/');
    return a.length === b.length && a.every((seg, i) => seg.startsWith(':') || seg === b[i]);
  });
}
