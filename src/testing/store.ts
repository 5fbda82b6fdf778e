import { SESSION_FIELDS, usuarioEvents } from '../account/usuario/slice';
import type { SesionConductor } from '../account/usuario/types';
import { createAppStore } from '../app/store/createStore';
import { appSlice } from '../core/store/appEvents';
import { createFakeSecretStore } from '../platform/secureStore/fake';
import { createFakeKeyValueStore } from '../platform/storage/fake';
import { turnoEvents } from '../queue/turno/slice';
import type { EnturnarData, TiemposPayload, TurnoVehiculoEmpresa } from '../queue/turno/types';
import { tripFields } from '../trips/servicio/operations';
import { servicioEvents } from '../trips/servicio/slice';
import type { Valor } from '../trips/servicio/types';

/** The app slice's events, which its module keeps to itself, for tests that set its state. */
export const appEvents = appSlice.actions;

/**
 * A fresh store over in-memory device stores. `stored` is the initial content of the
 * key-value store (for restore tests); await `persistor.restored` before dispatching.
 */
export function createTestStore(stored: Record<string, string> = {}) {
  const storage = createFakeKeyValueStore(stored);
  const secrets = createFakeSecretStore();
  const { store, persistor } = createAppStore(storage, secrets);
  return { store, persistor, storage, secrets };
}

export function companyTurn(
  codigo: number,
  extra: Partial<TurnoVehiculoEmpresa> = {},
): TurnoVehiculoEmpresa {
  return {
    turno_codigo: codigo,
    empresa_codigo: 649,
    empresa_nombre: 'Ostramo',
    empresa_tipo_tolvi: 'ZONA',
    empresa_app_conductor_modo_automatico: 'A',
    turno_modo: 'MANUAL',
    empterrec_saldo: 0,
    empveh_codigo: 500,
    ...extra,
  };
}

export function joinData(
  turns: TurnoVehiculoEmpresa[],
  extra: Partial<Omit<EnturnarData, 'turnoVehiculos'>> = {},
): EnturnarData {
  return {
    turnoVehiculos: turns,
    turno_latitud: 4.6,
    turno_longitud: -74.08,
    vehiculo_placa: 'ABC123',
    empresa_modo_cobro_tolvi: 'N',
    empterrec_saldo_tolvi: 0,
    ciudad_codigo: '11001',
    ...extra,
  };
}

/** A session with only its token: the driver's data absent, as a login that carries none. */
export function session(token: string): SesionConductor {
  const fields = SESSION_FIELDS.map((field) => [field, null]);
  return { ...(Object.fromEntries(fields) as SesionConductor), conductor_jwt_token: token };
}

/** The event of a trip assigned with these fields, the others empty. */
export function tripAssigned(fields: Record<string, unknown>, emppun_modo: Valor = null) {
  return servicioEvents.ASIGNADO({ ...tripFields(fields), emppun_modo });
}

export interface QueuedDriver {
  /** the session token; null leaves the driver logged out */
  token?: string | null;
  /** the join's fields other than the turns */
  join?: Partial<Omit<EnturnarData, 'turnoVehiculos'>>;
  tiempos?: TiemposPayload;
}

/**
 * A restored test store with a driver logged in (token "tok-1") and queued with `turns`;
 * with no turns he is not queued.
 */
export async function queuedStore(
  turns: TurnoVehiculoEmpresa[] = [companyTurn(11)],
  { token = 'tok-1', join, tiempos }: QueuedDriver = {},
) {
  const test = createTestStore();
  await test.persistor.restored;
  const { store } = test;
  if (token !== null) store.dispatch(usuarioEvents.LOGIN(session(token)));
  if (turns.length > 0) store.dispatch(turnoEvents.ENTURNAR(joinData(turns, join)));
  if (tiempos) store.dispatch(turnoEvents.SET_TIEMPOS(tiempos));
  return test;
}

/** Lets pending promise callbacks run (works under fake timers too). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
}
