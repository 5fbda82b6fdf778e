// Offers, trips and their steps, fares and routes.

import { fail, ok } from '../envelope';
import { computeFare, UNITS_PAYMENT } from '../fare';
import { authed, type Authed, type Route } from './types';
import { BodyError, code, int, num, optCode, str, sameCode } from '../validate';
import type { Trip, Turn } from '../world';

/** The driver's trip named in the body. */
function ownTrip(ctx: Authed): Trip | undefined {
  // An unknown trip and a trip of another driver both give undefined, so handlers answer the two
  // with one message.
  const t = ctx.world.findTrip(code(ctx.body, 'cliser_codigo'));
  return t && t.conductor === ctx.driver.def.conductor_codigo ? t : undefined;
}

/** The turn under which the driver takes a request: the one given, or his turn in the request's company. */
function turnFor(ctx: Authed, trip: Trip): Turn | string {
  // A string result is the refusal text, ready to be shown; a Turn means success. Callers must
  // test typeof before using it, and each wraps the text in its own kind of refusal.
  const given = optCode(ctx.body, 'turno_codigo');
  const conductor = ctx.driver.def.conductor_codigo;
  if (given !== null) {
    const t = ctx.world.turnOf(conductor, given);
    if (!t || t.state !== 'active') return 'Turno no encontrado';
    // A turn in one company cannot serve a request of another, even when the driver works for
    // both.
    if (!sameCode(t.empresa_codigo, trip.empresa_codigo))
      return 'El turno no corresponde a la empresa del servicio';
    return t;
  }
  // Without a given code, the first active turn in the trip's company is taken.
  const t = ctx.world
    .activeTurns(conductor)
    .find((x) => sameCode(x.empresa_codigo, trip.empresa_codigo));
  return t ?? 'No tiene turno en la empresa del servicio';
}

function coordinate(ctx: Authed, name: string, limit: number): number {
  const v = num(ctx.body, name);
  // The limit itself is allowed: with 90, a latitude of 90 or -90 passes and 90.5 throws.
  if (Math.abs(v) > limit) throw new BodyError(`El campo ${name} no es una coordenada válida`);
  return v;
}

/**
 * The taximeter units: a number, or the text the driver typed, read by its leading digits as
 * the phone itself reads it ("12," is 12, "" is 0).
 */
function typedUnits(ctx: Authed, name: string): number {
  const v = ctx.body[name];
  // The pattern also matches zero digits, so exec does not return null here and the assertion
  // holds. "12,5" gives 12, while "abc" and "-3" give 0 through the fallback.
  if (typeof v === 'string') return Number(/^\d*/.exec(v.trim())![0] || '0');
  return num(ctx.body, name);
}

function asignar(ctx: Authed) {
  const { world, driver } = ctx;
  const trip = world.findTrip(code(ctx.body, 'cliser_codigo'));
  // Refusals here are successful envelopes with error 1 in the data, unlike the fail used by the
  // other trip steps. Keep this form for any new check in the function.
  const refuse = (message: string) => ok({ error: 1, message });
  if (!trip) return refuse('El servicio no existe');
  const turn = turnFor(ctx, trip);
  if (typeof turn === 'string') return refuse(turn);
  // Only a trip in state "P" can be taken. The message tells a driver who repeats his own
  // successful request apart from one who came too late.
  if (trip.state !== 'P')
    return refuse(
      trip.conductor === driver.def.conductor_codigo
        ? 'El servicio ya le fue asignado'
        : 'El servicio ya fue asignado a otro conductor',
    );
  // Trips with cliser_puja "A" are not taken directly; they go through ofertar, which in turn
  // refuses all other trips.
  if (trip.cliser_puja === 'A') return refuse('El servicio es de puja: envíe una oferta');
  // An empty offeredTo list means the trip is open to every driver; a filled one limits it to
  // those listed.
  if (trip.offeredTo.length > 0 && !trip.offeredTo.includes(driver.def.conductor_codigo))
    return refuse('El servicio no fue ofrecido a este conductor');
  // Keeps a driver to one active trip at a time, so it must run before assignTrip.
  if (world.activeTripOf(driver.def.conductor_codigo))
    return refuse('Ya tiene un servicio en curso');
  // Has to precede tripFields, so that the answer describes the trip as assigned.
  world.assignTrip(trip, turn);
  return ok(
    { error: 0, message: 'Servicio asignado', ...world.tripFields(trip) },
    'Servicio asignado',
  );
}

/**
 * A bid does not assign the trip: it is stored as pending and the dispatcher schedules the answer,
 * so the trip stays in state "P" when this returns.
 */
