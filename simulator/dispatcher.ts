// The operator's side of the platform: what the console and the admin API make
// happen (requests, assignments, trip steps, chats, balances, ends of turns and
// sessions, vehicle moves). Each action changes the world and sends the push
// message a phone would get.

import { headingDegrees, samplePath, distanceMeters, type LatLng } from './geo';
import { asTexts, envelopePush } from './push';
import type { Relay } from './relay';
import type { RouteVertex } from './scenario';
import { utcDateTime } from './format';
import { computeFare } from './fare';
import { sameCode } from './validate';
import type { DriverState, Trip, Turn, World } from './world';
import { LIMITS, pushBounded } from './bounded';

export class OperatorError extends Error {}

interface Playback {
  timer: NodeJS.Timeout;
  ticks: { lat: number; lng: number; speed: number; heading: number }[];
  index: number;
  nombre: string;
}

export class Dispatcher {
  private playbacks = new Map<number, Playback>();
  private bidTimers = new Set<NodeJS.Timeout>();

  constructor(
    private world: () => World,
    private relay: Relay,
  ) {}

  // ---- delivery ------------------------------------------------------------

  /** Sends a data message to the driver's phones in the envelope the operator chose. */
  push(conductor: number, params: Record<string, unknown>): number {
    const data = envelopePush(asTexts(params), this.world().settings.envelope);
    return this.relay.deliver(this.relay.targets({ conductor }), { kind: 'push', data });
  }

  private driver(ref: unknown): DriverState {
    const d = this.world().findDriver(ref);
    if (!d) throw new OperatorError(`No existe el conductor ${String(ref)}`);
    return d;
  }

  private trip(code: unknown): Trip {
    const t = this.world().findTrip(code);
    if (!t) throw new OperatorError(`No existe el servicio ${String(code)}`);
    return t;
  }

  private assignedTrip(code: unknown, states: Trip['state'][]): Trip & { conductor: number } {
    const t = this.trip(code);
    if (t.conductor === null)
      throw new OperatorError(`El servicio ${t.cliser_codigo} no tiene conductor`);
    if (!states.includes(t.state))
      throw new OperatorError(`El servicio ${t.cliser_codigo} está en estado ${t.state}`);
    return t as Trip & { conductor: number };
  }

  private turnInCompany(conductor: number, empresa: string): Turn | undefined {
    return this.world()
      .activeTurns(conductor)
      .find((t) => sameCode(t.empresa_codigo, empresa));
  }

  // ---- requests ------------------------------------------------------------

  /** Creates a passenger's request from the console's form. */
  createTrip(input: Record<string, unknown>): Trip {
    const w = this.world();
    const empresa =
      input.empresa_codigo !== undefined
        ? String(input.empresa_codigo)
        : w.scenario.empresa_edicion;
    if (!w.company(empresa)) throw new OperatorError(`No existe la empresa ${empresa}`);
    const origen = w.placeFrom(input.origen ?? w.scenario.lugares[0]?.nombre);
    if (!origen)
      throw new OperatorError('Origen no válido: nombre de un lugar del escenario o {lat, lng}');
    const destino =
      input.destino === null || input.destino === undefined || input.destino === ''
        ? null
        : w.placeFrom(input.destino);
    if (input.destino && !destino) throw new OperatorError('Destino no válido');
    const cliente =
      w.scenario.clientes.find((c) => sameCode(c.cliente_codigo, input.cliente_codigo)) ??
      w.scenario.clientes[0];
    if (!cliente) throw new OperatorError('El escenario no tiene pasajeros');
    const puja = input.cliser_puja === true || input.cliser_puja === 'A';
    const valor = input.cliser_valor_total !== undefined ? Number(input.cliser_valor_total) : null;
    if (valor !== null && !Number.isFinite(valor))
      throw new OperatorError('cliser_valor_total debe ser un número');
    return w.newTrip({
      empresa_codigo: empresa,
      cliente,
      origen,
      destino,
      formapago_codigo:
        input.formapago_codigo !== undefined
          ? String(input.formapago_codigo)
          : w.scenario.formas_pago[0]!.formapago_codigo,
      servicio_codigo:
        input.servicio_codigo !== undefined ? Number(input.servicio_codigo) : undefined,
      cliser_puja: puja,
      cliser_valor_total: valor ?? (puja ? 12000 : null),
      cliser_descripcion:
        typeof input.cliser_descripcion === 'string' ? input.cliser_descripcion : '',
      cliser_propina: input.cliser_propina !== undefined ? Number(input.cliser_propina) || 0 : 0,
      cliser_creador: input.cliser_creador === 'OPERADORA' ? 'OPERADORA' : 'CLIENTE',
    });
  }

