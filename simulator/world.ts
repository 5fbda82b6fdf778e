// The simulated dispatch platform's state: seeded from a scenario, changed by the
// API calls and by the operator. Everything lives in memory.

import { randomBytes, createHash, scryptSync, timingSafeEqual } from 'node:crypto';

import { defaultDeviceState, type SimulatedDeviceState } from '../src/platform/relay/protocol';
import { gridRoute, insidePolygon, pathLengthMeters, type LatLng } from './geo';
import { localDateTime, moneyText, utcDateTime } from './format';
import type {
  Scenario,
  ScenarioClient,
  ScenarioCompany,
  ScenarioDriver,
  ScenarioPlace,
  ScenarioPoint,
  ScenarioVehicle,
  Vertex,
} from './scenario';
import { sameCode } from './validate';

/**
 * P is open, A assigned, E waiting for the passenger, V under way, F finished and C cancelled. A,
 * E and V make the driver busy; F holds him only until the trip is rated.
 */
export type TripState = 'P' | 'A' | 'E' | 'V' | 'F' | 'C';

/**
 * One login of a driver. A driver may have several at once, and a revoked one stays in
 * World.sessions until it is closed.
 */
export interface Session {
  /** short, non-secret name of the session (for the console and the admin state) */
  id: string;
  /**
   * Key of World.sessions. After logout only its hash is kept, in World.loggedOut.
   */
  token: string;
  conductor: number;
  /**
   * Null when no push can reach this session. registerPushToken keeps a given value on one session
   * at most.
   */
  pushToken: string | null;
  infoMovil: string;
  createdAt: number;
  /** 'revoked': ended by the operator; only logout, leaving the queue and the position report still accept it */
  state: 'active' | 'revoked';
}

/**
 * A driver's place with one company. Joining with a vehicle can open several of these at once, so
 * a driver's state is often changed by looping over activeTurns. Ended turns stay in World.turns
 * and are told apart by state.
 */
export interface Turn {
  turno_codigo: number;
  conductor: number;
  empresa_codigo: string;
  empveh_codigo: number;
  vehiculo_placa: string;
  servicio_codigo: number;
  productos: unknown[];
  ciudad_codigo: string;
  /** 'ended': left by the driver; 'ended_by_operator': the next position report answers "I" */
  state: 'active' | 'ended' | 'ended_by_operator';
  /**
   * The driver's own switch only. A trip does not change it; isAvailable combines the two.
   */
  disponible: boolean;
  turno_modo: string;
  createdAt: number;
  /** arrival order (World.arrival), not a time */
  availableSince: number;
  /**
   * since orders the queue within the zone, lowest first. endTurn clears it, assignTrip does not.
   */
  zone: { empzon_codigo: number; empzon_nombre: string; since: number } | null;
  /**
   * The yellow point the turn is parked at. Cleared both when the turn ends and when the driver
   * gets a trip.
   */
  point: {
    emppun_codigo: number;
    emppunpue_codigo: unknown;
    emppunpue_nombre: unknown;
    since: number;
  } | null;
}

export interface Bid {
  conductor: number;
  turno_codigo: number;
  valor: number;
  at: number;
  state: 'pending' | 'accepted' | 'rejected';
}

export interface TripMessage {
  clisermes_codigo: number;
  clisermes_autor: 'CONDUCTOR' | 'CLIENTE';
  clisermes_descripcion: string;
  clisermes_fecha: string;
}

export interface CompanyMessage {
  turcha_codigo: number;
  turcha_tipo: 'CONDUCTOR' | 'OPERADORA';
  turcha_mensaje: string;
  turcha_fecha: string;
}

export interface Place {
  nombre: string;
  direccion: string;
  barrio: string;
  lat: number;
  lng: number;
}

/**
 * A request and the trip it becomes. conductor and turno_codigo are set together by assignTrip and
 * cleared together by releaseTrip, so change them as a pair.
 */
export interface Trip {
  cliser_codigo: number;
  empresa_codigo: string;
  cliente: ScenarioClient;
  cliser_pin: string;
  servicio_codigo: number;
  producto_codigo: number;
  producto_nombre: string;
  formapago_codigo: string;
  formapago_nombre: string;
  tipocobro_codigo: string;
  tipocobro_nombre: string;
  origen: Place;
  destino: Place | null;
  cliser_descripcion: string;
  cliser_propina: number;
  /**
   * 'A' marks a request open to bids; only then does newTrip store a price in cliser_valor_total.
   */
  cliser_puja: 'A' | '';
  /** the passenger's price of a bid request; the agreed price once a bid is accepted */
  cliser_valor_total: number | null;
  cliser_creador: 'CLIENTE' | 'OPERADORA';
  state: TripState;
  /**
   * A finished trip remains the driver's current one in currentTripOf until this is true.
   */
  rated: boolean;
  conductor: number | null;
  turno_codigo: number | null;
  /**
   * Starts empty, as do seen and bids, and releaseTrip leaves all three as they are.
   */
  offeredTo: number[];
  seen: { conductor: number; turno_modo: string; at: number }[];
  bids: Bid[];
  emppun_modo: string;
  empsolser_codigo: number;
  empcup_codigo: number | null;
  createdAt: number;
  /**
   * Absent until the trip has closing figures; recordHistory writes a value of 0 without it.
   */
  final?: { lat: number; lng: number; unidades: number; valor: number; recargos: string };
  calificacion?: number;
  cancelacion?: { por: 'conductor' | 'cliente' | 'operadora'; motivo: string };
  messages: TripMessage[];
}

/**
 * A trip booked ahead. Both dates are real Date values counted from the start of the world and
 * become text only in scheduledRecord.
 */
