import type { UnknownAction } from '@reduxjs/toolkit';

import { createAppStore } from '../app/store/createStore';
import { createFakeSecretStore } from '../platform/secureStore/fake';
import { createFakeKeyValueStore } from '../platform/storage/fake';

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

export interface TurnoFixture {
  turno_codigo: string | number;
  empresa_codigo: string | number;
  empresa_nombre?: string;
  empresa_imagen_logo?: string;
  turno_modo?: string;
  empveh_codigo?: string | number;
}

/** A fresh store with a driver logged in (token "tok-1") and, if given, queued with these turns. */
export async function tripStore(turnos: TurnoFixture[] = [], tiempos?: Record<string, number>) {
  const test = createTestStore();
  await test.persistor.restored;
  const { store } = test;
  store.dispatch({
    type: 'USUARIO/LOGIN',
    payload: { conductor_jwt_token: 'tok-1' },
  } as UnknownAction);
  if (turnos.length > 0) {
    store.dispatch({
      type: 'TURNO/ENTURNAR',
      payload: {
        turnoVehiculos: turnos.map((t) => ({
          empresa_nombre: 'Ostramo',
          turno_modo: 'MANUAL',
          empveh_codigo: 1,
          ...t,
        })),
        turno_latitud: 4.6,
        turno_longitud: -74.1,
        vehiculo_placa: 'ABC123',
        empresa_modo_cobro_tolvi: '',
        empterrec_saldo_tolvi: 0,
        ciudad_codigo: '1',
      },
    } as UnknownAction);
  }
  if (tiempos) store.dispatch({ type: 'TURNO/SET_TIEMPOS', payload: tiempos } as UnknownAction);
  return test;
}

/** Lets pending promise callbacks run (works under fake timers too). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
}