function ofertar(ctx: Authed) {
  const { world, driver, dispatcher } = ctx;
  const trip = world.findTrip(code(ctx.body, 'cliser_codigo'));
  const valor = num(ctx.body, 'cliser_valor_oferta');
  if (!trip) return fail('El servicio no existe');
  if (trip.cliser_puja !== 'A') return fail('El servicio no es de puja');
  if (trip.state !== 'P') return fail('El servicio ya no está disponible');
  if (valor <= 0) return fail('El valor ofertado debe ser mayor que cero');
  const turn = turnFor(ctx, trip);
  if (typeof turn === 'string') return fail(turn);
  // A new bid replaces the driver's earlier one. After bidding 8000 and then 9000, the list holds
  // 8000 as rejected and 9000 as pending, so he has one pending bid at most; bids of other drivers
  // are untouched.
  for (const b of trip.bids)
    if (b.conductor === driver.def.conductor_codigo && b.state === 'pending') b.state = 'rejected';
  trip.bids.push({
    conductor: driver.def.conductor_codigo,
    turno_codigo: turn.turno_codigo,
    valor,
    at: Date.now(),
    state: 'pending',
  });
  // Called after the push, so the pending bid is already in the list when the dispatcher looks for
  // it.
  dispatcher.scheduleBidAnswer(trip, driver.def.conductor_codigo);
  return ok(
    { cliser_codigo: trip.cliser_codigo, cliser_valor_oferta: valor },
    'Oferta enviada, espere la respuesta del usuario',
  );
}

function llegue(ctx: Authed) {
  const trip = ownTrip(ctx);
  code(ctx.body, 'turno_codigo');
  if (!trip) return fail('El servicio no está asignado a este conductor');
  // the operator may have confirmed the arrival first
  if (trip.state === 'A' || trip.state === 'E') {
    // Moves "A" to "E" and leaves "E" as it is, so a repeated arrival also succeeds.
    trip.state = 'E';
    return ok(null, 'Llegada registrada');
  }
  return fail('El servicio no está en estado asignado');
}

function abordo(ctx: Authed) {
  const trip = ownTrip(ctx);
  const pin = code(ctx.body, 'cliser_pin');
  const pasajeros = num(ctx.body, 'cliser_pasajeros');
  code(ctx.body, 'turno_codigo');
  if (!trip) return fail('El servicio no está asignado a este conductor');
  // "A" is accepted, so boarding does not require a registered arrival, and "V" is accepted so
  // that the phone can repeat the request. A repeat must still carry the right PIN and a valid
  // count.
  if (!['A', 'E', 'V'].includes(trip.state))
    return fail('El servicio no está esperando al pasajero');
  if (pin !== trip.cliser_pin) return fail('El PIN no corresponde al del servicio');
  // num lets fractions through, so whole numbers are enforced here: 0 and 1.5 are refused, 1 is
  // the smallest valid count.
  if (!Number.isInteger(pasajeros) || pasajeros < 1)
    return fail('La cantidad de pasajeros no es válida');
  trip.state = 'V';
  return ok(null, 'Pasajero a bordo');
}

/**
 * Closes a trip from "V" to "F". All fields are read before the state is checked, so a malformed
 * body is reported as such even for a trip that is already closed.
 */
function terminado(ctx: Authed) {
  const { world } = ctx;
  const trip = ownTrip(ctx);
  code(ctx.body, 'turno_codigo');
  const lat = coordinate(ctx, 'cliser_destino_latitud_final', 90);
  const lng = coordinate(ctx, 'cliser_destino_longitud_final', 180);
  const unidades = num(ctx.body, 'cliser_unidades_final');
  const valor = num(ctx.body, 'cliser_valor_total');
  const recargos = str(ctx.body, 'cliser_recargos');
  if (!trip) return fail('El servicio no está asignado a este conductor');
  // A repeated finish gets a failure, but with the code and state "F" in the data, so the phone
  // can see that the trip is closed. Returning here also prevents a second history entry and a
  // second voucher.
  if (trip.state === 'F')
    return fail('El servicio ya se encuentra finalizado', 1, {
      cliser_codigo: trip.cliser_codigo,
      cliser_estado: 'F',
    });
  // Sends the current state along, so the phone can tell a cancelled trip from one whose passenger
  // has not boarded.
  if (trip.state !== 'V')
    return fail(
      trip.state === 'C' ? 'El servicio fue cancelado' : 'El pasajero aún no ha abordado',
      1,
      { cliser_codigo: trip.cliser_codigo, cliser_estado: trip.state },
    );
  // The final figures and the state are set before recordHistory, which receives the trip and has
  // to see it finished.
  trip.final = { lat, lng, unidades, valor, recargos };
  trip.state = 'F';
  world.recordHistory(trip);
  world.afterTrip(trip);
  // The voucher takes its total and creation date from the last history entry, so this block must
  // stay after recordHistory, and nothing in between may append another entry.
  if (trip.formapago_codigo === UNITS_PAYMENT) {
    world.vouchers.push({
      conductor: ctx.driver.def.conductor_codigo,
      at: new Date(),
      record: {
        cliser_origen_nombre: trip.origen.direccion,
        vehiculo_placa: world.turns.get(trip.turno_codigo ?? -1)?.vehiculo_placa ?? '',
        empresa_corporativo_nombre: 'Vale corporativo',
        empcorvalnum_numero: String(trip.empsolser_codigo),
        cliente_nombre: trip.cliente.cliente_nombre,
        cliente_apellido: trip.cliente.cliente_apellido,
        cliser_unidades_final: unidades,
        cliser_valor_total: world.history[world.history.length - 1]?.record.cliser_valor_total,
        empcorvalnum_valor: world.history[world.history.length - 1]?.record.cliser_valor_total,
        empcorvalnum_estado: 'P',
        empcorvalnum_estado_descripcion: 'Pendiente',
        cliser_fecha_creacion:
          world.history[world.history.length - 1]?.record.cliser_fecha_creacion,
      },
    });
  }
  return ok({ cliser_codigo: trip.cliser_codigo, cliser_estado: 'F' }, 'Servicio finalizado');
}

