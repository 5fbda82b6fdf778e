/*
 * Simulates the movement of a driver's phone by setting its device position and emitting locations
 * through the relay. A single move sends one location; a route is first turned into a full list of
 * ticks, which an interval timer then sends one by one. The playbacks map holds at most one
 * running route per driver, and a new route or a manual move stops the old one first. Device
 * positions change here, while finish prefers the reported position.
 */
import { distanceMeters, headingDegrees, samplePath, type LatLng } from '../geo';
import type { RouteVertex } from '../scenario';
import { OperatorError } from './base';
import { DispatcherMessages } from './messages';

/**
 * Everything is computed before the start. index is the next tick to send, and so also the number
 * already sent.
 */
interface Playback {
  timer: NodeJS.Timeout;
  ticks: { lat: number; lng: number; speed: number; heading: number }[];
  index: number;
  nombre: string;
}

/** Moving the vehicle: one position, or a route played tick by tick. */
export class DispatcherVehicle extends DispatcherMessages {
  protected playbacks = new Map<number, Playback>();

  /**
   * Finds the connections to send to and, if known, the driver behind them. A token or connection
   * number takes precedence over conductor; with only a connection number, the driver stays null.
   */
  protected locationTargets(input: Record<string, unknown>) {
    const conexion =
      input.conexion !== undefined && input.conexion !== null ? Number(input.conexion) : null;
    // Refusing 0 here is what lets the test below treat conexion as a plain yes or no.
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
      // A running route would overwrite this position at its next tick.
      this.stopRoute({ conductor: driver });
      const d = this.world().driver(driver);
      // Computed before the device is updated, since it needs the old position. Within 1 m the
      // direction means little, so 0 is sent.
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
    // With no known driver there is no earlier position to take a heading from and no device to
    // update; the location is only emitted.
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
    // 0 or text that is not a number falls back to 60 km/h. The interval below does the same with
    // 1000 ms and is never shorter than 100 ms.
    const speedKmh = Number(input.velocidad_kmh ?? 60) || 60;
    const intervalMs = Math.max(100, Number(input.intervalo_ms ?? 1000) || 1000);
    let vertices: RouteVertex[];
    let nombre: string;
    if (input.ruta === 'origen' || input.ruta === 'destino') {
      const trip = w.currentTripOf(conductor);
      if (!trip) throw new OperatorError('El conductor no tiene servicio');
      const target: LatLng | null = input.ruta === 'origen' ? trip.origen : trip.destino;
      if (!target) throw new OperatorError('El servicio no tiene destino');
      // Starts from where the phone is now, so the route changes with the device's position.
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
    // Checked before the running route is stopped, so a bad list leaves that one playing.
    if (
      vertices.length === 0 ||
      vertices.some(
        (v) =>
          !Array.isArray(v) || !Number.isFinite(Number(v[0])) || !Number.isFinite(Number(v[1])),
      )
    ) {
      throw new OperatorError('La ruta debe ser una lista de [lat, lng]');
    }
    // Metres covered per tick: 60 km/h is 16.67 m/s, so 16.67 m at 1000 ms and 8.33 m at 500 ms.
    const stepMeters = (speedKmh / 3.6) * (intervalMs / 1000);
    const ticks: Playback['ticks'] = [];
    const speed = speedKmh / 3.6;
    for (let i = 0; i < vertices.length; i++) {
      const v = vertices[i]!;
      const here = { lat: Number(v[0]), lng: Number(v[1]) };
      if (i > 0) {
        const prevV = vertices[i - 1]!;
        const prev = { lat: Number(prevV[0]), lng: Number(prevV[1]) };
        // For points within 1 m of each other the previous heading is kept, so the vehicle does
        // not swing round on the spot.
        const heading =
          distanceMeters(prev, here) > 1
            ? headingDegrees(prev, here)
            : (ticks[ticks.length - 1]?.heading ?? 0);
        // The first sample is the start of the leg, already sent with the previous vertex, so it
        // is dropped.
        for (const p of samplePath([prev, here], stepMeters).slice(1))
          ticks.push({ ...p, speed, heading });
      } else {
        ticks.push({ ...here, speed: 0, heading: 0 });
      }
      // Stop seconds become repeated ticks at speed 0 that keep the last heading, rounded up: 2.5
      // s at 1000 ms gives 3 ticks.
      const stop = Number(v[2] ?? 0);
      const last = ticks[ticks.length - 1]!;
      for (let k = 0; k < Math.ceil((stop * 1000) / intervalMs); k++)
        ticks.push({ ...last, speed: 0 });
    }
    // Must run before the map entry is replaced: the old timer would otherwise keep running and
    // push the new route forward too.
    this.stopRoute({ conductor });
    const pb: Playback = {
      ticks,
      index: 0,
      nombre,
      timer: setInterval(() => this.tick(conductor), intervalMs),
    };
    pb.timer.unref();
    // Stored before the first tick, which looks the playback up here. That call sends the starting
    // point at once instead of one interval later.
    this.playbacks.set(conductor, pb);
    this.tick(conductor);
    return { puntos: ticks.length, segundos: Math.round((ticks.length * intervalMs) / 1000) };
  }

  protected tick(conductor: number): void {
    const pb = this.playbacks.get(conductor);
    if (!pb) return;
    // Past the last tick this is undefined, so the route ends one interval after its final
    // position.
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
    // Targets are looked up at every tick, so the route follows the driver's connections as they
    // change; the device moves even if there are none.
    this.relay.location(this.relay.targets({ conductor }), {
      latitude: t.lat,
      longitude: t.lng,
      speed: t.speed,
      heading: t.heading,
    });
  }

  stopRoute(input: Record<string, unknown>): { detenida: boolean } {
    // A number is used as it is, without a driver lookup, so tick can stop the route of a driver
    // no longer in the world.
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
    // After 30 of 120 ticks avance is 0.25. It reaches 1 with the last position, and null follows
    // once the route has stopped.
    return pb ? { nombre: pb.nombre, avance: Math.min(1, pb.index / pb.ticks.length) } : null;
  }
}