  /**
   * Offers a request ("solicitud_servicio") to one driver, or to every available driver
   * of the company. `posicion` is the driver's place in line (0 = first); "auto" takes it
   * from the queue.
   */
  offer(input: Record<string, unknown>): {
    cliser_codigo: number;
    cliser_pin: string;
    enviados: { conductor: number; posicion: number; entregados: number }[];
  } {
    const w = this.world();
    const trip =
      input.cliser_codigo !== undefined ? this.trip(input.cliser_codigo) : this.createTrip(input);
    if (trip.state !== 'P')
      throw new OperatorError(`El servicio ${trip.cliser_codigo} ya no está pendiente`);
    const targets =
      input.conductor !== undefined && input.conductor !== null && input.conductor !== ''
        ? [this.driver(input.conductor).def.conductor_codigo]
        : [...w.drivers.keys()].filter((c) => {
            const t = this.turnInCompany(c, trip.empresa_codigo);
            return t !== undefined && w.isAvailable(t);
          });
    const zone = w.originZone(trip);
    const enviados = targets.map((conductor) => {
      const turn = this.turnInCompany(conductor, trip.empresa_codigo);
      const posicion =
        input.posicion === undefined || input.posicion === 'auto' || input.posicion === ''
          ? this.placeInLine(trip.empresa_codigo, turn)
          : Math.max(0, Math.trunc(Number(input.posicion)) || 0);
      if (!trip.offeredTo.includes(conductor)) trip.offeredTo.push(conductor);
      const f = w.tripFields(trip);
      const entregados = this.push(conductor, {
        type: 'solicitud_servicio',
        cliser_codigo: trip.cliser_codigo,
        posicion,
        empresa_codigo: trip.empresa_codigo,
        cliser_puja: trip.cliser_puja,
        empzon_nombre: zone.empzon_nombre,
        empzonbar_nombre: zone.empzonbar_nombre,
        cliser_origen_nombre: f.cliser_origen_nombre,
        cliser_descripcion: f.cliser_descripcion,
        formapago_nombre: f.formapago_nombre,
        cliser_pin: f.cliser_pin,
        cliente_nombre: f.cliente_nombre,
        cliente_foto: f.cliente_foto,
        cliente_calificacion: f.cliente_calificacion,
        cliser_calificacion: f.cliser_calificacion,
        cliente_celular: f.cliente_celular,
        cliser_telefono: f.cliser_telefono,
        servicio_codigo: f.servicio_codigo,
        producto_codigo: f.producto_codigo,
        producto_nombre: f.producto_nombre,
        empsolser_codigo: f.empsolser_codigo,
        cliser_propina: f.cliser_propina,
        formapago_codigo: f.formapago_codigo,
        tipocobro_codigo: f.tipocobro_codigo,
        tipocobro_nombre: f.tipocobro_nombre,
        cliser_origen_latitud: f.cliser_origen_latitud,
        cliser_origen_longitud: f.cliser_origen_longitud,
        cliser_destino_nombre_inicial: f.cliser_destino_nombre_inicial,
        cliser_destino_latitud_inicial: f.cliser_destino_latitud_inicial,
        cliser_destino_longitud_inicial: f.cliser_destino_longitud_inicial,
        cliser_creador: f.cliser_creador,
        cliser_estado: f.cliser_estado,
        cliser_valor_total: f.cliser_valor_total,
      });
      return { conductor, posicion, entregados };
    });
    return { cliser_codigo: trip.cliser_codigo, cliser_pin: trip.cliser_pin, enviados };
  }

