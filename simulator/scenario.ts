// The scenario file: the seeded world, written by hand in simulator/scenarios/<name>.json.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { SimulatedDeviceState } from '../src/platform/relay/protocol';

export type Vertex = [number, number];
/** A route vertex; an optional third value is a stop there, in seconds. */
export type RouteVertex = [number, number] | [number, number, number];

/**
 * An area needs at least three vertices, checked on loading. The ring need not repeat its first
 * vertex at the end, because insidePolygon joins the last one to it.
 */
export interface ScenarioZone {
  empzon_codigo: number;
  empzon_nombre: string;
  poligono: Vertex[];
}

export interface ScenarioPoint {
  emppun_codigo: number;
  emppun_nombre: string;
  /** mode of trips that start here; "3601" shows the destination on the driver's address card */
  emppun_modo?: string;
  poligono: Vertex[];
  puertas?: { emppunpue_codigo: number; emppunpue_nombre: string }[];
}

export interface ScenarioCompany {
  /**
   * The key by which drivers, vehicles and the edition refer to a company. It is text, and the
   * loader's lookups are strict: 649 written without quotes would not match "649".
   */
  empresa_codigo: string;
  empresa_nombre: string;
  /** "ZONA" makes the company zone-based */
  empresa_tipo_tolvi: string;
  /** "A" lets its drivers switch to automatic assignment */
  empresa_app_conductor_modo_automatico: string;
  empresa_imagen_logo: string;
  /** "SI" when it supports the tablet link */
  tableta: string;
  empresa_modo_cobro_tolvi: string;
  ciudades: string[];
  tiempos: {
    empresa_tiempo_pantalla_conductor: number;
    empresa_tiempo_pantalla_contraoferta: number;
    empresa_tiempo_pantalla_aceptausuario: number;
  };
  /** taximeter units: flag fall, one unit per `metros_por_unidad`, a minimum, and the price of a unit */
  tarifa: {
    valor_unidad: number;
    unidades_banderazo: number;
    metros_por_unidad: number;
    unidades_minimas: number;
    redondeo: number;
  };
  recargos: { emptaxrec_codigo: number; emptaxrec_nombre: string; emptaxrec_valor: number }[];
  motivos_cancelacion: { id: number; nombre: string; imagen: string }[];
  /** numeric texts instead of numbers in polygon vertices, as some servers send them */
  vertices_como_texto?: boolean;
  zonas: ScenarioZone[];
  puntos: ScenarioPoint[];
}

export interface ScenarioDriver {
  conductor_codigo: number;
  tercero_codigo: number;
  conductor_tipo_identificacion: number;
  /**
   * Digits only, checked on loading. Scheduled trips, history and vouchers name their driver by
   * this text and not by conductor_codigo, so changing it here means changing it in those lists
   * too.
   */
  conductor_identificacion: string;
  /** demo password, kept only as a hash once loaded */
  clave: string;
  activo: boolean;
  conductor_nombre: string;
  conductor_apellido: string;
  conductor_direccion_ciudad: string;
  conductor_direccion_tipo: number;
  conductor_direccion_numero: string;
  conductor_telefono_tipo: number;
  conductor_telefono_numero: string;
  conductor_correo: string;
  conductor_fecha_nacimiento: string;
  conductor_foto: string;
  conductor_calificacion: number | null;
  conductor_billetera_cuenta: string;
  empterrec_saldo_tolvi: number;
  /**
   * A driver may belong to several companies, with a balance in each one. Every code listed must
   * exist among the scenario's companies.
   */
  empresas: { empresa_codigo: string; empterrec_saldo: number; empcannum_numero: string }[];
  /** plates this driver may drive */
  vehiculos: string[];
  /** where the simulated phone is at start */
  posicion: Vertex;
  contactos: {
    concon_correo_panico_1: string | null;
    concon_correo_panico_2: string | null;
    concon_telefono_panico_1: string | null;
    concon_telefono_panico_2: string | null;
    concon_grabar_audio: string | null;
    concon_tomar_foto: string | null;
  };
  chat_empresa?: {
    empresa_codigo: string;
    turcha_tipo: string;
    turcha_mensaje: string;
    hace_minutos: number;
  }[];
}

export interface ScenarioVehicle {
  /**
   * Drivers list their vehicles by this plate, and the loader compares the texts exactly, so case
   * and spaces count.
   */
  vehiculo_placa: string;
  ciudad_codigo: string;
  servicio_codigo: number;
  /** driven by someone outside the scenario: listed as in use */
  en_uso: boolean;
  empresas: { empresa_codigo: string; empveh_codigo: number }[];
}

export interface ScenarioClient {
  /**
   * Scheduled trips and vouchers point to a client by this number; the same digits in quotes would
   * be reported as an unknown client.
   */
  cliente_codigo: number;
  cliente_nombre: string;
  cliente_apellido: string;
  cliente_celular: string;
  cliser_telefono: string;
  cliente_foto: string;
  cliente_calificacion: number | null;
  /** fraction taken off the fare (0.1 = 10 %) */
  descuento_porcentaje: number;
  empcup_codigo: number | null;
}