function cancelar(ctx: Authed) {
  const { world } = ctx;
  const trip = ownTrip(ctx);
  code(ctx.body, 'turno_codigo');
  const motivo = code(ctx.body, 'empcancon_codigo');
  if (!trip) return fail('El servicio no está asignado a este conductor');
  // The reason must be on the list of the trip's own company; its name, not its code, is then
  // stored with the trip.
  const reason = world
    .company(trip.empresa_codigo)
    ?.motivos_cancelacion.find((m) => sameCode(m.id, motivo));
  if (!reason) return fail('Motivo de cancelación no válido');
  // Cancelling is possible only until the passenger boards: "A" and "E" pass, while "V", "F" and
  // "C" are refused.
  if (trip.state !== 'A' && trip.state !== 'E') return fail('El servicio ya no se puede cancelar');
  // State and reason are written before recordHistory and afterTrip, as both work from the trip
  // they are handed.
  trip.state = 'C';
  trip.cancelacion = { por: 'conductor', motivo: reason.nombre };
  world.recordHistory(trip);
  world.afterTrip(trip);
  return ok(null, 'Servicio cancelado');
}

function calificado(ctx: Authed) {
  const trip = ownTrip(ctx);
  code(ctx.body, 'turno_codigo');
  const stars = int(ctx.body, 'clisercal_numero', 1, 5);
  if (!trip) return fail('El servicio no está asignado a este conductor');
  // The checks allow a single rating and only for a finished trip, so a cancelled one cannot be
  // rated.
  if (trip.state !== 'F') return fail('El servicio no ha terminado');
  if (trip.rated) return fail('El servicio ya fue calificado');
  trip.rated = true;
  trip.calificacion = stars;
  return ok(null, 'Gracias por calificar');
}

/**
 * Only calculates: neither the trip nor the world is written to here, so the phone can ask again
 * with other points, units or surcharges.
 */
function tarifa(ctx: Authed) {
  const { world } = ctx;
  const trip = ownTrip(ctx);
  const from = {
    lat: coordinate(ctx, 'origen_latitud', 90),
    lng: coordinate(ctx, 'origen_longitud', 180),
  };
  const to = {
    lat: coordinate(ctx, 'destino_latitud', 90),
    lng: coordinate(ctx, 'destino_longitud', 180),
  };
  const empresa = code(ctx.body, 'empresa_codigo');
  const unidades = typedUnits(ctx, 'unidades');
  const recargos = str(ctx.body, 'recargos');
  if (!trip) return fail('El servicio no está asignado a este conductor');
  const company = world.company(empresa);
  if (!company) return fail('Empresa no encontrada');
  const surcharges: number[] = [];
  // The codes come as comma-separated text: "3, 7," is read as "3" and "7", and an empty text
  // means no surcharges. One unknown code refuses the whole request, so a fare is not given with a
  // surcharge silently left out.
  for (const c of recargos
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const r = company.recargos.find((x) => sameCode(x.emptaxrec_codigo, c));
    if (!r) return fail(`Recargo no válido: ${c}`);
    surcharges.push(r.emptaxrec_valor);
  }
  const byUnits = trip.formapago_codigo === UNITS_PAYMENT;
  // Written as a negation so that NaN is refused along with zero. Empty text becomes 0 in
  // typedUnits and so ends here. Other payment types ignore the units.
  if (byUnits && !(unidades > 0)) return fail('Debe indicar las unidades del taxímetro');
  // typedUnits is null unless the trip is paid by units, which tells computeFare whether to use
  // the typed figure; 12.4 is passed as 12. The route length is passed in both cases.
  return ok(
    computeFare({
      company,
      meters: world.route(from, to).meters,
      typedUnits: byUnits ? Math.round(unidades) : null,
      surcharges,
      discount: trip.cliente.descuento_porcentaje,
    }),
  );
}