export interface Scheduled {
  cliser_codigo: number;
  empresa_codigo: string;
  cliente: ScenarioClient;
  origen: Place;
  lanzar: Date;
  creado: Date;
  estado: string;
  conductor: number | null;
}

/**
 * The changeable side of a driver; def stays the scenario's own object. salt and hash belong
 * together, so replace them only through setPassword.
 */
export interface DriverState {
  def: ScenarioDriver;
  salt: Buffer;
  hash: Buffer;
  /**
   * Keyed by company code. A Map matches the key exactly, without the trimming and conversion of
   * sameCode.
   */
  balances: Map<string, number>;
  platformBalance: number;
  contacts: ScenarioDriver['contactos'];
  /** where the simulated phone is (what its location service reads) */
  device: LatLng;
  /** the last position the driver's app reported */
  reported: {
    lat: number;
    lng: number;
    speed: number | null;
    heading: number | null;
    at: number;
  } | null;
  companyChat: Map<string, CompanyMessage[]>;
}

export interface ZoneChange {
  at: string;
  conductor: number;
  turno_codigo: number;
  empzon_codigo: unknown;
  empzon_nombre: unknown;
  turno_posicion: number;
}

export interface Alert {
  at: string;
  conductor: number;
  tipo: 'empresa' | 'contactos';
  detalle: Record<string, unknown>;
}

export interface Settings {
  /** the envelope of the pushes the operator sends */
  envelope: 'direct' | 'default';
  /** how the simulated passenger answers a bid */
  bidAnswer: 'manual' | 'accept' | 'reject';
  bidAnswerDelayMs: number;
}

/** The 31 fields, in order, that an assignment and the dispatcher's trip notifications carry. */
export const TRIP_FIELDS = [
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
] as const;

/**
 * Open and cancelled trips have no entry, and tripRecord answers an empty text for them.
 */
const TRIP_STATE_NAME: Partial<Record<TripState, string>> = {
  A: 'ASIGNADO',
  E: 'ESPERANDO_USUARIO',
  V: 'EN_CURSO',
  F: 'CALIFICAR',
};

const HOUR = 3_600_000;

/**
 * Lets a token be recognised after logout without keeping the token itself.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The fixed length of 32 bytes matters: timingSafeEqual throws when its two buffers differ in
 * size. The call is synchronous, so nothing else runs in the process meanwhile.
 */
function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/**
 * Holds the whole state in maps and lists that the methods change in place. The constructor seeds
 * it from the scenario; a login opens a session, openTurns puts the driver in the queues, newTrip
 * and assignTrip give him work, and afterTrip sends him back to the end of the per-city queues.
 * Availability and queue positions are not stored: they are worked out from turns and trips at
 * each call, so there is no cached position to update.
 */
export class World {
  readonly scenario: Scenario;
  readonly startedAt: Date;
  drivers = new Map<number, DriverState>();
  /**
   * Keyed by plate. 'externo' marks a vehicle the scenario declares in use; it equals no driver
   * code, so endTurn does not release it.
   */
  vehicles = new Map<string, { def: ScenarioVehicle; inUseBy: number | 'externo' | null }>();
  sessions = new Map<string, Session>();
  /**
   * Tokens the driver logged out with (as hashes) and whose driver: the side menu sends its
   * queue-leaving request and its logout together, and the first may arrive second.
   */
  loggedOut = new Map<string, number>();
  /**
   * Ended turns are kept, so a late request can still find its turn; filter by state before
   * counting anyone as queued.
   */
  turns = new Map<number, Turn>();
  trips = new Map<number, Trip>();
  scheduled = new Map<number, Scheduled>();
  /**
   * The record is built when the entry is added and is not linked to the trip afterwards.
   */
  history: { conductor: number; at: Date; record: Record<string, unknown> }[] = [];
  vouchers: { conductor: number; at: Date; record: Record<string, unknown> }[] = [];
  tabletLinks: { qr: string; conductor: number; turnos: number[]; at: string }[] = [];
  zoneChanges: ZoneChange[] = [];
  alerts: Alert[] = [];
  /**
   * Keyed by push token. A phone without an entry gets a copy of defaultDevice.
   */
  deviceStates = new Map<string, SimulatedDeviceState>();
  defaultDevice: SimulatedDeviceState;
  settings: Settings = { envelope: 'direct', bidAnswer: 'manual', bidAnswerDelayMs: 3000 };
  /** absolute address that picture paths of the scenario ("/media/...") are served under */
  mediaBase = '';
  /**
   * Next number of each kind. Trips start at 880001 while seeded history counts up from 870000, so
   * the two ranges stay apart for up to 10001 history rows.
   */
  private seq = { turn: 3001, trip: 880_001, msg: 1, solicitud: 50_001, arrival: 1 };

  /**
   * Order of arrival in a queue. A clock would tie two joins of the same millisecond and let the
   * turn code decide; a counter never ties.
   */
  arrival(): number {
    // Gives the current number and then advances, so the first caller gets 1 and the next 2. Lower
    // means earlier in the queue.
    return this.seq.arrival++;
  }