export interface ScenarioPlace {
  /**
   * Serves as the key of the place: the origin of a scheduled trip must repeat it letter for
   * letter.
   */
  nombre: string;
  direccion: string;
  barrio: string;
  lat: number;
  lng: number;
}

/**
 * Times are relative to the start of the simulator, so a scenario file does not go stale. With
 * en_horas 2 and creado_hace_horas 5, the pick-up lies two hours ahead and the booking five hours
 * back, seven hours apart.
 */
export interface ScenarioScheduled {
  cliser_codigo: number;
  empresa_codigo: string;
  cliente_codigo: number;
  origen: string;
  /** hours from the start of the simulator to the pick-up */
  en_horas: number;
  /** hours before the start when it was booked */
  creado_hace_horas: number;
  cliser_despertador_lanzar_estado: string;
  /** identification of the driver who took it; absent = open */
  conductor?: string;
}

/**
 * The day is counted back from the current UTC date, so the entries keep their age whenever the
 * simulator runs. Of the references here, the loader looks up just the driver; origin and
 * destination are not compared with the list of places.
 */
export interface ScenarioHistory {
  conductor: string;
  /** 0 = today (UTC), 1 = yesterday, ... */
  dias_atras: number;
  hora_utc: string;
  producto_nombre: string;
  cliser_valor_total: number | null;
  cliser_estado: string;
  origen: string;
  destino: string;
  formapago_codigo: string;
}

/**
 * Both the driver and the client must exist in the scenario, or loading fails.
 */
export interface ScenarioVoucher {
  conductor: string;
  empresa_corporativo_nombre: string;
  empcorvalnum_numero: string;
  cliente_codigo: number;
  origen: string;
  vehiculo_placa: string;
  cliser_unidades_final: number;
  cliser_valor_total: number;
  empcorvalnum_valor: number;
  empcorvalnum_estado: string;
  dias_atras: number;
}

/**
 * These types vanish at run time and the JSON is merely cast to them. What a loaded scenario
 * guarantees is what checkScenario tests, so a new list or a new cross-reference needs its check
 * added there as well.
 */
export interface Scenario {
  nombre: string;
  descripcion?: string;
  /**
   * Must be the code of one of the companies in `empresas`.
   */
  empresa_edicion: string;
  tamano_pagina: number;
  tipos: Record<
    'tipo_identificacion' | 'tipo_direccion' | 'tipo_telefono',
    { tipdet_codigo: number; tipdet_nombre: string }[]
  >;
  ciudades: { ciudad_codigo: string; ciudad_nombre: string }[];
  servicios: {
    servicio_codigo: number;
    servicio_nombre: string;
    producto_codigo: number;
    producto_nombre: string;
  }[];
  formas_pago: {
    formapago_codigo: string;
    formapago_nombre: string;
    tipocobro_codigo: string;
    tipocobro_nombre: string;
  }[];
  empresas: ScenarioCompany[];
  conductores: ScenarioDriver[];
  vehiculos: ScenarioVehicle[];
  clientes: ScenarioClient[];
  lugares: ScenarioPlace[];
  motivos_cliente: string[];
  rutas: { nombre: string; puntos: RouteVertex[] }[];
  vias?: { nombre: string; puntos: Vertex[] }[];
  programados: ScenarioScheduled[];
  historial: ScenarioHistory[];
  vales: ScenarioVoucher[];
  tabletas: { qr: string; nombre: string }[];
  estado_dispositivo?: Partial<SimulatedDeviceState>;
}

/**
 * Built from this module's own location, so names resolve the same way whatever directory the
 * process was started in. The scenarios folder has to stay beside this module.
 */
export const scenariosDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'scenarios');

/** A scenario by name (a file of scenarios/), by path to a JSON file, or given whole. */
export function loadScenario(which: string | Scenario): Scenario {
  // The clone separates the loaded world from the caller's object: changes made to one do not show
  // in the other. "objeto" takes the place of the file path in error messages.
  if (typeof which !== 'string') return checkScenario(structuredClone(which), 'objeto');
  // Anything ending in .json is a path, resolved against the current directory; the rest must be a
  // plain name. So "demo" reads scenarios/demo.json, "demo.json" reads the file of that name in
  // the working directory, and "a/demo" is refused because of its slash.
  if (!/^[\w.-]+$/.test(which) && !which.endsWith('.json'))
    throw new Error(`Nombre de escenario no válido: ${which}`);
  const file = which.endsWith('.json')
    ? path.resolve(which)
    : path.join(scenariosDir, `${which}.json`);
  // Checked first so that a mistyped name gives a short message instead of the file system's own
  // error.
  if (!existsSync(file)) throw new Error(`No existe el escenario ${which}`);
  // Text that is not valid JSON throws the parser's SyntaxError from here, before checkScenario
  // can collect its list of problems.
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  return checkScenario(parsed as Scenario, file);
}