function route(ctx: Authed) {
  const from = {
    lat: coordinate(ctx, 'origen_latitud', 90),
    lng: coordinate(ctx, 'origen_longitud', 180),
  };
  const to = {
    lat: coordinate(ctx, 'destino_latitud', 90),
    lng: coordinate(ctx, 'destino_longitud', 180),
  };
  // the phone sends 0, 0 when it has no fix yet: there is no road from there
  if ((from.lat === 0 && from.lng === 0) || (to.lat === 0 && to.lng === 0))
    return fail('No hay una ubicación válida para calcular la ruta');
  const r = ctx.world.route(from, to);
  // GeoJSON puts longitude first, hence the swapped pair. The duration assumes a constant 25 km/h,
  // with 3.6 converting to metres per second: 5000 m / 6.94 m/s gives 720 seconds.
  return ok({
    geometry: { type: 'LineString', coordinates: r.path.map((p) => [p.lng, p.lat]) },
    distancia: Math.round(r.meters),
    duracion: Math.round(r.meters / (25 / 3.6)),
  });
}

export const tripRoutes: Route[] = [
  {
    method: 'PUT',
    path: 'servicio/oferta-vista',
    access: 'session',
    handle: authed(({ world, body, driver }) => {
      const trip = world.findTrip(code(body, 'cliser_codigo'));
      code(body, 'turno_codigo');
      const modo = str(body, 'turno_modo');
      if (!trip) return fail('El servicio no existe');
      // Each call appends an entry, so a driver who views the same offer twice appears twice.
      trip.seen.push({ conductor: driver.def.conductor_codigo, turno_modo: modo, at: Date.now() });
      return ok(null);
    }),
  },
  { method: 'PUT', path: 'servicio/asignar', access: 'session', handle: authed(asignar) },
  { method: 'POST', path: 'servicio/puja/oferta', access: 'session', handle: authed(ofertar) },
  { method: 'PUT', path: 'servicio/llegue', access: 'session', handle: authed(llegue) },
  { method: 'PUT', path: 'servicio/abordo', access: 'session', handle: authed(abordo) },
  { method: 'PUT', path: 'servicio/terminado', access: 'session', handle: authed(terminado) },
  {
    method: 'POST',
    path: 'servicio/recargos',
    access: 'session',
    handle: authed((ctx) => {
      // The surcharges are those of the trip's company, sent as copies of its records; if the
      // company is not found the list is empty.
      const trip = ownTrip(ctx);
      if (!trip) return fail('El servicio no está asignado a este conductor');
      return ok({
        cliser_codigo: trip.cliser_codigo,
        cliser_recargos: (ctx.world.company(trip.empresa_codigo)?.recargos ?? []).map((r) => ({
          ...r,
        })),
      });
    }),
  },
  { method: 'POST', path: 'servicio/tarifa', access: 'session', handle: authed(tarifa) },
  { method: 'POST', path: 'servicio/route', access: 'session', handle: authed(route) },
  {
    method: 'GET',
    path: 'servicio/motivos-cancelar/:empresa_codigo',
    access: 'session',
    // Needs only the world and the path parameter, so it is not wrapped in authed; the access
    // level of the route still asks for a session.
    handle: ({ world, params }) => {
      const company = world.company(params.empresa_codigo);
      if (!company) return fail('Empresa no encontrada');
      return ok(
        company.motivos_cancelacion.map((m) => ({
          id: m.id,
          nombre: m.nombre,
          imagen: m.imagen ? world.media(m.imagen) : '',
        })),
      );
    },
  },
  { method: 'PUT', path: 'servicio/cancelar', access: 'session', handle: authed(cancelar) },
  { method: 'PUT', path: 'servicio/calificado', access: 'session', handle: authed(calificado) },
  {
    method: 'POST',
    path: 'servicio/asignado',
    access: 'session',
    handle: authed(({ world, body, driver }) => {
      // The vehicle code only has to exist: the trip is looked up by driver. Having no current
      // trip is a normal result and gives an empty record, not a failure.
      const empveh = code(body, 'empveh_codigo');
      if (!world.vehicleByEmpveh(empveh)) return fail('Vehículo no encontrado');
      const trip = world.currentTripOf(driver.def.conductor_codigo);
      return ok(trip ? world.tripRecord(trip) : {});
    }),
  },
];
