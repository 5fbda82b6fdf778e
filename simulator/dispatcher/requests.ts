/*
 * Takes a request from its creation to the moment a driver holds it. Console input arrives as
 * loose records, and what fails the checks here is refused with an OperatorError. A request can be
 * made on its own or on the way, since offering and assigning create one when no cliser_codigo is
 * given. A trip must be in state 'P' to be offered, assigned or won by a bid; each of these paths
 * changes the trip in the world first and then pushes a message built from it to the driver. A
 * timer can answer a bid through the same path as the operator.
 */
import { sameCode } from '../validate';
import type { Trip, Turn } from '../world';
import { DispatcherBase, OperatorError } from './base';

/** Passengers' requests: created, offered, assigned, and the answers to bids. */
export class DispatcherRequests extends DispatcherBase {
  /**
   * Automatic answers that have not fired yet. The callback removes its own timer as its first
   * step, so fired ones do not pile up.
   */
  protected bidTimers = new Set<NodeJS.Timeout>();

  /** Creates a passenger's request from the console's form. */
  createTrip(input: Record<string, unknown>): Trip {
    const w = this.world();
    // Only an absent code takes the scenario's default; an empty string counts as given and must
    // pass the company check below.
    const empresa =
      input.empresa_codigo !== undefined
        ? String(input.empresa_codigo)
        : w.scenario.empresa_edicion;
    if (!w.company(empresa)) throw new OperatorError(`No existe la empresa ${empresa}`);
    const origen = w.placeFrom(input.origen ?? w.scenario.lugares[0]?.nombre);
    if (!origen)
      throw new OperatorError('Origen no válido: nombre de un lugar del escenario o {lat, lng}');
    // Absent, null and '' all mean a trip without a destination, which is allowed.
    const destino =
      input.destino === null || input.destino === undefined || input.destino === ''
        ? null
        : w.placeFrom(input.destino);
    // A failed lookup and a trip without a destination both leave destino empty, so the raw input
    // is what tells them apart.
    if (input.destino && !destino) throw new OperatorError('Destino no válido');
    // An unknown cliente_codigo is not refused: the first passenger of the scenario stands in, and
    // only an empty list fails.
    const cliente =
      w.scenario.clientes.find((c) => sameCode(c.cliente_codigo, input.cliente_codigo)) ??
      w.scenario.clientes[0];
    if (!cliente) throw new OperatorError('El escenario no tiene pasajeros');
    // Only true or 'A' turns bidding on; 'true' or 1 leave it off.
    const puja = input.cliser_puja === true || input.cliser_puja === 'A';
    // null means no value was given, which is not the same as 0: further down, ?? turns null into
    // 12000 for a bidding request but keeps a typed 0.
    const valor = input.cliser_valor_total !== undefined ? Number(input.cliser_valor_total) : null;
    if (valor !== null && !Number.isFinite(valor))
      throw new OperatorError('cliser_valor_total debe ser un número');
    // A tip that is not a number becomes 0 instead of being refused, unlike the total above.
    // Without a formapago_codigo the scenario must have at least one payment method.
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
    // Without a cliser_codigo the same input also serves as the form of a new request, so one call
    // can create and offer it.
    const trip =
      input.cliser_codigo !== undefined ? this.trip(input.cliser_codigo) : this.createTrip(input);
    if (trip.state !== 'P')
      throw new OperatorError(`El servicio ${trip.cliser_codigo} ya no está pendiente`);
    // A named driver gets the offer even when busy or without a turn. The broadcast keeps only
    // drivers with an available turn in the trip's company; if there are none, nothing is sent and
    // enviados is empty.
    const targets =
      input.conductor !== undefined && input.conductor !== null && input.conductor !== ''
        ? [this.driver(input.conductor).def.conductor_codigo]
        : [...w.drivers.keys()].filter((c) => {
            const t = this.turnInCompany(c, trip.empresa_codigo);
            return t !== undefined && w.isAvailable(t);
          });
    const zone = w.originZone(trip);
    const enviados = targets.map((conductor) => {
      // Can be undefined for a named driver; placeInLine then puts that driver behind the line.
      const turn = this.turnInCompany(conductor, trip.empresa_codigo);
      // A given position is cut to a whole number, never below 0: '2.7' gives 2, while -1 and
      // 'abc' give 0.
      const posicion =
        input.posicion === undefined || input.posicion === 'auto' || input.posicion === ''
          ? this.placeInLine(trip.empresa_codigo, turn)
          : Math.max(0, Math.trunc(Number(input.posicion)) || 0);
      // Offering again to the same driver repeats the message but keeps a single entry here.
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
  protected placeInLine(empresa: string, turn: Turn | undefined): number {
    const w = this.world();
    // queuePosition counts from 1 and gives 0 for a turn out of the line, so a driver in third
    // place gets 2.
    const place = turn ? w.queuePosition(turn) : 0;
    if (place > 0) return place - 1;
    // Counts the waiting turns of the whole company, without looking at their zones.
    const inLine = [...w.turns.values()].filter(
      (t) => sameCode(t.empresa_codigo, empresa) && w.queuePosition(t) > 0,
    ).length;
    // Those in line hold 0 to inLine - 1, so with 4 waiting the result is 4. With nobody waiting
    // the count is 0, and the lower bound makes it 1.
    return Math.max(1, inLine);
  }

  /** The operator gives a trip to a driver ("asignacion_servicio_operadora"). */
  assign(input: Record<string, unknown>): {
    cliser_codigo: number;
    cliser_pin: string;
    entregados: number;
  } {
    const w = this.world();
    // Looked up before the trip: if this throws, no request has been created yet.
    const d = this.driver(input.conductor);
    const trip =
      input.cliser_codigo !== undefined
        ? this.trip(input.cliser_codigo)
        : this.createTrip({ ...input, cliser_creador: input.cliser_creador ?? 'OPERADORA' });
    if (trip.state !== 'P')
      throw new OperatorError(`El servicio ${trip.cliser_codigo} ya no está pendiente`);
    // An assignment is bound to a turn, so unlike an offer it cannot go to a driver without one in
    // the trip's company.
    const turn = this.turnInCompany(d.def.conductor_codigo, trip.empresa_codigo);
    if (!turn)
      throw new OperatorError(
        `El conductor no tiene turno activo en la empresa ${trip.empresa_codigo}`,
      );
    if (w.activeTripOf(d.def.conductor_codigo))
      throw new OperatorError('El conductor ya tiene un servicio en curso');
    // Must come before tripFields below, so that the message describes the trip as assigned.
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
    // Without a driver the answer goes to the last pending bid in the list.
    const bid =
      input.conductor !== undefined && input.conductor !== null && input.conductor !== ''
        ? pending.find((b) => b.conductor === this.driver(input.conductor).def.conductor_codigo)
        : pending[pending.length - 1];
    if (!bid)
      throw new OperatorError(`No hay ofertas pendientes en el servicio ${trip.cliser_codigo}`);
    const respuesta = String(input.respuesta ?? '');
    // A rejection looks at neither the trip's state nor the turn, so it also works once the trip
    // is taken. The trip itself stays as it was.
    if (respuesta === 'rechazar') {
      bid.state = 'rejected';
      return { entregados: this.push(bid.conductor, { type: 'rechazo_oferta_usuario' }) };
    }
    // Plays an assignment that fails: the driver gets the confirmation message with error '1'
    // instead of '0', and no trip is assigned.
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
    // The turn the bid was made with, not the driver's current one: a bid from a turn that has
    // ended cannot be accepted, even if the driver has opened another.
    const turn = w.turns.get(bid.turno_codigo);
    if (!turn || turn.state !== 'active')
      throw new OperatorError('El turno del conductor que ofertó ya no está activo');
    if (w.activeTripOf(bid.conductor))
      throw new OperatorError('El conductor ya tiene un servicio en curso');
    // All checks are done by now, so a refused acceptance leaves the bid pending. This bid must
    // leave 'pending' before the loop below, or it would be rejected too.
    bid.state = 'accepted';
    // The bid's price becomes the trip's price. It is set before tripFields so that the driver's
    // message carries it, and finish later charges it.
    trip.cliser_valor_total = bid.valor;
    w.assignTrip(trip, turn);
    let entregados = this.push(bid.conductor, {
      type: 'confirmacion_asignacion_servicio',
      error: '0',
      message: '',
      ...w.tripFields(trip),
    });
    // The trip is taken, so the remaining bids are closed and their drivers told; their deliveries
    // add to the same count.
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
    // Kept to notice a change of world: the callback compares it with the current one and drops
    // the answer if they differ, since the trip belongs to the old world.
    const world = this.world();
    const timer = setTimeout(() => {
      this.bidTimers.delete(timer);
      if (this.world() !== world) return;
      // answerBid throws when it refuses, and an exception that escapes a timer would end the Node
      // process.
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
    // A waiting answer does not keep the process alive by itself.
    timer.unref();
    this.bidTimers.add(timer);
  }
}
