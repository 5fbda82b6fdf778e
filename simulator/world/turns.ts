import { insidePolygon, type LatLng } from '../geo';
import type { ScenarioCompany, ScenarioPoint, ScenarioVehicle, Vertex } from '../scenario';
import { sameCode } from '../validate';
import { WorldLookups } from './lookups';
import type { DriverState, Trip, Turn } from './types';

/** Vehicles, turns and the queues of companies and yellow points. */
export class WorldTurns extends WorldLookups {
  vehicleByEmpveh(empveh: unknown): ScenarioVehicle | undefined {
    for (const { def } of this.vehicles.values())
      if (def.empresas.some((e) => sameCode(e.empveh_codigo, empveh))) return def;
    return undefined;
  }

  activeTurns(conductor: number): Turn[] {
    return [...this.turns.values()]
      .filter((t) => t.conductor === conductor && t.state === 'active')
      .sort((a, b) => a.turno_codigo - b.turno_codigo);
  }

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
    for (const t of this.activeTurns(d.def.conductor_codigo)) this.endTurn(t, 'ended');
    const now = Date.now();
    const arrival = this.arrival();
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
    this.vehicles.get(vehicle.vehiculo_placa)!.inUseBy = d.def.conductor_codigo;
    return turns;
  }

  endTurn(t: Turn, how: 'ended' | 'ended_by_operator'): void {
    t.state = how;
    t.zone = null;
    t.point = null;
    const v = this.vehicles.get(t.vehiculo_placa);
    const stillUsed = [...this.turns.values()].some(
      (o) => o.state === 'active' && o.vehiculo_placa === t.vehiculo_placa,
    );
    if (v && v.inUseBy === t.conductor && !stillUsed) v.inUseBy = null;
  }

  /** The record of a company turn as the join answer gives it. */
  turnRecord(t: Turn): Record<string, unknown> {
    const e = this.company(t.empresa_codigo)!;
    const d = this.driver(t.conductor);
    const membership = d.def.empresas.find((m) => sameCode(m.empresa_codigo, e.empresa_codigo));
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

  activeTripOf(conductor: number): Trip | undefined {
    return [...this.trips.values()].find(
      (s) => s.conductor === conductor && (s.state === 'A' || s.state === 'E' || s.state === 'V'),
    );
  }

  /** The trip the driver still has to close: active, or finished and not yet rated. */
  currentTripOf(conductor: number): Trip | undefined {
    return (
      this.activeTripOf(conductor) ??
      [...this.trips.values()].find((s) => s.conductor === conductor && s.state === 'F' && !s.rated)
    );
  }

  /** Free for a request: the driver's own switch, and no trip under way. */
  isAvailable(t: Turn): boolean {
    return t.state === 'active' && t.disponible && !this.activeTripOf(t.conductor);
  }

  /**
   * Place in the company's queue, from 1; 0 when out of it (busy, or outside every zone of a
   * zone-based company). Zone-based companies queue per zone in order of entry; the others
   * per city in order of becoming available.
   */
  queuePosition(t: Turn): number {
    if (!this.isAvailable(t)) return 0;
    const zoned = this.company(t.empresa_codigo)?.empresa_tipo_tolvi === 'ZONA';
    if (zoned && !t.zone) return 0;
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
    if (!t.point || t.state !== 'active') return 0;
    const code = t.point.emppun_codigo;
    const queue = [...this.turns.values()]
      .filter((o) => o.state === 'active' && o.point?.emppun_codigo === code)
      .sort((a, b) => a.point!.since - b.point!.since);
    return queue.indexOf(t) + 1;
  }

  setAvailability(conductor: number, disponible: boolean): void {
    for (const t of this.activeTurns(conductor)) {
      if (disponible && !t.disponible) t.availableSince = this.arrival();
      t.disponible = disponible;
    }
  }

  pointOf(company: ScenarioCompany, code: unknown): ScenarioPoint | undefined {
    return company.puntos.find((p) => sameCode(p.emppun_codigo, code));
  }

  /** The first zone of the company that contains the position. */
  zoneAt(company: ScenarioCompany, p: LatLng) {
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
}