  /**
   * The `posicion` of an offer: 0 for the first in line. A driver out of the line (busy, outside
   * every zone, or without a turn in the company) is behind everyone in it, never first: 0 would
   * let a phone in automatic mode take the request.
   */
  private placeInLine(empresa: string, turn: Turn | undefined): number {
    const w = this.world();
    const place = turn ? w.queuePosition(turn) : 0;
    if (place > 0) return place - 1;
    const inLine = [...w.turns.values()].filter(
      (t) => sameCode(t.empresa_codigo, empresa) && w.queuePosition(t) > 0,
    ).length;
    return Math.max(1, inLine);
  }

  /** The operator gives a trip to a driver ("asignacion_servicio_operadora"). */
  assign(input: Record<string, unknown>): {
    cliser_codigo: number;
    cliser_pin: string;
    entregados: number;
  } {
    const w = this.world();
    const d = this.driver(input.conductor);
    const trip =
      input.cliser_codigo !== undefined
        ? this.trip(input.cliser_codigo)
        : this.createTrip({ ...input, cliser_creador: input.cliser_creador ?? 'OPERADORA' });
    if (trip.state !== 'P')
      throw new OperatorError(`El servicio ${trip.cliser_codigo} ya no está pendiente`);
    const turn = this.turnInCompany(d.def.conductor_codigo, trip.empresa_codigo);
    if (!turn)
      throw new OperatorError(
        `El conductor no tiene turno activo en la empresa ${trip.empresa_codigo}`,
      );
    if (w.activeTripOf(d.def.conductor_codigo))
      throw new OperatorError('El conductor ya tiene un servicio en curso');
    w.assignTrip(trip, turn);
    const entregados = this.push(d.def.conductor_codigo, {
      type: 'asignacion_servicio_operadora',
      ...w.tripFields(trip),
    });
    return { cliser_codigo: trip.cliser_codigo, cliser_pin: trip.cliser_pin, entregados };
  }

  /** The passenger's answer to a driver's bid: accept, reject, or an assignment that fails. */
  answerBid(input: Record<string, unknown>): { entregados: number } {
    const w = this.world();
    const trip = this.trip(input.cliser_codigo);
    const pending = trip.bids.filter((b) => b.state === 'pending');
    const bid =
      input.conductor !== undefined && input.conductor !== null && input.conductor !== ''
        ? pending.find((b) => b.conductor === this.driver(input.conductor).def.conductor_codigo)
        : pending[pending.length - 1];
    if (!bid)
      throw new OperatorError(`No hay ofertas pendientes en el servicio ${trip.cliser_codigo}`);
    const respuesta = String(input.respuesta ?? '');
    if (respuesta === 'rechazar') {
      bid.state = 'rejected';
      return { entregados: this.push(bid.conductor, { type: 'rechazo_oferta_usuario' }) };
    }
    if (respuesta === 'fallida') {
      bid.state = 'rejected';
      return {
        entregados: this.push(bid.conductor, {
          type: 'confirmacion_asignacion_servicio',
          error: '1',
          message: 'El servicio ya fue asignado a otro conductor',
          ...w.tripFields(trip),
        }),
      };
    }
    if (respuesta !== 'aceptar')
      throw new OperatorError('respuesta debe ser aceptar, rechazar o fallida');
    if (trip.state !== 'P')
      throw new OperatorError(`El servicio ${trip.cliser_codigo} ya no está pendiente`);
    const turn = w.turns.get(bid.turno_codigo);
    if (!turn || turn.state !== 'active')
      throw new OperatorError('El turno del conductor que ofertó ya no está activo');
    if (w.activeTripOf(bid.conductor))
      throw new OperatorError('El conductor ya tiene un servicio en curso');
    bid.state = 'accepted';
    trip.cliser_valor_total = bid.valor;
    w.assignTrip(trip, turn);
    let entregados = this.push(bid.conductor, {
      type: 'confirmacion_asignacion_servicio',
      error: '0',
      message: '',
      ...w.tripFields(trip),
    });
    for (const other of trip.bids.filter((b) => b.state === 'pending')) {
      other.state = 'rejected';
      entregados += this.push(other.conductor, { type: 'rechazo_oferta_usuario' });
    }
    return { entregados };
  }

