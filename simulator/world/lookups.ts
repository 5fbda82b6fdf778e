/*
 * Resolves codes, names and loose request input to scenario entries or live driver state.
 * Companies, clients, places and payment methods are searched in the scenario's arrays, drivers in
 * the `drivers` map that the world's constructor fills. Lookups with a typed key for clients,
 * places and drivers throw when nothing matches, while those taking unknown input return undefined
 * or null for the caller to handle.
 */
import type { ScenarioClient, ScenarioCompany, ScenarioPlace } from '../scenario';
import { sameCode } from '../validate';
import { WorldState } from './state';
import type { DriverState, Place } from './types';

/** Finding the scenario's companies, clients, places and drivers. */
export class WorldLookups extends WorldState {
  /** Picture paths of the scenario become absolute addresses; other values pass unchanged. */
  media(u: string): string {
    return u.startsWith('/') ? `${this.mediaBase}${u}` : u;
  }

  company(code: unknown): ScenarioCompany | undefined {
    return this.scenario.empresas.find((e) => sameCode(e.empresa_codigo, code));
  }

  client(code: number): ScenarioClient {
    const c = this.scenario.clientes.find((x) => x.cliente_codigo === code);
    if (!c) throw new Error(`cliente desconocido ${code}`);
    return c;
  }

  place(name: string): Place {
    const p = this.scenario.lugares.find((l) => l.nombre === name);
    if (!p) throw new Error(`lugar desconocido ${name}`);
    // A copy, so a trip's origin can change without altering the scenario.
    return { ...p };
  }

  /** A place of the scenario by name, or a free position given as coordinates. */
  placeFrom(input: unknown): Place | null {
    if (typeof input === 'string') {
      const p: ScenarioPlace | undefined = this.scenario.lugares.find((l) => l.nombre === input);
      return p ? { ...p } : null;
    }
    if (input && typeof input === 'object') {
      const o = input as Record<string, unknown>;
      const lat = Number(o.lat);
      const lng = Number(o.lng);
      // A missing or non-numeric coordinate becomes NaN and rejects the whole position.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
      // Without a name the coordinates serve as one, to five decimals, and `direccion` falls back
      // to that name in turn.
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
    for (const d of this.drivers.values())
      if (sameCode(d.def.conductor_identificacion, id)) return d;
    return undefined;
  }

  /** A driver by code or by identification number. */
  findDriver(ref: unknown): DriverState | undefined {
    if (ref === undefined || ref === null || ref === '') return undefined;
    // Codes are tried on all drivers before identifications, so a value that fits one driver's
    // code and another's identification finds the first.
    for (const d of this.drivers.values()) if (sameCode(d.def.conductor_codigo, ref)) return d;
    return this.driverByIdentification(ref);
  }

  driver(code: number): DriverState {
    const d = this.drivers.get(code);
    if (!d) throw new Error(`conductor desconocido ${code}`);
    return d;
  }
}
