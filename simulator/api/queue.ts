// Vehicles, queue turns, zones, yellow points and the location ingest.

import { fail, ok } from '../envelope';
import { RawReply, authed, type Route } from './types';
import { LIMITS, pushBounded } from '../bounded';
import {
  bool,
  code,
  list,
  num,
  optCode,
  optNum,
  optStr,
  sameCode,
  str,
  type Body,
  BodyError,
} from '../validate';
import type { Turn, World } from '../world';

/** Turn codes travel joined with "-" ("3001-3002"); a single code may come as a number. */
function joinedCodes(body: Body, name: string): string[] {
  // Pieces are trimmed and empty ones dropped, so "3001- 3002-" gives ["3001", "3002"], and "" or
  // "-" gives an empty list rather than an error. A caller that needs at least one code has to
  // check the length itself.
  const v = body[name];
  if (v === undefined || v === null) throw new BodyError(`Falta el campo obligatorio ${name}`);
  if (typeof v === 'number') return [String(v)];
  if (typeof v !== 'string') throw new BodyError(`El campo ${name} debe ser un texto`);
  return v
    .split('-')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * Looks the company up with a non-null assertion, so the caller must have checked that it exists;
 * turno/vehiculos does this first. The plates of the driver must likewise all be present in
 * world.vehicles.
 */
function vehicleEntries(world: World, conductor: number, empresa: string) {
  const d = world.driver(conductor);
  const company = world.company(empresa)!;
  // Keeps the order of the driver's own plate list and drops the vehicles that have no link to the
  // requested company.
  const vehicles = d.def.vehiculos
    .map((placa) => world.vehicles.get(placa)!)
    .filter((v) => v.def.empresas.some((e) => sameCode(e.empresa_codigo, empresa)));
  return {
    vehiculos: vehicles.map(({ def, inUseBy }) => {
      // A vehicle has a separate empveh_codigo for each company it works for, and the phone must
      // get the one of the requested company. The filter above guarantees that this find succeeds.
      const link = def.empresas.find((e) => sameCode(e.empresa_codigo, empresa))!;
      // Names the companies that the vehicle and the driver have in common, not just the requested
      // one: a vehicle in A, B and C with a driver in A and C shows "A - C".
      const names = def.empresas
        .filter((e) => d.def.empresas.some((m) => sameCode(m.empresa_codigo, e.empresa_codigo)))
        .map((e) => world.company(e.empresa_codigo)!.empresa_nombre);
      return {
        empveh_codigo: link.empveh_codigo,
        vehiculo_placa: def.vehiculo_placa,
        ciudad_nombre:
          world.scenario.ciudades.find((c) => c.ciudad_codigo === def.ciudad_codigo)
            ?.ciudad_nombre ?? '',
        empresa_nombre: names.join(' - '),
        // "I" is free; a vehicle the driver himself still holds counts as free, so he can join again
        vehiculo_estado_online: inUseBy === null || inUseBy === conductor ? 'I' : 'O',
        servicio_codigo: def.servicio_codigo,
      };
    }),
    servicio_producto: world.scenario.servicios
      .filter((s) => vehicles.some((v) => v.def.servicio_codigo === s.servicio_codigo))
      .map((s) => ({
        servicio_codigo: s.servicio_codigo,
        servicio_nombre: s.servicio_nombre,
        producto_codigo: s.producto_codigo,
      })),
    ciudades: company.ciudades.map((c) => ({
      ciudad_codigo: c,
      ciudad_nombre:
        world.scenario.ciudades.find((x) => x.ciudad_codigo === c)?.ciudad_nombre ?? '',
    })),
  };
}

/** The answer record of the position report for one turn code. */
function turnStatus(world: World, conductor: number, codeText: string, sessionEnded: boolean) {
  const turn = world.turnOf(conductor, codeText);
  // Codes were split out of text, so an all-digit one is turned back into a number ("3001" becomes
  // 3001); anything else is echoed as it came.
  const asGiven = /^\d+$/.test(codeText) ? Number(codeText) : codeText;
  // An ended session, an unknown code and a closed turn get the same inactive record with zero
  // positions. A stale code therefore still yields a record and does not make the whole report
  // fail.
  if (sessionEnded || !turn || turn.state !== 'active')
    return { turno_codigo: asGiven, turno_estado: 'I', turno_posicion: 0, punto_posicion: 0 };
  return {
    turno_codigo: turn.turno_codigo,
    turno_estado: world.isAvailable(turn) ? 'A' : 'O',
    turno_posicion: world.queuePosition(turn),
    punto_posicion: world.pointPosition(turn),
  };
}

/**
 * Gives undefined both for a code that turnOf does not find and for a turn that is no longer
 * active, so callers treat the two cases alike.
 */
function activeTurn(world: World, conductor: number, codeText: string): Turn | undefined {
  const t = world.turnOf(conductor, codeText);
  return t && t.state === 'active' ? t : undefined;
}

/**
 * Each handler reads its body fields before it changes the world, so a BodyError from a malformed
 * field leaves no half-made change. Keep that order when adding fields.
 */
export const queueRoutes: Route[] = [
  {
    method: 'POST',
    path: 'turno/vehiculos',
    access: 'session',
    handle: authed(({ world, body, driver }) => {
      const empresa = code(body, 'empresa_codigo');
      str(body, 'empresa_marca_blanca');
      // This check also covers the non-null company lookup inside vehicleEntries, so it has to
      // come before that call.
      if (
        !world.company(empresa) ||
        !driver.def.empresas.some((e) => sameCode(e.empresa_codigo, empresa))
      )
        return fail('El conductor no pertenece a esta empresa');
      return ok(vehicleEntries(world, driver.def.conductor_codigo, empresa));
    }),
  },
  {
    method: 'POST',
    path: 'turno/enturnar',
    access: 'session',
    handle: authed(({ world, body, driver, session }) => {
      const empveh = code(body, 'empveh_codigo');
      const ciudad = code(body, 'ciudad_codigo');
      const productos = list(body, 'productos_codigo');
      const fcm = optStr(body, 'fcm_token');
      const lat = num(body, 'latitud');
      const lng = num(body, 'longitud');
      const vehicle = world.vehicleByEmpveh(empveh);
      // An unknown vehicle and one that is not on the driver's list give the same message. Passing
      // this check also means the plate belongs to the driver when the holder is looked up next.
      if (!vehicle || !driver.def.vehiculos.includes(vehicle.vehiculo_placa))
        return fail('Vehículo no encontrado');
      // Null means nobody holds the vehicle. The driver's own code passes too, which lets him join
      // again with a vehicle he already holds; only another driver's code is refused.
      const held = world.vehicles.get(vehicle.vehiculo_placa)!.inUseBy;
      if (held !== null && held !== driver.def.conductor_codigo)
        return fail('El vehículo se encuentra en uso por otro conductor');
      if (!world.scenario.ciudades.some((c) => sameCode(c.ciudad_codigo, ciudad)))
        return fail('Ciudad no válida');
      // A missing or empty token is skipped, so a join without one does not touch the
      // registration.
      if (fcm) world.registerPushToken(session, fcm);
      // without a fix the phone sends 0, 0: the server answers the last position it knows
      const position = lat === 0 && lng === 0 ? (driver.reported ?? driver.device) : { lat, lng };
      // Replaces the whole last report. The join carries no speed or heading, so both become null,
      // and a position taken from an older report is stamped with the current time.
      driver.reported = {
        lat: position.lat,
        lng: position.lng,
        speed: null,
        heading: null,
        at: Date.now(),
      };
      // the join carries the phone's own fix: the simulated phone is there from now on
      if (!(lat === 0 && lng === 0)) driver.device = { lat, lng };
      // One join can open several turns, and all of them are returned in turnoVehiculos. An empty
      // list is how openTurns signals that no company matched.
      const turns = world.openTurns(driver, vehicle, ciudad, productos);
      if (turns.length === 0)
        return fail('El vehículo no pertenece a ninguna empresa del conductor');
      // The charging mode comes from the company named in the scenario's empresa_edicion, whatever
      // companies the opened turns belong to.
      const edition = world.company(world.scenario.empresa_edicion)!;
      return ok(
        {
          turnoVehiculos: turns.map((t) => world.turnRecord(t)),
          turno_latitud: position.lat,
          turno_longitud: position.lng,
          vehiculo_placa: vehicle.vehiculo_placa,
          empresa_modo_cobro_tolvi: edition.empresa_modo_cobro_tolvi,
          empterrec_saldo_tolvi: driver.platformBalance,
          ciudad_codigo: ciudad,
        },
        'Enturnado',
      );
    }),
  },
  {
    method: 'POST',
    path: 'turno/desenturnar',
    access: 'session-or-ended',
    afterLogout: true,
    handle: ({ world, body, driver }) => {
      // This route is not wrapped in authed because after a logout the context has no session, and
      // authed would throw. The driver is still needed, so only he is checked.
      if (!driver) throw new Error('endpoint sin conductor');
      // null when the phone holds no turn; ending a turn that already ended is no error
      const codes =
        body.turno_codigo === null || body.turno_codigo === undefined
          ? []
          : joinedCodes(body, 'turno_codigo');
      // Codes that are unknown or already closed are skipped, so repeating the call gives the same
      // success and endTurn does not run twice for a turn.
      for (const c of codes) {
        const t = activeTurn(world, driver.def.conductor_codigo, c);
        if (t) world.endTurn(t, 'ended');
      }
      return ok(null, 'Turno terminado');
    },
  },
  {
    method: 'POST',
    path: 'turno/estado',
    access: 'session',
    handle: authed(({ world, body, driver }) => {
      const codes = joinedCodes(body, 'turno_codigo');
      // The body carries the availability before the change, and the handler sets the opposite:
      // true makes the driver unavailable and answers "Ocupado", false answers "Disponible".
      const before = bool(body, 'turno_disponible');
      const turns = codes
        .map((c) => activeTurn(world, driver.def.conductor_codigo, c))
        .filter((t): t is Turn => !!t);
      // The codes only prove that at least one named turn is active. The change itself is made by
      // driver code, not turn by turn.
      if (turns.length === 0) return fail('No tiene turnos activos');
      world.setAvailability(driver.def.conductor_codigo, !before);
      return ok(
        { turno_codigo: body.turno_codigo, turno_estado: !before },
        !before ? 'Disponible' : 'Ocupado',
      );
    }),
  },
  {
    method: 'POST',
    path: 'turno/tiempos_app',
    access: 'session',
    handle: authed(({ world, body }) => {
      const empveh = code(body, 'empveh_codigo');
      const vehicle = world.vehicleByEmpveh(empveh);
      // The vehicle can have links to several companies, so the link with exactly this
      // empveh_codigo decides whose times are sent. A missing vehicle, link or company all end in
      // the same failure below.
      const link = vehicle?.empresas.find((e) => sameCode(e.empveh_codigo, empveh));
      const company = link && world.company(link.empresa_codigo);
      if (!company) return fail('Vehículo no encontrado');
      return ok({ ...company.tiempos });
    }),
  },
  {
    method: 'PUT',
    path: 'zona/',
    access: 'session',
    handle: authed(({ world, body, driver }) => {
      const turnCode = code(body, 'turno_codigo');
      optStr(body, 'empzon_nombre');
      // Null is a valid request here: it takes the turn out of its zone.
      const zoneCode = optCode(body, 'empzon_codigo');
      const turn = activeTurn(world, driver.def.conductor_codigo, turnCode);
      if (!turn) return fail('Turno no encontrado');
      const company = world.company(turn.empresa_codigo)!;
      const zone =
        zoneCode === null ? null : company.zonas.find((z) => sameCode(z.empzon_codigo, zoneCode));
      // Tells the two empty results apart: a null code gives a null zone and goes on, while a code
      // that the company's list lacks gives undefined and is refused.
      if (zoneCode !== null && !zone) return fail('La zona no pertenece a la empresa del turno');
      // Only a real change writes a new arrival mark. Sending zone 4 while already in zone 4 keeps
      // the old `since`; going from 4 to null clears the zone.
      if ((turn.zone?.empzon_codigo ?? null) !== (zone?.empzon_codigo ?? null)) {
        turn.zone = zone
          ? {
              empzon_codigo: zone.empzon_codigo,
              empzon_nombre: zone.empzon_nombre,
              since: world.arrival(),
            }
          : null;
      }
      // Must be computed after the zone is updated, because the log entry and the answer both
      // report the position that results from the change.
      const turno_posicion = world.queuePosition(turn);
      // Every accepted request is logged, including one that leaves the zone as it was.
      pushBounded(
        world.zoneChanges,
        {
          at: new Date().toISOString(),
          conductor: driver.def.conductor_codigo,
          turno_codigo: turn.turno_codigo,
          empzon_codigo: zone?.empzon_codigo ?? null,
          empzon_nombre: zone?.empzon_nombre ?? null,
          turno_posicion,
        },
        LIMITS.zoneChanges,
      );
      return ok({
        turno_codigo: turn.turno_codigo,
        empzon_codigo: zone?.empzon_codigo ?? null,
        empzon_nombre: zone?.empzon_nombre ?? null,
        turno_posicion,
      });
    }),
  },
  {
    method: 'POST',
    path: 'punto/enturnar',
    access: 'session',
    handle: authed(({ world, body, driver }) => {
      const turnCode = code(body, 'turno_codigo');
      const pointCode = code(body, 'emppun_codigo');
      const gateCode = optCode(body, 'emppunpue_codigo');
      const gateName = optStr(body, 'emppunpue_nombre');
      const turn = activeTurn(world, driver.def.conductor_codigo, turnCode);
      if (!turn) return fail('Turno no encontrado');
      const point = world.pointOf(world.company(turn.empresa_codigo)!, pointCode);
      if (!point) return fail('El punto no pertenece a la empresa del turno');
      const gates = point.puertas ?? [];
      // For a point without gates this finds nothing, which is fine: the next check demands a
      // match only when the point has gates. The gate name sent by the phone is then used as the
      // fallback.
      const gate = gates.find((g) => sameCode(g.emppunpue_codigo, gateCode));
      if (gates.length > 0 && !gate) return fail('Escoja una puerta del punto amarillo');
      if (!world.isAvailable(turn))
        return fail('No puede parquear en el punto mientras está ocupado');
      // A repeated request for the point where the turn already stands leaves the record alone, so
      // its `since` mark is not renewed.
      if (turn.point?.emppun_codigo !== point.emppun_codigo) {
        turn.point = {
          emppun_codigo: point.emppun_codigo,
          emppunpue_codigo: gate?.emppunpue_codigo ?? null,
          emppunpue_nombre: gate?.emppunpue_nombre ?? gateName,
          since: world.arrival(),
        };
      }
      return ok(
        {
          turno_codigo: turn.turno_codigo,
          emppun_codigo: point.emppun_codigo,
          punto_posicion: world.pointPosition(turn),
        },
        'Parqueado en el punto',
      );
    }),
  },
  {
    method: 'POST',
    path: 'punto/desenturnar',
    access: 'session',
    handle: authed(({ world, body, driver }) => {
      const codes = joinedCodes(body, 'turno_codigo');
      optCode(body, 'emppun_codigo');
      // Uses turnOf rather than activeTurn, so the point is cleared on a turn in any state. Codes
      // that are not found are skipped and the call still succeeds.
      for (const c of codes) {
        const t = world.turnOf(driver.def.conductor_codigo, c);
        if (t) t.point = null;
      }
      return ok(null, 'Salió del punto');
    }),
  },
  {
    method: 'POST',
    path: '/conductorlocalizacionset',
    access: 'session-or-ended',
    bare: true,
    handle: authed(({ world, body, driver, session }) => {
      const lat = num(body, 'turno_latitud');
      const lng = num(body, 'turno_longitud');
      const speed = optNum(body, 'turno_velocidad');
      const heading = optNum(body, 'turno_heading');
      const codes = joinedCodes(body, 'turno_codigo');
      str(body, 'ENV');
      bool(body, 'modo');
      // joinedCodes accepts text without codes, but a report must name at least one turn.
      // Throwing, instead of returning fail, fits a bare route, whose body errors are not
      // envelopes.
      if (codes.length === 0) throw new BodyError('El campo turno_codigo no tiene turnos');
      // Stored only once the body has passed its checks, but before the session state is looked
      // at, so a report from an ended session still updates the position.
      driver.reported = { lat, lng, speed, heading, at: Date.now() };
      // An ended session is answered, not rejected: each code comes back with state "I", which
      // tells the phone that its turns are over.
      const ended = session.state !== 'active';
      return new RawReply(
        200,
        codes.map((c) => turnStatus(world, driver.def.conductor_codigo, c, ended)),
      );
    }),
  },
];