  /** Answers a fresh bid by itself when the settings say so. */
  scheduleBidAnswer(trip: Trip, conductor: number): void {
    const s = this.world().settings;
    if (s.bidAnswer === 'manual') return;
    const world = this.world();
    const timer = setTimeout(() => {
      this.bidTimers.delete(timer);
      if (this.world() !== world) return;
      try {
        this.answerBid({
          cliser_codigo: trip.cliser_codigo,
          conductor,
          respuesta: s.bidAnswer === 'accept' ? 'aceptar' : 'rechazar',
        });
      } catch {
        // the bid was answered or the trip taken meanwhile
      }
    }, s.bidAnswerDelayMs);
    timer.unref();
    this.bidTimers.add(timer);
  }

  // ---- trip steps by the operator -------------------------------------------

  arrival(input: Record<string, unknown>): { entregados: number } {
    const w = this.world();
    const trip = this.assignedTrip(input.cliser_codigo, ['A', 'E']);
    trip.state = 'E';
    return {
      entregados: this.push(trip.conductor, {
        type: 'llegada_servicio_operadora',
        ...w.tripFields(trip),
      }),
    };
  }

  boarding(input: Record<string, unknown>): { entregados: number } {
    const w = this.world();
    const trip = this.assignedTrip(input.cliser_codigo, ['A', 'E', 'V']);
    trip.state = 'V';
    return {
      entregados: this.push(trip.conductor, {
        type: 'iniciar_servicio_operadora',
        ...w.tripFields(trip),
        emppun_modo: trip.emppun_modo,
      }),
    };
  }

  /** Ends the trip where the vehicle last reported, with the fare of the road driven. */
  finish(input: Record<string, unknown>): { entregados: number } {
    const w = this.world();
    const trip = this.assignedTrip(input.cliser_codigo, ['A', 'E', 'V']);
    const d = w.driver(trip.conductor);
    const end = d.reported ?? d.device;
    const company = w.company(trip.empresa_codigo)!;
    const fare = computeFare({
      company,
      meters: w.route(trip.origen, end).meters,
      typedUnits: null,
      surcharges: [],
      discount: trip.cliente.descuento_porcentaje,
    });
    trip.final = {
      lat: end.lat,
      lng: end.lng,
      unidades: fare.unidades,
      valor: trip.cliser_puja === 'A' ? (trip.cliser_valor_total ?? 0) : fare.valor_total,
      recargos: '',
    };
    trip.state = 'F';
    w.recordHistory(trip);
    w.afterTrip(trip);
    return {
      entregados: this.push(trip.conductor, {
        type: 'terminar_servicio_operadora',
        cliser_codigo: trip.cliser_codigo,
      }),
    };
  }

  /** Takes the trip away from the driver: the request is open again. */
  takeAway(input: Record<string, unknown>): { entregados: number } {
    const trip = this.assignedTrip(input.cliser_codigo, ['A', 'E', 'V']);
    const conductor = trip.conductor;
    this.world().releaseTrip(trip);
    return {
      entregados: this.push(conductor, {
        type: 'quitar_servicio_operadora',
        cliser_codigo: trip.cliser_codigo,
      }),
    };
  }

