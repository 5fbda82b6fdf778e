/*
 * Carries a request from creation to its history record. A new trip waits in state P without a
 * driver; assigning it copies driver and turn codes from a turn, and releasing it clears them
 * again. The trip object in the `trips` map is shared and changed in place, and the record
 * builders read its state at the moment of the call. Order matters around the driver: both
 * requeueing and recording history do nothing once `conductor` is null.
 */
import { localDateTime, moneyText, utcDateTime } from '../format';
import { gridRoute, pathLengthMeters, type LatLng } from '../geo';
import type { ScenarioClient } from '../scenario';
import { sameCode } from '../validate';
import { stateDescription } from './lists';
import { WorldSessions } from './sessions';
import {
  TRIP_FIELDS,
  type Place,
  type Scheduled,
  type Trip,
  type TripState,
  type Turn,
} from './types';

/**
 * States left out here, such as P, reach `tripRecord` as an empty name.
 */
const TRIP_STATE_NAME: Partial<Record<TripState, string>> = {
  A: 'ASIGNADO',
  E: 'ESPERANDO_USUARIO',
  V: 'EN_CURSO',
  F: 'CALIFICAR',
};

/** Requests and trips, their records, and the history a finished trip leaves. */
export class WorldTrips extends WorldSessions {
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
    // An omitted or unknown service falls back to the scenario's first, so the scenario must list
    // at least one; the same holds for payment methods below.
    const service =
      this.scenario.servicios.find((s) => s.servicio_codigo === input.servicio_codigo) ??
      this.scenario.servicios[0]!;
    const pago = this.paymentMethod(input.formapago_codigo) ?? this.scenario.formas_pago[0]!;
    const company = this.company(input.empresa_codigo);
    // An unknown company, or an origin for which `pointAt` finds no point, leaves `emppun_modo`
    // empty.
    const startPoint = company ? this.pointAt(input.origen, company) : undefined;
    // The pin is always two digits: a random 0 gives 10, 0.5 gives 55, and the top is 99. It is
    // not unique among trips. A price is kept only for a bid trip, where an omitted one becomes 0;
    // otherwise any price passed in is dropped for null.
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
   * Scans instead of using the map key because the code arrives as an unknown type and `sameCode`
   * decides what matches.
   */
  findTrip(code: unknown): Trip | undefined {
    for (const t of this.trips.values()) if (sameCode(t.cliser_codigo, code)) return t;
    return undefined;
  }

  /**
   * The trip's current state is not checked here, so callers must decide beforehand whether it may
   * still be assigned.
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
    // Must run before `conductor` is cleared, since `afterTrip` uses it to find the turns to
    // requeue.
    this.afterTrip(trip);
    trip.state = 'P';
    trip.conductor = null;
    trip.turno_codigo = null;
  }

  /** When a trip leaves the driver he queues again as newly available. */
  afterTrip(trip: Trip): void {
    if (trip.conductor === null) return;
    // Each active turn draws its own number: with the counter at 9, two turns get 9 and 10, behind
    // every arrival numbered earlier.
    for (const t of this.activeTurns(trip.conductor)) t.availableSince = this.arrival();
  }

  /** The trip field set, values as JSON values (numbers stay numbers). */
  tripFields(trip: Trip): Record<string, unknown> {
    const c = trip.cliente;
    // Destination fields are null when the trip has none, and `cliser_calificacion` is null until
    // a rating is set.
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
    // Copying in this loop gives the output the order of TRIP_FIELDS, whatever the order of the
    // literal above.
    for (const f of TRIP_FIELDS) out[f] = values[f];
    return out;
  }

  /** The record `servicio/asignado` answers: the field set, the state name and the extras. */
  tripRecord(trip: Trip): Record<string, unknown> {
    return {
      ...this.tripFields(trip),
      servicio_estado: TRIP_STATE_NAME[trip.state] ?? '',
      emppun_modo: trip.emppun_modo,
      cliente_apellido: trip.cliente.cliente_apellido,
    };
  }

  /** The zone (and its sub-zone, the neighbourhood) in which a request starts, for the offer's text. */
  originZone(trip: Trip): { empzon_nombre: string; empzonbar_nombre: string } {
    const company = this.company(trip.empresa_codigo);
    // Only companies of type ZONA are searched for a zone; for others, or an origin outside every
    // zone, both names come back empty. The sub-zone is the origin's own `barrio`, not something
    // read from the zone.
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
    const path = gridRoute(a, b);
    // The length is summed along the returned path, so it matches the route rather than the
    // straight line between the ends.
    return { path, meters: pathLengthMeters(path) };
  }

  recordHistory(trip: Trip): void {
    // A trip without a driver leaves no record, so this has to be called before `releaseTrip`
    // clears the driver.
    if (trip.conductor === null) return;
    // The entry is dated by the trip's creation, not by its end.
    const at = new Date(trip.createdAt);
    // State and price are copied as they stand now, so both must be set before the call. Without a
    // final price the amount is 0, and without a destination the origin's address fills its place.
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

  scheduledRecord(s: Scheduled): Record<string, unknown> {
    // The launch time is written in local time but the creation time in UTC, so the two strings
    // cannot be compared directly.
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