  /**
   * The order of the steps matters: drivers are filled before the scheduled trips and the history,
   * which look them up by identification. A single now is the base of all relative times, so
   * seeded entries keep their distances to one another.
   */
  constructor(scenario: Scenario, now = new Date()) {
    this.scenario = scenario;
    this.startedAt = now;
    // The later spread wins: the scenario overrides single fields and the defaults fill the rest.
    this.defaultDevice = { ...defaultDeviceState, ...(scenario.estado_dispositivo ?? {}) };
    for (const def of scenario.conductores) {
      const salt = randomBytes(16);
      const companyChat = new Map<string, CompanyMessage[]>();
      for (const m of def.chat_empresa ?? []) {
        // Messages of one company gather in one list in the scenario's order; the first one
        // creates the list.
        const list = companyChat.get(m.empresa_codigo) ?? [];
        // A type other than 'CONDUCTOR' counts as the operator's. With hace_minutos 90 the message
        // is dated 5,400,000 ms before the start.
        list.push({
          turcha_codigo: this.seq.msg++,
          turcha_tipo: m.turcha_tipo === 'CONDUCTOR' ? 'CONDUCTOR' : 'OPERADORA',
          turcha_mensaje: m.turcha_mensaje,
          turcha_fecha: utcDateTime(new Date(now.getTime() - m.hace_minutos * 60_000)),
        });
        companyChat.set(m.empresa_codigo, list);
      }
      this.drivers.set(def.conductor_codigo, {
        def,
        salt,
        hash: hashPassword(def.clave, salt),
        balances: new Map(def.empresas.map((e) => [e.empresa_codigo, e.empterrec_saldo])),
        platformBalance: def.empterrec_saldo_tolvi,
        contacts: { ...def.contactos },
        device: { lat: def.posicion[0], lng: def.posicion[1] },
        reported: null,
        companyChat,
      });
    }
    for (const def of scenario.vehiculos)
      this.vehicles.set(def.vehiculo_placa, { def, inUseBy: def.en_uso ? 'externo' : null });
    for (const s of scenario.programados) {
      // An unknown driver leaves the booking without one, whereas an unknown client or place below
      // throws and stops the construction.
      const conductor = s.conductor
        ? (this.driverByIdentification(s.conductor)?.def.conductor_codigo ?? null)
        : null;
      // en_horas 2 launches 7,200,000 ms after the start; creado_hace_horas counts the other way.
      this.scheduled.set(s.cliser_codigo, {
        cliser_codigo: s.cliser_codigo,
        empresa_codigo: s.empresa_codigo,
        cliente: this.client(s.cliente_codigo),
        origen: this.place(s.origen),
        lanzar: new Date(now.getTime() + s.en_horas * HOUR),
        creado: new Date(now.getTime() - s.creado_hace_horas * HOUR),
        estado: s.cliser_despertador_lanzar_estado,
        conductor,
      });
    }
    // Runs last because it needs the drivers and the place and client lookups.
    this.seedHistory(now);
  }

  private seedHistory(now: Date): void {
    for (const h of this.scenario.historial) {
      // Each row must name a driver of the scenario: the non-null mark is not checked at run time,
      // and reading driver.def below would throw.
      const driver = this.driverByIdentification(h.conductor)!;
      // '14:30' gives 14 and 30; a bare '14' takes the default minutes and means 14:00.
      const [hh = '12', mm = '00'] = h.hora_utc.split(':');
      // Date.UTC carries days below 1 into the month before: 3 March with dias_atras 5 is day -2,
      // which is 26 February in a common year.
      const at = new Date(
        Date.UTC(
          now.getUTCFullYear(),
          now.getUTCMonth(),
          now.getUTCDate() - h.dias_atras,
          Number(hh),
          Number(mm),
        ),
      );
      // A code missing from the scenario's payment methods is shown as it is in place of the name.
      const pago = this.paymentMethod(h.formapago_codigo);
      // The length is read before the push, so the first row gets 870000 and the second 870001.
      this.history.push({
        conductor: driver.def.conductor_codigo,
        at,
        record: {
          cliser_codigo: 870_000 + this.history.length,
          producto_nombre: h.producto_nombre,
          cliser_valor_total: moneyText(h.cliser_valor_total ?? 0),
          cliser_fecha_creacion: utcDateTime(at),
          cliser_estado: h.cliser_estado,
          cliser_estado_descripcion: stateDescription(h.cliser_estado),
          cliser_origen_nombre: this.place(h.origen).direccion,
          cliser_destino_nombre_final: this.place(h.destino).direccion,
          formapago_nombre: pago?.formapago_nombre ?? h.formapago_codigo,
        },
      });
    }
    for (const v of this.scenario.vales) {
      const driver = this.driverByIdentification(v.conductor)!;
      const client = this.client(v.cliente_codigo);
      // Whole days back from the start, keeping its UTC time of day; history rows set their own
      // hour instead.
      const at = new Date(now.getTime() - v.dias_atras * 24 * HOUR);
      this.vouchers.push({
        conductor: driver.def.conductor_codigo,
        at,
        record: {
          cliser_origen_nombre: this.place(v.origen).direccion,
          vehiculo_placa: v.vehiculo_placa,
          empresa_corporativo_nombre: v.empresa_corporativo_nombre,
          empcorvalnum_numero: v.empcorvalnum_numero,
          cliente_nombre: client.cliente_nombre,
          cliente_apellido: client.cliente_apellido,
          cliser_unidades_final: v.cliser_unidades_final,
          cliser_valor_total: moneyText(v.cliser_valor_total),
          empcorvalnum_valor: moneyText(v.empcorvalnum_valor),
          empcorvalnum_estado: v.empcorvalnum_estado,
          empcorvalnum_estado_descripcion:
            v.empcorvalnum_estado === 'L' ? 'Liquidado' : 'Pendiente',
          cliser_fecha_creacion: utcDateTime(at),
        },
      });
    }
  }

  // ---- lookups -------------------------------------------------------------

  /** Picture paths of the scenario become absolute addresses; other values pass unchanged. */
  media(u: string): string {
    // mediaBase is read at each call, so it may be set after the world is built. With base B,
    // '/media/a.png' becomes B followed by '/media/a.png'.
    return u.startsWith('/') ? `${this.mediaBase}${u}` : u;
  }