  /** The passenger cancels, with a reason. A request nobody holds is just closed. */
  cancelByClient(input: Record<string, unknown>): { entregados: number } {
    const w = this.world();
    const trip = this.trip(input.cliser_codigo);
    if (trip.state === 'F' || trip.state === 'C')
      throw new OperatorError(`El servicio ${trip.cliser_codigo} ya terminó`);
    const motivo =
      typeof input.motivo === 'string' && input.motivo
        ? input.motivo
        : (w.scenario.motivos_cliente[0] ?? 'Sin motivo');
    const conductor = trip.conductor;
    trip.state = 'C';
    trip.cancelacion = { por: 'cliente', motivo };
    if (conductor === null) return { entregados: 0 };
    w.recordHistory(trip);
    w.afterTrip(trip);
    return {
      entregados: this.push(conductor, {
        type: 'cancelacion_servicio_cliente',
        cliser_codigo: trip.cliser_codigo,
        motivo_cancelacion: motivo,
      }),
    };
  }

  // ---- chats, balances, turns and sessions -----------------------------------

  companyChat(input: Record<string, unknown>): { entregados: number } {
    const w = this.world();
    const d = this.driver(input.conductor);
    const empresa = String(input.empresa_codigo ?? w.scenario.empresa_edicion);
    if (!d.def.empresas.some((e) => sameCode(e.empresa_codigo, empresa)))
      throw new OperatorError(`El conductor no pertenece a la empresa ${empresa}`);
    const mensaje = typeof input.mensaje === 'string' ? input.mensaje.trim() : '';
    if (!mensaje) throw new OperatorError('Escriba un mensaje');
    const list = d.companyChat.get(empresa) ?? [];
    pushBounded(
      list,
      {
        turcha_codigo: w.nextMessageCode(),
        turcha_tipo: 'OPERADORA',
        turcha_mensaje: mensaje,
        turcha_fecha: utcDateTime(new Date()),
      },
      LIMITS.chat,
    );
    d.companyChat.set(empresa, list);
    return {
      entregados: this.push(d.def.conductor_codigo, {
        type: 'mensaje_operadora_conductor',
        turcha_mensaje: mensaje,
        empresa_codigo: empresa,
      }),
    };
  }

  tripChat(input: Record<string, unknown>): { entregados: number } {
    const w = this.world();
    const trip = this.trip(input.cliser_codigo);
    if (trip.conductor === null) throw new OperatorError('El servicio no tiene conductor');
    const mensaje = typeof input.mensaje === 'string' ? input.mensaje.trim() : '';
    if (!mensaje) throw new OperatorError('Escriba un mensaje');
    pushBounded(
      trip.messages,
      {
        clisermes_codigo: w.nextMessageCode(),
        clisermes_autor: 'CLIENTE',
        clisermes_descripcion: mensaje,
        clisermes_fecha: utcDateTime(new Date()),
      },
      LIMITS.chat,
    );
    return {
      entregados: this.push(trip.conductor, {
        type: 'chat_servicio_cliente',
        cliser_codigo: trip.cliser_codigo,
      }),
    };
  }

  /** Sets a balance: company "1" is the platform itself. */
  balance(input: Record<string, unknown>): { entregados: number } {
    const d = this.driver(input.conductor);
    const empresa = String(input.empresa_codigo ?? '');
    const saldo = Number(input.saldo);
    if (!Number.isFinite(saldo)) throw new OperatorError('saldo debe ser un número');
    if (empresa === '1') d.platformBalance = saldo;
    else if (d.balances.has(empresa)) d.balances.set(empresa, saldo);
    else throw new OperatorError(`El conductor no pertenece a la empresa ${empresa}`);
    return {
      entregados: this.push(d.def.conductor_codigo, {
        type: 'saldo_actualizacion',
        empresa_codigo: empresa,
        empterrec_saldo: saldo,
      }),
    };
  }

