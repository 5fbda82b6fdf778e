// The simulated dispatch platform's state: seeded from a scenario, changed by the
// API calls and by the operator. Everything lives in memory. Each layer of the class adds
// one concern: state.ts, lookups.ts, turns.ts, sessions.ts, trips.ts.

import { randomBytes } from 'node:crypto';

import { moneyText, utcDateTime } from '../format';
import type { Scenario } from '../scenario';
import { stateDescription } from './lists';
import { hashPassword } from './sessions';
import { WorldTrips } from './trips';
import type { CompanyMessage } from './types';

export * from './types';
export { page, stateDescription } from './lists';

/**
 * Milliseconds in an hour, the unit for every offset given in hours or days below.
 */
const HOUR = 3_600_000;

export class World extends WorldTrips {
  /**
   * Every relative time of the scenario is counted from this one `now`, so minutes-ago messages,
   * hours-ahead launches and days-back records agree with each other.
   */
  constructor(scenario: Scenario, now = new Date()) {
    super(scenario, now);
    // Drivers go in first: the scheduled services, history and vouchers below find theirs by
    // scanning `this.drivers`.
    for (const def of scenario.conductores) {
      // One salt per driver, kept beside the hash because `checkPassword` needs it to recompute;
      // equal passwords thus give different hashes.
      const salt = randomBytes(16);
      const companyChat = new Map<string, CompanyMessage[]>();
      for (const m of def.chat_empresa ?? []) {
        const list = companyChat.get(m.empresa_codigo) ?? [];
        // Message codes come from the counter that `nextMessageCode` also draws on, so a seeded
        // message and a later one never share a code.
        list.push({
          turcha_codigo: this.seq.msg++,
          turcha_tipo: m.turcha_tipo === 'CONDUCTOR' ? 'CONDUCTOR' : 'OPERADORA',
          turcha_mensaje: m.turcha_mensaje,
          turcha_fecha: utcDateTime(new Date(now.getTime() - m.hace_minutos * 60_000)),
        });
        companyChat.set(m.empresa_codigo, list);
      }
      // Contacts and balances are copied so that changes to them leave the scenario alone, while
      // `def` still points into it. A repeated driver code would replace the earlier entry.
      this.drivers.set(def.conductor_codigo, {
        def,
        salt,
        hash: hashPassword(def.clave, salt),
        balances: new Map(def.empresas.map((e) => [e.empresa_codigo, e.empterrec_saldo])),
        platformBalance: def.empterrec_saldo_tolvi,
        contacts: { ...def.contactos },
        device: { lat: def.posicion[0], lng: def.posicion[1] },
        reported: null,
        companyChat,
      });
    }
    for (const def of scenario.vehiculos)
      this.vehicles.set(def.vehiculo_placa, { def, inUseBy: def.en_uso ? 'externo' : null });
    for (const s of scenario.programados) {
      // An identification that matches no driver becomes null, leaving the service unassigned; an
      // unknown client or place throws instead and stops the construction.
      const conductor = s.conductor
        ? (this.driverByIdentification(s.conductor)?.def.conductor_codigo ?? null)
        : null;
      this.scheduled.set(s.cliser_codigo, {
        cliser_codigo: s.cliser_codigo,
        empresa_codigo: s.empresa_codigo,
        cliente: this.client(s.cliente_codigo),
        origen: this.place(s.origen),
        lanzar: new Date(now.getTime() + s.en_horas * HOUR),
        creado: new Date(now.getTime() - s.creado_hace_horas * HOUR),
        estado: s.cliser_despertador_lanzar_estado,
        conductor,
      });
    }
    this.seedHistory(now);
  }

  private seedHistory(now: Date): void {
    for (const h of this.scenario.historial) {
      // The `!` is not checked at run time: each history entry must name a seeded driver, or
      // reading `driver.def` fails.
      const driver = this.driverByIdentification(h.conductor)!;
      // The defaults fill only missing parts: "8" gives 08:00.
      const [hh = '12', mm = '00'] = h.hora_utc.split(':');
      // Date.UTC carries days below 1 into the month before: 5 days back from 3 March asks for day
      // -2, which is 26 February in a common year.
      const at = new Date(
        Date.UTC(
          now.getUTCFullYear(),
          now.getUTCMonth(),
          now.getUTCDate() - h.dias_atras,
          Number(hh),
          Number(mm),
        ),
      );
      const pago = this.paymentMethod(h.formapago_codigo);
      // The code is computed before the push, so entries get 870000, 870001 and so on, below the
      // live trips' codes, which start at 880001.
      this.history.push({
        conductor: driver.def.conductor_codigo,
        at,
        record: {
          cliser_codigo: 870_000 + this.history.length,
          producto_nombre: h.producto_nombre,
          cliser_valor_total: moneyText(h.cliser_valor_total ?? 0),
          cliser_fecha_creacion: utcDateTime(at),
          cliser_estado: h.cliser_estado,
          cliser_estado_descripcion: stateDescription(h.cliser_estado),
          cliser_origen_nombre: this.place(h.origen).direccion,
          cliser_destino_nombre_final: this.place(h.destino).direccion,
          formapago_nombre: pago?.formapago_nombre ?? h.formapago_codigo,
        },
      });
    }
    for (const v of this.scenario.vales) {
      const driver = this.driverByIdentification(v.conductor)!;
      const client = this.client(v.cliente_codigo);
      // Whole days back from `now`, so vouchers keep its time of day, unlike history entries,
      // which carry their own hour.
      const at = new Date(now.getTime() - v.dias_atras * 24 * HOUR);
      this.vouchers.push({
        conductor: driver.def.conductor_codigo,
        at,
        record: {
          cliser_origen_nombre: this.place(v.origen).direccion,
          vehiculo_placa: v.vehiculo_placa,
          empresa_corporativo_nombre: v.empresa_corporativo_nombre,
          empcorvalnum_numero: v.empcorvalnum_numero,
          cliente_nombre: client.cliente_nombre,
          cliente_apellido: client.cliente_apellido,
          cliser_unidades_final: v.cliser_unidades_final,
          cliser_valor_total: moneyText(v.cliser_valor_total),
          empcorvalnum_valor: moneyText(v.empcorvalnum_valor),
          empcorvalnum_estado: v.empcorvalnum_estado,
          empcorvalnum_estado_descripcion:
            v.empcorvalnum_estado === 'L' ? 'Liquidado' : 'Pendiente',
          cliser_fecha_creacion: utcDateTime(at),
        },
      });
    }
  }
}
