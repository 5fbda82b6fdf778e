/*
 * Moves an assigned trip through its states, 'E' on arrival, 'V' on boarding and 'F' at the end,
 * or gives it up by release or cancellation ('C'). Each step checks the current state, changes the
 * trip in the world, and then pushes the matching message to its driver, returning the number of
 * deliveries.
 */
import { computeFare } from '../fare';
import { OperatorError } from './base';
import { DispatcherRequests } from './requests';

/** The operator's steps of a trip: arrival, boarding, end, taking it away, the passenger's cancel. */
export class DispatcherTripSteps extends DispatcherRequests {
  arrival(input: Record<string, unknown>): { entregados: number } {
    const w = this.world();
    // 'E' is accepted as well, so an arrival can be sent again.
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
    // Boarding can follow 'A' directly; a separate arrival is not required.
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
    // The last reported position wins; the device's position serves only when nothing has been
    // reported.
    const end = d.reported ?? d.device;
    const company = w.company(trip.empresa_codigo)!;
    // The distance is that of the world's route from the origin to the end point, whatever way the
    // vehicle took. For example, 5230 m at 100 m per unit is 53 units; with a flag fall of 25 that
    // makes 78, unless the minimum is higher.
    const fare = computeFare({
      company,
      meters: w.route(trip.origen, end).meters,
      typedUnits: null,
      surcharges: [],
      discount: trip.cliente.descuento_porcentaje,
    });
    // A bidding trip charges its agreed value, or 0 if it has none. Otherwise valor is the total
    // before the discount.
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
    // Read before the release, so the message reaches the driver who held the trip whatever the
    // release clears.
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
    // Without a driver there is nobody to tell, and no history is recorded.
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
}