/** The names of the scenario files. */
export function scenarioNames(): string[] {
  // Cutting five characters removes ".json", so "demo.json" is listed as "demo", the form
  // loadScenario takes as a name.
  return readdirSync(scenariosDir)
    .filter((n) => n.endsWith('.json'))
    .map((n) => n.slice(0, -5));
}

/** Catches the slips a hand-edited file tends to have, naming where they are. */
function checkScenario(s: Scenario, where: string): Scenario {
  // Problems are gathered rather than thrown one by one, so a single run shows the editor all
  // those found in the stage that was reached.
  const problems: string[] = [];
  const need = (cond: boolean, msg: string) => {
    if (!cond) problems.push(msg);
  };
  need(typeof s.nombre === 'string', 'falta "nombre"');
  need(Array.isArray(s.empresas) && s.empresas.length > 0, 'falta al menos una empresa');
  need(Array.isArray(s.conductores) && s.conductores.length > 0, 'falta al menos un conductor');
  // These must be present but may be empty; only companies and drivers need at least one entry.
  for (const key of [
    'vehiculos',
    'clientes',
    'lugares',
    'ciudades',
    'servicios',
    'formas_pago',
    'motivos_cliente',
    'rutas',
    'programados',
    'historial',
    'vales',
    'tabletas',
  ] as const) {
    need(Array.isArray(s[key]), `"${key}" debe ser una lista`);
  }
  // The second stage runs only when the first found nothing, because it maps over these lists.
  // With one of them missing, a bare TypeError would replace the readable message.
  if (problems.length === 0) {
    // Each set holds the keys that other entries may refer to, so the loops below can test
    // references without searching the lists again.
    const companies = new Set(s.empresas.map((e) => e.empresa_codigo));
    need(
      companies.has(s.empresa_edicion),
      `la empresa de la edición ${s.empresa_edicion} no está en "empresas"`,
    );
    const plates = new Set(s.vehiculos.map((v) => v.vehiculo_placa));
    const places = new Set(s.lugares.map((l) => l.nombre));
    const ids = new Set(s.conductores.map((c) => c.conductor_identificacion));
    const clients = new Set(s.clientes.map((c) => c.cliente_codigo));
    for (const e of s.empresas) {
      // Zones and points share one rule. With fewer than three vertices insidePolygon returns
      // false for any position, so such an area could never contain a car.
      for (const z of [...e.zonas, ...e.puntos])
        need(
          Array.isArray(z.poligono) && z.poligono.length >= 3,
          `polígono con menos de 3 vértices en la empresa ${e.empresa_codigo}`,
        );
    }
    for (const c of s.conductores) {
      need(
        /^\d+$/.test(c.conductor_identificacion),
        `la identificación ${c.conductor_identificacion} debe tener solo dígitos`,
      );
      // Each bad reference adds its own line: a driver with two unknown plates produces two
      // problems.
      for (const p of c.vehiculos)
        need(
          plates.has(p),
          `el conductor ${c.conductor_identificacion} usa la placa desconocida ${p}`,
        );
      for (const e of c.empresas)
        need(
          companies.has(e.empresa_codigo),
          `el conductor ${c.conductor_identificacion} está en la empresa desconocida ${e.empresa_codigo}`,
        );
    }
    for (const v of s.vehiculos)
      for (const e of v.empresas)
        need(
          companies.has(e.empresa_codigo),
          `el vehículo ${v.vehiculo_placa} está en la empresa desconocida ${e.empresa_codigo}`,
        );
    for (const p of s.programados) {
      need(places.has(p.origen), `programado ${p.cliser_codigo}: lugar desconocido ${p.origen}`);
      need(
        clients.has(p.cliente_codigo),
        `programado ${p.cliser_codigo}: cliente desconocido ${p.cliente_codigo}`,
      );
      // A trip without a driver is an open one, so the lookup is made only when a driver is named.
      if (p.conductor)
        need(
          ids.has(p.conductor),
          `programado ${p.cliser_codigo}: conductor desconocido ${p.conductor}`,
        );
    }
    for (const h of s.historial)
      need(ids.has(h.conductor), `historial: conductor desconocido ${h.conductor}`);
    for (const v of s.vales) {
      need(ids.has(v.conductor), `vales: conductor desconocido ${v.conductor}`);
      need(clients.has(v.cliente_codigo), `vales: cliente desconocido ${v.cliente_codigo}`);
    }
  }
  // One error carries the whole list, a line per problem, headed by the file path or "objeto".
  if (problems.length > 0)
    throw new Error(`Escenario no válido (${where}):\n- ${problems.join('\n- ')}`);
  // Returns the same object it was given, unchanged: no defaults are filled in, so optional fields
  // may still be absent for whoever reads them.
  return s;
}
