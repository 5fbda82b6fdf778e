// The driver as both store benchmarks start: logged in and queued with the bench city's turns.
import type { UnknownAction } from '@reduxjs/toolkit';

import { turnoEvents } from '../src/queue/turno/slice';
import type { TurnoVehiculoEmpresa } from '../src/queue/turno/types';

export function loginAndJoin(
  store: { dispatch: (action: UnknownAction) => unknown },
  turns: TurnoVehiculoEmpresa[],
): void {
  store.dispatch({
    type: 'USUARIO/LOGIN',
    payload: { conductor_jwt_token: 'jwt', conductor_codigo: 7, conductor_nombre: 'Pedro' },
  });
  store.dispatch(
    turnoEvents.ENTURNAR({
      turnoVehiculos: turns,
      turno_latitud: 4.6,
      turno_longitud: -74.1,
      vehiculo_placa: 'ABC123',
      empresa_modo_cobro_tolvi: 'N',
      empterrec_saldo_tolvi: 0,
      ciudad_codigo: '11001',
    }),
  );
}
