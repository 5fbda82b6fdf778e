import { createSelector } from '@reduxjs/toolkit';
import { shallowEqual } from 'react-redux';

import type { RootState } from '../../core/store/types';

export const selectTurno = (state: RootState) => state.turno;
/** the handle of the position subscription's remover (`removers.ts`) */
export const selectListenerHandle = (state: RootState) => state.turno.turno_listener;
/** the driver is in the queue (his turns report his position) */
export const selectIsQueued = (state: RootState) => state.turno.turno_estado;
/** available for requests, or busy */
export const selectIsAvailable = (state: RootState) => state.turno.turno_disponible;
/** the vehicle's last reported position */
export const selectReportedLatitude = (state: RootState) => state.turno.turno_latitud;
export const selectReportedLongitude = (state: RootState) => state.turno.turno_longitud;
/** local time (ms) of the last accepted report, null before the first */
export const selectLastReport = (state: RootState) => state.turno.turno_ultimo_reporte;
export const selectPlate = (state: RootState) => state.turno.vehiculo_placa;
/** the balance on the platform (`empterrec_saldo_tolvi`) */
export const selectPlatformBalance = (state: RootState) => state.turno.empterrec_saldo_tolvi;
export const selectCityCode = (state: RootState) => state.turno.ciudad_codigo;
/** the server's times as it sends them (seconds, read with their defaults where used) */
export const selectOfferScreenTime = (state: RootState) => state.turno.tiempoOfertaPantalla;
export const selectCounterOfferTime = (state: RootState) => state.turno.tiempoContraOferta;
export const selectAnswerTime = (state: RootState) => state.turno.tiempoAceptacionUsuario;

/** the driver's turn in each company's queue */
export const selectTurnoVehiculoEmpresa = (state: RootState) => state.turno.turnoVehiculoEmpresa;
/** the company turn at `index` of the list (undefined past its end) */
export const selectTurnAt = (index: number) => (state: RootState) =>
  state.turno.turnoVehiculoEmpresa[index];
/**
 * The turn codes, as texts: a report that moves a company's queue changes the list but not
 * its codes, so this stays the same array and only that company's card redraws.
 */
export const selectTurnCodes = createSelector(
  [selectTurnoVehiculoEmpresa],
  (turns) => turns.map((turn) => String(turn.turno_codigo)),
  { memoizeOptions: { resultEqualityCheck: shallowEqual } },
);
/** the code that joins every company turn; "" when not reporting */
export const selectTurnoCodigoGeneral = (state: RootState) => state.turno.turno_codigo_general;

export const selectPuntoAmarillo = (state: RootState) => state.turno.punto_amarillo;
export const selectPointCode = (state: RootState) => state.turno.punto_amarillo.emppun_codigo;
export const selectPointName = (state: RootState) => state.turno.punto_amarillo.emppun_nombre;
/** the vehicle is inside a yellow point */
export const selectPointDetected = (state: RootState) => state.turno.punto_amarillo.disponible;
/** parked in the yellow point's queue */
export const selectParked = (state: RootState) => state.turno.punto_amarillo.enturnado;
/** inside a point, not parked in it yet, and available: the entry may be offered */
export const selectCanEnterPoint = ({ turno }: RootState) =>
  turno.punto_amarillo.disponible && !turno.punto_amarillo.enturnado && turno.turno_disponible;
