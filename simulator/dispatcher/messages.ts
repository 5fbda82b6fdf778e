import { LIMITS, pushBounded } from '../bounded';
import { utcDateTime } from '../format';
import { sameCode } from '../validate';
import { OperatorError } from './base';
import { DispatcherTripSteps } from './tripSteps';

/** Chats, balances, and the ends of turns and sessions. */
export class DispatcherMessages extends DispatcherTripSteps {
  companyChat(input: Record<string, unknown>): { entregados: number } {
    const w = this.world();
    const d = this.driver(input.conductor);
    const empresa = String(input.empresa_codigo ?? w.scenario.empresa_edicion);
    if (!d.def.empresas.some((e) => sameCode(e.empresa_codigo, empresa)))
      throw new OperatorError(`El conductor no pertenece a la empresa ${empresa}`);
    const mensaje = typeof input.mensaje === 'string' ? input.mensaje.trim() : '';
    if (!mensaje) throw new OperatorError('Escriba un mensaje');
    const list = d.companyChat.get(empresa) ?? [];
    pushBounded(
      list,
      {
        turcha_codigo: w.nextMessageCode(),
        turcha_tipo: 'OPERADORA',
        turcha_mensaje: mensaje,
        turcha_fecha: utcDateTime(new Date()),
      },
      LIMITS.chat,
    );
    d.companyChat.set(empresa, list);
    return {
      entregados: this.push(d.def.conductor_codigo, {
        type: 'mensaje_operadora_conductor',
        turcha_mensaje: mensaje,
        empresa_codigo: empresa,
      }),
    };
  }

  tripChat(input: Record<string, unknown>): { entregados: number } {
    const w = this.world();
    const trip = this.trip(input.cliser_codigo);
    if (trip.conductor === null) throw new OperatorError('El servicio no tiene conductor');
    const mensaje = typeof input.mensaje === 'string' ? input.mensaje.trim() : '';
    if (!mensaje) throw new OperatorError('Escriba un mensaje');
    pushBounded(
      trip.messages,
      {
        clisermes_codigo: w.nextMessageCode(),
        clisermes_autor: 'CLIENTE',
        clisermes_descripcion: mensaje,
        clisermes_fecha: utcDateTime(new Date()),
      },
      LIMITS.chat,
    );
    return {
      entregados: this.push(trip.conductor, {
        type: 'chat_servicio_cliente',
        cliser_codigo: trip.cliser_codigo,
      }),
    };
  }

  /** Sets a balance: company "1" is the platform itself. */
  balance(input: Record<string, unknown>): { entregados: number } {
    const d = this.driver(input.conductor);
    const empresa = String(input.empresa_codigo ?? '');
    const saldo = Number(input.saldo);
    if (!Number.isFinite(saldo)) throw new OperatorError('saldo debe ser un número');
    if (empresa === '1') d.platformBalance = saldo;
    else if (d.balances.has(empresa)) d.balances.set(empresa, saldo);
    else throw new OperatorError(`El conductor no pertenece a la empresa ${empresa}`);
    return {
      entregados: this.push(d.def.conductor_codigo, {
        type: 'saldo_actualizacion',
        empresa_codigo: empresa,
        empterrec_saldo: saldo,
      }),
    };
  }

  /**
   * Takes the vehicle out of the queue. "aviso" tells the phone ("desenturnar_vehiculo");
   * "silencioso" only ends the turns, so the next position report answers "I".
   */
  endTurn(input: Record<string, unknown>): { turnos: number; entregados: number } {
    const w = this.world();
    const d = this.driver(input.conductor);
    const turns = w.activeTurns(d.def.conductor_codigo);
    for (const t of turns) w.endTurn(t, 'ended_by_operator');
    const entregados =
      input.modo === 'silencioso'
        ? 0
        : this.push(d.def.conductor_codigo, { type: 'desenturnar_vehiculo' });
    return { turnos: turns.length, entregados };
  }

  /**
   * Ends the driver's session: "cerrar_sesion" (the app logs out through the API),
   * "cerrar_sesion_conductor" (the app leaves the queue and logs out locally) or
   * "silencioso" (nothing is sent; the next position report answers "I").
   */
  endSession(input: Record<string, unknown>): { sesiones: number; entregados: number } {
    const w = this.world();
    const d = this.driver(input.conductor);
    const modo = String(input.modo ?? 'cerrar_sesion');
    if (!['cerrar_sesion', 'cerrar_sesion_conductor', 'silencioso'].includes(modo))
      throw new OperatorError('modo debe ser cerrar_sesion, cerrar_sesion_conductor o silencioso');
    // the phones are found through the sessions, so the message goes before they are ended
    const entregados =
      modo === 'silencioso' ? 0 : this.push(d.def.conductor_codigo, { type: modo });
    const sesiones = w.revokeSessions(d.def.conductor_codigo);
    return { sesiones, entregados };
  }
}