  company(code: unknown): ScenarioCompany | undefined {
    // Compared by value, so 12 finds "12". Null, undefined and unknown codes give undefined.
    return this.scenario.empresas.find((e) => sameCode(e.empresa_codigo, code));
  }

  /**
   * For references inside the scenario: the code must match as a number, and an unknown one throws
   * rather than giving undefined.
   */
  client(code: number): ScenarioClient {
    const c = this.scenario.clientes.find((x) => x.cliente_codigo === code);
    if (!c) throw new Error(`cliente desconocido ${code}`);
    return c;
  }

  /**
   * Throws on an unknown name, where placeFrom answers null. The copy keeps a change to a trip's
   * place out of the scenario.
   */
  place(name: string): Place {
    const p = this.scenario.lugares.find((l) => l.nombre === name);
    if (!p) throw new Error(`lugar desconocido ${name}`);
    return { ...p };
  }

  /** A place of the scenario by name, or a free position given as coordinates. */
  placeFrom(input: unknown): Place | null {
    // The name must match exactly, capitals and accents included.
    if (typeof input === 'string') {
      const p: ScenarioPlace | undefined = this.scenario.lugares.find((l) => l.nombre === input);
      return p ? { ...p } : null;
    }
    if (input && typeof input === 'object') {
      const o = input as Record<string, unknown>;
      // Coordinates may come as text, so "4.6" is taken as 4.6; a missing or unreadable one
      // becomes NaN and the whole position is refused with null.
      const lat = Number(o.lat);
      const lng = Number(o.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
      // Without a name the position names itself: 4.6, -74.06 becomes 'Ubicación 4.60000,
      // -74.06000'. The address falls back to this name in turn.
      const nombre =
        typeof o.nombre === 'string' && o.nombre
          ? o.nombre
          : `Ubicación ${lat.toFixed(5)}, ${lng.toFixed(5)}`;
      return {
        nombre,
        direccion: typeof o.direccion === 'string' && o.direccion ? o.direccion : nombre,
        barrio: typeof o.barrio === 'string' ? o.barrio : '',
        lat,
        lng,
      };
    }
    return null;
  }

  paymentMethod(code: unknown) {
    return this.scenario.formas_pago.find((f) => sameCode(f.formapago_codigo, code));
  }

  driverByIdentification(id: unknown): DriverState | undefined {
    // The map is keyed by driver code, so an identification needs a scan; the first match wins.
    for (const d of this.drivers.values())
      if (sameCode(d.def.conductor_identificacion, id)) return d;
    return undefined;
  }

  /** A driver by code or by identification number. */
  findDriver(ref: unknown): DriverState | undefined {
    if (ref === undefined || ref === null || ref === '') return undefined;
    // All codes are tried before any identification, so when a reference fits one driver's code
    // and another's identification, the code decides.
    for (const d of this.drivers.values()) if (sameCode(d.def.conductor_codigo, ref)) return d;
    return this.driverByIdentification(ref);
  }

  /**
   * For codes already held in a turn or trip, where a missing driver is an error. Use findDriver
   * for references that may be wrong.
   */
  driver(code: number): DriverState {
    const d = this.drivers.get(code);
    if (!d) throw new Error(`conductor desconocido ${code}`);
    return d;
  }

  // ---- sessions ------------------------------------------------------------

  checkPassword(d: DriverState, password: string): boolean {
    // Hashes the given password with the stored salt, which must be the one d.hash was made with.
    return timingSafeEqual(hashPassword(password, d.salt), d.hash);
  }

  /**
   * A new salt comes with every change, so setting the same password again gives another hash.
   * Open sessions are left alone.
   */
  setPassword(d: DriverState, password: string): void {
    d.salt = randomBytes(16);
    d.hash = hashPassword(password, d.salt);
  }

  /**
   * 24 random bytes make a token of 32 base64url characters.
   */
  openSession(d: DriverState, pushToken: string | null, infoMovil: string): Session {
    const token = randomBytes(24).toString('base64url');
    // The push token starts as null and is set only through registerPushToken below, which first
    // takes it from any other session.
    const session: Session = {
      id: createHash('sha256').update(token).digest('hex').slice(0, 8),
      token,
      conductor: d.def.conductor_codigo,
      pushToken: null,
      infoMovil,
      createdAt: Date.now(),
      state: 'active',
    };
    this.sessions.set(token, session);
    if (pushToken) this.registerPushToken(session, pushToken);
    return session;
  }

  /** A push token belongs to one phone: registering it moves it away from any other session. */
  registerPushToken(session: Session, pushToken: string): void {
    for (const s of this.sessions.values())
      if (s !== session && s.pushToken === pushToken) s.pushToken = null;
    session.pushToken = pushToken;
  }

  /** Logging out takes the driver out of the queue as well: a logged-out driver holds no vehicle. */
  closeSession(session: Session): void {
    // Deleted before the check below, or the session being closed would count as still logged in
    // and the turns would stay open.
    this.sessions.delete(session.token);
    this.loggedOut.set(tokenHash(session.token), session.conductor);
    // A Map keeps insertion order, so the first key is the oldest logout. The 1001st entry pushes
    // out the first.
    if (this.loggedOut.size > 1000) this.loggedOut.delete(this.loggedOut.keys().next().value!);
    // A revoked session does not keep the driver in the queue; another active one, on a second
    // phone for example, does.
    const stillLogged = [...this.sessions.values()].some(
      (s) => s.conductor === session.conductor && s.state === 'active',
    );
    if (!stillLogged) for (const t of this.activeTurns(session.conductor)) this.endTurn(t, 'ended');
  }

  /** The driver who logged out with this token, if he did. */
  loggedOutDriver(token: string): number | undefined {
    // Also undefined once a thousand later logouts have pushed the entry out.
    return this.loggedOut.get(tokenHash(token));
  }

  /** The operator ends the driver's sessions: the next position report answers "I". */
  revokeSessions(conductor: number): number {
    // Counts the sessions changed by this call, so a second call in a row returns 0.
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.conductor === conductor && s.state === 'active') {
        // Marked, not deleted: the token must still be found for the few requests a revoked
        // session may make.
        s.state = 'revoked';
        n++;
      }
    }
    for (const t of this.activeTurns(conductor)) this.endTurn(t, 'ended_by_operator');
    return n;
  }

  /**
   * Includes revoked sessions, and so does pushTokensOf, which builds on it.
   */
  sessionsOf(conductor: number): Session[] {
    return [...this.sessions.values()].filter((s) => s.conductor === conductor);
  }

  /** The push tokens through which the driver's phones are reached. */
  pushTokensOf(conductor: number): string[] {
    return this.sessionsOf(conductor)
      .map((s) => s.pushToken)
      .filter((t): t is string => !!t);
  }

  driverOfPushToken(pushToken: string): number | null {
    // The first match is enough because registerPushToken leaves a token on one session only.
    for (const s of this.sessions.values()) if (s.pushToken === pushToken) return s.conductor;
    return null;
  }

  deviceState(pushToken: string): SimulatedDeviceState {
    // A stored state is handed out itself, so changing it changes the phone; the default goes out
    // as a copy and stays untouched.
    return this.deviceStates.get(pushToken) ?? { ...this.defaultDevice };
  }

  // ---- vehicles and turns --------------------------------------------------

  vehicleByEmpveh(empveh: unknown): ScenarioVehicle | undefined {
    // empveh names the link between a vehicle and a company, so each vehicle's company links are
    // searched, not its plate.
    for (const { def } of this.vehicles.values())
      if (def.empresas.some((e) => sameCode(e.empveh_codigo, empveh))) return def;
    return undefined;
  }

  /**
   * Builds a new array, so callers may end turns while looping over it. Ordering by code keeps the
   * order openTurns created them in, the edition's company first.
   */
  activeTurns(conductor: number): Turn[] {
    return [...this.turns.values()]
      .filter((t) => t.conductor === conductor && t.state === 'active')
      .sort((a, b) => a.turno_codigo - b.turno_codigo);
  }

  /**
   * A turn of another driver gives undefined just like an unknown code. Ended turns are found too,
   * so check state where it matters.
   */
  turnOf(conductor: number, code: unknown): Turn | undefined {
    const t = [...this.turns.values()].find((x) => sameCode(x.turno_codigo, code));
    return t && t.conductor === conductor ? t : undefined;
  }

  /** Joins the queue with a vehicle: one turn per company the vehicle and the driver share, the edition's first. */
  openTurns(
    d: DriverState,
    vehicle: ScenarioVehicle,
    ciudad: string,
    productos: unknown[],
  ): Turn[] {
    // Must come before the new turns exist, since activeTurns would otherwise include them and
    // they would be ended at once. It also frees the vehicle used until now.
    for (const t of this.activeTurns(d.def.conductor_codigo)) this.endTurn(t, 'ended');
    const now = Date.now();
    // Taken once for all the turns, so the driver has the same order of arrival with each company.
    const arrival = this.arrival();
    // The sort key is 0 for the edition's company and 1 for the others. Sorting is stable, so the
    // others keep the vehicle's order: X, E, Y with E as the edition's gives E, X, Y.
    const links = vehicle.empresas
      .filter((l) => d.def.empresas.some((e) => sameCode(e.empresa_codigo, l.empresa_codigo)))
      .sort(
        (a, b) =>
          Number(!sameCode(a.empresa_codigo, this.scenario.empresa_edicion)) -
          Number(!sameCode(b.empresa_codigo, this.scenario.empresa_edicion)),
      );
    const turns = links.map((l) => {
      const t: Turn = {
        turno_codigo: this.seq.turn++,
        conductor: d.def.conductor_codigo,
        empresa_codigo: l.empresa_codigo,
        empveh_codigo: l.empveh_codigo,
        vehiculo_placa: vehicle.vehiculo_placa,
        servicio_codigo: vehicle.servicio_codigo,
        productos,
        ciudad_codigo: ciudad,
        state: 'active',
        disponible: true,
        turno_modo: 'MANUAL',
        createdAt: now,
        availableSince: arrival,
        zone: null,
        point: null,
      };
      this.turns.set(t.turno_codigo, t);
      return t;
    });
    // The vehicle must come from this world's map. This mark stays until endTurn closes the last
    // active turn on the plate.
    this.vehicles.get(vehicle.vehiculo_placa)!.inUseBy = d.def.conductor_codigo;
    return turns;
  }

  endTurn(t: Turn, how: 'ended' | 'ended_by_operator'): void {
    // Set before the search below, so the turn does not count itself as still using the vehicle.
    t.state = how;
    t.zone = null;
    t.point = null;
    const v = this.vehicles.get(t.vehiculo_placa);
    const stillUsed = [...this.turns.values()].some(
      (o) => o.state === 'active' && o.vehiculo_placa === t.vehiculo_placa,
    );
    // With two turns on one plate, ending the first leaves the vehicle taken and ending the second
    // frees it. The comparison with the turn's driver keeps a late ending from freeing a vehicle
    // that someone else holds.
    if (v && v.inUseBy === t.conductor && !stillUsed) v.inUseBy = null;
  }

  /** The record of a company turn as the join answer gives it. */
  turnRecord(t: Turn): Record<string, unknown> {
    // The company must exist in the scenario; an unknown code would fail at the next reads.
    const e = this.company(t.empresa_codigo)!;
    const d = this.driver(t.conductor);
    const membership = d.def.empresas.find((m) => sameCode(m.empresa_codigo, e.empresa_codigo));
    // The company's flag chooses the type of the coordinates: 4.6, -74.06 goes out as "4.6" and
    // "-74.06", or as numbers. Zones and points both pass through here.
    const vertex = (v: Vertex) =>
      e.vertices_como_texto ? { lat: String(v[0]), lng: String(v[1]) } : { lat: v[0], lng: v[1] };
    return {
      turno_codigo: t.turno_codigo,
      empresa_codigo: e.empresa_codigo,
      empresa_nombre: e.empresa_nombre,
      empresa_imagen_logo: this.media(e.empresa_imagen_logo),
      empresa_tipo_tolvi: e.empresa_tipo_tolvi,
      empresa_app_conductor_modo_automatico: e.empresa_app_conductor_modo_automatico,
      turno_modo: t.turno_modo,
      empterrec_saldo: d.balances.get(e.empresa_codigo) ?? 0,
      empcannum_numero: membership?.empcannum_numero ?? '',
      empveh_codigo: t.empveh_codigo,
      servicio_codigo: t.servicio_codigo,
      tableta: e.tableta,
      zonas: e.zonas.map((z) => ({
        empzon_codigo: z.empzon_codigo,
        empzon_nombre: z.empzon_nombre,
        empzon_poligono: z.poligono.map(vertex),
      })),
      puntos: e.puntos.map((p) => ({
        emppun_codigo: p.emppun_codigo,
        emppun_nombre: p.emppun_nombre,
        emppun_poligono: p.poligono.map(vertex),
        ...(p.puertas ? { puertas: p.puertas.map((g) => ({ ...g })) } : {}),
      })),
      turno_posicion: this.queuePosition(t),
    };
  }

  /**
   * Looks at every trip, whichever company it came from, so the answer holds for the driver and
   * not for one turn.
   */
  activeTripOf(conductor: number): Trip | undefined {
    return [...this.trips.values()].find(
      (s) => s.conductor === conductor && (s.state === 'A' || s.state === 'E' || s.state === 'V'),
    );
  }

  /** The trip the driver still has to close: active, or finished and not yet rated. */
  currentTripOf(conductor: number): Trip | undefined {
    // A trip under way goes before a finished one awaiting its rating, even if the finished one is
    // older.
    return (
      this.activeTripOf(conductor) ??
      [...this.trips.values()].find((s) => s.conductor === conductor && s.state === 'F' && !s.rated)
    );
  }

  /** Free for a request: the driver's own switch, and no trip under way. */
  isAvailable(t: Turn): boolean {
    // The trip is looked up by driver, so a trip from one company takes him out of the queues of
    // all the others.
    return t.state === 'active' && t.disponible && !this.activeTripOf(t.conductor);
  }

  /**
   * Place in the company's queue, from 1; 0 when out of it (busy, or outside every zone of a
   * zone-based company). Zone-based companies queue per zone in order of entry; the others
   * per city in order of becoming available.
   */
  queuePosition(t: Turn): number {
    // Passing this check also means that t is in the list built below, so indexOf finds it and the
    // result is at least 1.
    if (!this.isAvailable(t)) return 0;
    const zoned = this.company(t.empresa_codigo)?.empresa_tipo_tolvi === 'ZONA';
    if (zoned && !t.zone) return 0;
    // Busy or switched-off turns are left out and do not hold a place. If arrivals 3, 5 and 8 wait
    // in a city and 3 gets a trip, 5 moves from second to first.
    const queue = [...this.turns.values()]
      .filter((o) => sameCode(o.empresa_codigo, t.empresa_codigo) && this.isAvailable(o))
      .filter((o) =>
        zoned
          ? o.zone?.empzon_codigo === t.zone!.empzon_codigo
          : o.ciudad_codigo === t.ciudad_codigo,
      )
      .sort((a, b) =>
        zoned ? a.zone!.since - b.zone!.since : a.availableSince - b.availableSince,
      );
    return queue.indexOf(t) + 1;
  }

  /** Place in the queue of the yellow point the turn is parked at, from 1; 0 when not parked. */
  pointPosition(t: Turn): number {
    // Unlike queuePosition this does not ask isAvailable: a parked driver who switches himself off
    // keeps his place at the point.
    if (!t.point || t.state !== 'active') return 0;
    const code = t.point.emppun_codigo;
    const queue = [...this.turns.values()]
      .filter((o) => o.state === 'active' && o.point?.emppun_codigo === code)
      .sort((a, b) => a.point!.since - b.point!.since);
    return queue.indexOf(t) + 1;
  }

  setAvailability(conductor: number, disponible: boolean): void {
    for (const t of this.activeTurns(conductor)) {
      // Only a change from off to on takes a new number, so sending "on" again costs no place. The
      // number matters in the per-city queues; zone queues order by zone.since, which is not
      // touched here.
      if (disponible && !t.disponible) t.availableSince = this.arrival();
      t.disponible = disponible;
    }
  }

  pointOf(company: ScenarioCompany, code: unknown): ScenarioPoint | undefined {
    return company.puntos.find((p) => sameCode(p.emppun_codigo, code));
  }

  /** The first zone of the company that contains the position. */
  zoneAt(company: ScenarioCompany, p: LatLng) {
    // Scenario vertices are latitude and longitude pairs, turned into objects for insidePolygon.
    // Where zones overlap, the one listed first wins.
    return company.zonas.find((z) =>
      insidePolygon(
        p,
        z.poligono.map(([lat, lng]) => ({ lat, lng })),
      ),
    );
  }

  /** The yellow point at a position: of one company, or of any. */
  pointAt(
    p: LatLng,
    only?: ScenarioCompany,
  ): { company: ScenarioCompany; point: ScenarioPoint } | undefined {
    // Companies are tried in scenario order, so where their points overlap the first company's is
    // returned.
    for (const company of only ? [only] : this.scenario.empresas) {
      const point = company.puntos.find((x) =>
        insidePolygon(
          p,
          x.poligono.map(([lat, lng]) => ({ lat, lng })),
        ),
      );
      if (point) return { company, point };
    }
    return undefined;
  }

  // ---- trips ---------------------------------------------------------------

  newTrip(input: {
    empresa_codigo: string;
    cliente: ScenarioClient;
    origen: Place;
    destino: Place | null;
    formapago_codigo: string;
    servicio_codigo?: number;
    cliser_puja?: boolean;
    cliser_valor_total?: number | null;
    cliser_descripcion?: string;
    cliser_propina?: number;
    cliser_creador?: 'CLIENTE' | 'OPERADORA';
  }): Trip {
    // A missing or unknown code falls back to the first service, so the scenario needs at least
    // one. Payment methods below work the same way.
    const service =
      this.scenario.servicios.find((s) => s.servicio_codigo === input.servicio_codigo) ??
      this.scenario.servicios[0]!;
    const pago = this.paymentMethod(input.formapago_codigo) ?? this.scenario.formas_pago[0]!;
    const company = this.company(input.empresa_codigo);
    // Only the points of the trip's own company count. The mode is copied into the trip now, and
    // stays empty when the origin lies in no point.
    const startPoint = company ? this.pointAt(input.origen, company) : undefined;
    // Starts open and without a driver. The pin runs from 10 to 99: a random 0 gives 10 and 0.999
    // gives 99. A bid request without a price gets 0, while an ordinary request gets null whatever
    // price was passed.
    const trip: Trip = {
      cliser_codigo: this.seq.trip++,
      empresa_codigo: input.empresa_codigo,
      cliente: input.cliente,
      cliser_pin: String(10 + Math.floor(Math.random() * 90)),
      servicio_codigo: service.servicio_codigo,
      producto_codigo: service.producto_codigo,
      producto_nombre: service.producto_nombre,
      formapago_codigo: pago.formapago_codigo,
      formapago_nombre: pago.formapago_nombre,
      tipocobro_codigo: pago.tipocobro_codigo,
      tipocobro_nombre: pago.tipocobro_nombre,
      origen: input.origen,
      destino: input.destino,
      cliser_descripcion: input.cliser_descripcion ?? '',
      cliser_propina: input.cliser_propina ?? 0,
      cliser_puja: input.cliser_puja ? 'A' : '',
      cliser_valor_total: input.cliser_puja ? (input.cliser_valor_total ?? 0) : null,
      cliser_creador: input.cliser_creador ?? 'CLIENTE',
      state: 'P',
      rated: false,
      conductor: null,
      turno_codigo: null,
      offeredTo: [],
      seen: [],
      bids: [],
      emppun_modo: startPoint?.point.emppun_modo ?? '',
      empsolser_codigo: this.seq.solicitud++,
      empcup_codigo: input.cliente.empcup_codigo,
      createdAt: Date.now(),
      messages: [],
    };
    this.trips.set(trip.cliser_codigo, trip);
    return trip;
  }

  /**
   * The map's keys are numbers, while a code may arrive as text, so the trips are compared by
   * value: "880001" finds 880001.
   */
  findTrip(code: unknown): Trip | undefined {
    for (const t of this.trips.values()) if (sameCode(t.cliser_codigo, code)) return t;
    return undefined;
  }

  /**
   * Callers decide beforehand whether the trip is open and the turn may take it; nothing is
   * checked here. The zone stays on the turn, but isAvailable now keeps all the driver's turns out
   * of the queues.
   */
  assignTrip(trip: Trip, turn: Turn): void {
    trip.state = 'A';
    trip.conductor = turn.conductor;
    trip.turno_codigo = turn.turno_codigo;
    // a trip takes the vehicle out of every yellow-point queue
    for (const t of this.activeTurns(turn.conductor)) t.point = null;
  }

  /** The request handed back by the operator: open again, nobody's. */
  releaseTrip(trip: Trip): void {
    // Must run before conductor is cleared, because afterTrip does nothing for a trip without a
    // driver.
    this.afterTrip(trip);
    trip.state = 'P';
    trip.conductor = null;
    trip.turno_codigo = null;
  }

  /** When a trip leaves the driver he queues again as newly available. */
  afterTrip(trip: Trip): void {
    if (trip.conductor === null) return;
    // Each turn draws its own number. All are higher than those given out before, so the driver
    // goes behind everyone already waiting in the per-city queues.
    for (const t of this.activeTurns(trip.conductor)) t.availableSince = this.arrival();
  }

  /** The trip field set, values as JSON values (numbers stay numbers). */
  tripFields(trip: Trip): Record<string, unknown> {
    const c = trip.cliente;
    // The type ties the keys to TRIP_FIELDS: a field added there and not here, or the reverse,
    // fails to compile.
    const values: Record<(typeof TRIP_FIELDS)[number], unknown> = {
      cliser_codigo: trip.cliser_codigo,
      empresa_codigo: trip.empresa_codigo,
      cliser_pin: trip.cliser_pin,
      cliente_nombre: c.cliente_nombre,
      cliente_foto: this.media(c.cliente_foto),
      cliente_calificacion: c.cliente_calificacion,
      cliser_calificacion: trip.calificacion ?? null,
      cliente_celular: c.cliente_celular,
      servicio_codigo: trip.servicio_codigo,
      producto_codigo: trip.producto_codigo,
      producto_nombre: trip.producto_nombre,
      empcup_codigo: trip.empcup_codigo,
      empsolser_codigo: trip.empsolser_codigo,
      cliser_propina: trip.cliser_propina,
      formapago_codigo: trip.formapago_codigo,
      formapago_nombre: trip.formapago_nombre,
      tipocobro_codigo: trip.tipocobro_codigo,
      tipocobro_nombre: trip.tipocobro_nombre,
      cliser_origen_nombre: trip.origen.direccion,
      cliser_origen_latitud: trip.origen.lat,
      cliser_origen_longitud: trip.origen.lng,
      cliser_destino_nombre_inicial: trip.destino?.direccion ?? null,
      cliser_destino_latitud_inicial: trip.destino?.lat ?? null,
      cliser_destino_longitud_inicial: trip.destino?.lng ?? null,
      cliser_descripcion: trip.cliser_descripcion,
      cliser_creador: trip.cliser_creador,
      cliser_estado: trip.state,
      turno_codigo: trip.turno_codigo,
      cliser_valor_total: trip.cliser_valor_total,
      cliser_puja: trip.cliser_puja,
      cliser_telefono: c.cliser_telefono,
    };
    const out: Record<string, unknown> = {};
    // Copies in the order of TRIP_FIELDS, which JSON keeps for such text keys, so the order above
    // is free to change.
    for (const f of TRIP_FIELDS) out[f] = values[f];
    return out;
  }

  /** The record `servicio/asignado` answers: the field set, the state name and the extras. */
  tripRecord(trip: Trip): Record<string, unknown> {
    // Adds to the field set without altering it; put extras of this answer here, since a change to
    // TRIP_FIELDS reaches every other user of tripFields.
    return {
      ...this.tripFields(trip),
      servicio_estado: TRIP_STATE_NAME[trip.state] ?? '',
      emppun_modo: trip.emppun_modo,
      cliente_apellido: trip.cliente.cliente_apellido,
    };
  }

  /** The zone (and its sub-zone, the neighbourhood) in which a request starts, for the offer's text. */
  originZone(trip: Trip): { empzon_nombre: string; empzonbar_nombre: string } {
    // Both names are empty when the company is unknown, is not zone-based or has no zone at the
    // origin. The neighbourhood comes from the place itself, not from a polygon.
    const company = this.company(trip.empresa_codigo);
    const zone =
      company && company.empresa_tipo_tolvi === 'ZONA'
        ? this.zoneAt(company, trip.origen)
        : undefined;
    return zone
      ? { empzon_nombre: zone.empzon_nombre, empzonbar_nombre: trip.origen.barrio }
      : { empzon_nombre: '', empzonbar_nombre: '' };
  }

  /** Road route between two positions, with its length. */
  route(a: LatLng, b: LatLng): { path: LatLng[]; meters: number } {
    // The length is measured along the returned path, not in a straight line between the two
    // positions.
    const path = gridRoute(a, b);
    return { path, meters: pathLengthMeters(path) };
  }

  recordHistory(trip: Trip): void {
    // A request that has no driver leaves no history, so releasing a trip first would lose the
    // entry.
    if (trip.conductor === null) return;
    // Dated by the creation of the request, not by its end.
    const at = new Date(trip.createdAt);
    // State and value are copied as they are now, so call this after both have their closing
    // values. Without a destination the origin's address fills that field.
    this.history.push({
      conductor: trip.conductor,
      at,
      record: {
        cliser_codigo: trip.cliser_codigo,
        producto_nombre: trip.producto_nombre,
        cliser_valor_total: moneyText(trip.final?.valor ?? 0),
        cliser_fecha_creacion: utcDateTime(at),
        cliser_estado: trip.state,
        cliser_estado_descripcion: stateDescription(trip.state),
        cliser_origen_nombre: trip.origen.direccion,
        cliser_destino_nombre_final: trip.destino?.direccion ?? trip.origen.direccion,
        formapago_nombre: trip.formapago_nombre,
      },
    });
  }

  /**
   * Draws on the counter that numbered the seeded chat messages, so new codes do not repeat
   * theirs.
   */
  nextMessageCode(): number {
    return this.seq.msg++;
  }

  /**
   * The two dates differ in kind: the launch time is written in local time and the creation time
   * in UTC.
   */
  scheduledRecord(s: Scheduled): Record<string, unknown> {
    return {
      cliser_codigo: s.cliser_codigo,
      empresa_codigo: s.empresa_codigo,
      cliser_origen_nombre: s.origen.direccion,
      cliser_despertador_lanzar_fecha: localDateTime(s.lanzar),
      cliente_nombre: s.cliente.cliente_nombre,
      cliente_apellido: s.cliente.cliente_apellido,
      cliser_despertador_lanzar_estado: s.estado,
      cliser_fecha_creacion: utcDateTime(s.creado),
    };
  }
}

/**
 * 'P' has no case of its own: it gets the default, as would an unknown letter.
 */
export function stateDescription(letter: string): string {
  switch (letter) {
    case 'F':
      return 'Finalizado';
    case 'C':
      return 'Cancelado';
    case 'A':
      return 'Asignado';
    case 'E':
      return 'Esperando usuario';
    case 'V':
      return 'En curso';
    default:
      return 'Pendiente';
  }
}

/** One page of a list: `datos` and `ultima_pagina`. */
export function page<T>(
  items: T[],
  pagina: number,
  size: number,
): { datos: T[]; ultima_pagina: boolean; pagina: number } {
  // Pages count from 1. With 25 items and size 10, page 3 starts at 20, holds 5 items and is the
  // last because 30 reaches 25. With exactly 20 items page 2 is already the last. A page past the
  // end is empty and also reported as last.
  const start = (pagina - 1) * size;
  return {
    datos: items.slice(start, start + size),
    ultima_pagina: start + size >= items.length,
    pagina,
  };
}