  /**
   * Takes the vehicle out of the queue. "aviso" tells the phone ("desenturnar_vehiculo");
   * "silencioso" only ends the turns, so the next position report answers "I".
   */
  endTurn(input: Record<string, unknown>): { turnos: number; entregados: number } {
    const w = this.world();
    const d = this.driver(input.conductor);
    const turns = w.activeTurns(d.def.conductor_codigo);
    for (const t of turns) w.endTurn(t, 'ended_by_operator');
    const entregados =
      input.modo === 'silencioso'
        ? 0
        : this.push(d.def.conductor_codigo, { type: 'desenturnar_vehiculo' });
    return { turnos: turns.length, entregados };
  }

  /**
   * Ends the driver's session: "cerrar_sesion" (the app logs out through the API),
   * "cerrar_sesion_conductor" (the app leaves the queue and logs out locally) or
   * "silencioso" (nothing is sent; the next position report answers "I").
   */
  endSession(input: Record<string, unknown>): { sesiones: number; entregados: number } {
    const w = this.world();
    const d = this.driver(input.conductor);
    const modo = String(input.modo ?? 'cerrar_sesion');
    if (!['cerrar_sesion', 'cerrar_sesion_conductor', 'silencioso'].includes(modo))
      throw new OperatorError('modo debe ser cerrar_sesion, cerrar_sesion_conductor o silencioso');
    // the phones are found through the sessions, so the message goes before they are ended
    const entregados =
      modo === 'silencioso' ? 0 : this.push(d.def.conductor_codigo, { type: modo });
    const sesiones = w.revokeSessions(d.def.conductor_codigo);
    return { sesiones, entregados };
  }

  // ---- moving the vehicle ----------------------------------------------------

  private locationTargets(input: Record<string, unknown>) {
    const conexion =
      input.conexion !== undefined && input.conexion !== null ? Number(input.conexion) : null;
    if (conexion !== null && !(Number.isInteger(conexion) && conexion > 0))
      throw new OperatorError('conexion debe ser el número de una conexión');
    const token = typeof input.token === 'string' ? input.token : null;
    if (token || conexion)
      return {
        conns: this.relay.targets({ token, conexion }),
        driver: token ? this.world().driverOfPushToken(token) : null,
      };
    const d = this.driver(input.conductor);
    return {
      conns: this.relay.targets({ conductor: d.def.conductor_codigo }),
      driver: d.def.conductor_codigo,
    };
  }

  /** Puts the phone at a position and emits its `EventLocation`. */
  move(input: Record<string, unknown>): { entregados: number } {
    const lat = Number(input.lat);
    const lng = Number(input.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng))
      throw new OperatorError('lat y lng deben ser números');
    const { conns, driver } = this.locationTargets(input);
    if (driver !== null) {
      this.stopRoute({ conductor: driver });
      const d = this.world().driver(driver);
      const heading =
        distanceMeters(d.device, { lat, lng }) > 1 ? headingDegrees(d.device, { lat, lng }) : 0;
      d.device = { lat, lng };
      return {
        entregados: this.relay.location(conns, {
          latitude: lat,
          longitude: lng,
          speed: 0,
          heading,
        }),
      };
    }
    return {
      entregados: this.relay.location(conns, {
        latitude: lat,
        longitude: lng,
        speed: 0,
        heading: 0,
      }),
    };
  }

  /**
   * Drives the phone along a route: a route of the scenario by name, a list of
   * [lat, lng(, stop seconds)], or "origen"/"destino" of the driver's trip.
   */
  playRoute(input: Record<string, unknown>): { puntos: number; segundos: number } {
    const w = this.world();
    const d = this.driver(input.conductor);
    const conductor = d.def.conductor_codigo;
    const speedKmh = Number(input.velocidad_kmh ?? 60) || 60;
    const intervalMs = Math.max(100, Number(input.intervalo_ms ?? 1000) || 1000);
    let vertices: RouteVertex[];
    let nombre: string;
    if (input.ruta === 'origen' || input.ruta === 'destino') {
      const trip = w.currentTripOf(conductor);
      if (!trip) throw new OperatorError('El conductor no tiene servicio');
      const target: LatLng | null = input.ruta === 'origen' ? trip.origen : trip.destino;
      if (!target) throw new OperatorError('El servicio no tiene destino');
      vertices = w.route(d.device, target).path.map((p) => [p.lat, p.lng] as RouteVertex);
      nombre =
        input.ruta === 'origen' ? 'Hacia el origen del servicio' : 'Hacia el destino del servicio';
    } else if (Array.isArray(input.puntos)) {
      vertices = input.puntos as RouteVertex[];
      nombre = 'Ruta dada';
    } else {
      const r = w.scenario.rutas.find((x) => x.nombre === input.ruta);
      if (!r) throw new OperatorError(`No existe la ruta ${String(input.ruta)}`);
      vertices = r.puntos;
      nombre = r.nombre;
    }
    if (
      vertices.length === 0 ||
      vertices.some(
        (v) =>
          !Array.isArray(v) || !Number.isFinite(Number(v[0])) || !Number.isFinite(Number(v[1])),
      )
    ) {
      throw new OperatorError('La ruta debe ser una lista de [lat, lng]');
    }
    const stepMeters = (speedKmh / 3.6) * (intervalMs / 1000);
    const ticks: Playback['ticks'] = [];
    const speed = speedKmh / 3.6;
    for (let i = 0; i < vertices.length; i++) {
      const v = vertices[i]!;
      const here = { lat: Number(v[0]), lng: Number(v[1]) };
      if (i > 0) {
        const prevV = vertices[i - 1]!;
        const prev = { lat: Number(prevV[0]), lng: Number(prevV[1]) };
        const heading =
          distanceMeters(prev, here) > 1
            ? headingDegrees(prev, here)
            : (ticks[ticks.length - 1]?.heading ?? 0);
        for (const p of samplePath([prev, here], stepMeters).slice(1))
          ticks.push({ ...p, speed, heading });
      } else {
        ticks.push({ ...here, speed: 0, heading: 0 });
      }
      const stop = Number(v[2] ?? 0);
      const last = ticks[ticks.length - 1]!;
      for (let k = 0; k < Math.ceil((stop * 1000) / intervalMs); k++)
        ticks.push({ ...last, speed: 0 });
    }
    this.stopRoute({ conductor });
    const pb: Playback = {
      ticks,
      index: 0,
      nombre,
      timer: setInterval(() => this.tick(conductor), intervalMs),
    };
    pb.timer.unref();
    this.playbacks.set(conductor, pb);
    this.tick(conductor);
    return { puntos: ticks.length, segundos: Math.round((ticks.length * intervalMs) / 1000) };
  }

  private tick(conductor: number): void {
    const pb = this.playbacks.get(conductor);
    if (!pb) return;
    const t = pb.ticks[pb.index++];
    if (!t) {
      this.stopRoute({ conductor });
      return;
    }
    const w = this.world();
    const d = w.drivers.get(conductor);
    if (!d) {
      this.stopRoute({ conductor });
      return;
    }
    d.device = { lat: t.lat, lng: t.lng };
    this.relay.location(this.relay.targets({ conductor }), {
      latitude: t.lat,
      longitude: t.lng,
      speed: t.speed,
      heading: t.heading,
    });
  }

  stopRoute(input: Record<string, unknown>): { detenida: boolean } {
    const conductor =
      typeof input.conductor === 'number'
        ? input.conductor
        : this.driver(input.conductor).def.conductor_codigo;
    const pb = this.playbacks.get(conductor);
    if (pb) clearInterval(pb.timer);
    this.playbacks.delete(conductor);
    return { detenida: !!pb };
  }

  routePlaying(conductor: number): { nombre: string; avance: number } | null {
    const pb = this.playbacks.get(conductor);
    return pb ? { nombre: pb.nombre, avance: Math.min(1, pb.index / pb.ticks.length) } : null;
  }

  stopAll(): void {
    for (const pb of this.playbacks.values()) clearInterval(pb.timer);
    this.playbacks.clear();
    for (const t of this.bidTimers) clearTimeout(t);
    this.bidTimers.clear();
  }
}
