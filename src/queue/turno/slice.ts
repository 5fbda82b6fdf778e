/*
 * Keeps the driver's queue turn as one slice whose cases build new objects instead of changing the
 * draft. A join passes through the reader and replaces the whole list of company turns; the mode,
 * balance, zone and position events then patch entries already in that list, matched with
 * `sameCode`, and never add one. The yellow point is a record beside the list: one event sets the
 * point, others park and unpark the vehicle, and each position report renews its place. Leaving
 * returns to the initial record, less a few fields that must outlive a turn.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { emptyYellowPoint, turnoInitialState } from './initial';
import { readEnturnarData } from './read';
import type {
  EnturnarData,
  LocalizacionPayload,
  ModoPayload,
  PuntoEnturnarPayload,
  PuntoEstadoPayload,
  SaldoPayload,
  TiemposPayload,
  ZonaIngresoPayload,
} from './types';
import { sameCode } from '../../core/util/codes';
import { isRecord, numberOr } from '../../core/util/guards';
import { getTurnoCodigo } from '../../core/util/turnos';

export { emptyYellowPoint, turnoInitialState };

/** The platform's own balance travels under this company code. */
const EMPRESA_PLATAFORMA = '1';

/**
 * When `numberOr` falls back to NaN the comparison is false, so an unreadable value ends as null
 * like 0 and negatives: 3 gives 3, 0 gives null.
 */
function positiveOrNull(value: unknown): number | null {
  const n = numberOr(value, NaN);
  return n > 0 ? n : null;
}

export const turnoSlice = createSlice({
  name: 'TURNO',
  initialState: turnoInitialState,
  reducers: {
    // The general code comes from the new turns, not from those in state: codes 11 and 12 give
    // "11-12". The listener handle and the offer times are not set here and carry over.
    ENTURNAR: (state, action: PayloadAction<EnturnarData>) => {
      // Whoever dispatches it, the slice holds only what the reader gives back.
      const data = readEnturnarData(action.payload);
      // The same reference goes back, so an unreadable join answer neither starts a turn nor
      // disturbs a running one.
      if (!data) return state;
      const turns = data.turnoVehiculos;
      return {
        ...state,
        turno_estado: true,
        turno_disponible: true,
        turno_latitud: data.turno_latitud,
        turno_longitud: data.turno_longitud,
        vehiculo_placa: data.vehiculo_placa,
        empresa_modo_cobro_tolvi: data.empresa_modo_cobro_tolvi,
        empterrec_saldo_tolvi: data.empterrec_saldo_tolvi,
        ciudad_codigo: data.ciudad_codigo,
        turno_codigo_general: getTurnoCodigo({ turnoVehiculoEmpresa: turns }) ?? '',
        turno_ultimo_reporte: null,
        turnoVehiculoEmpresa: turns,
        punto_amarillo: emptyYellowPoint,
      };
    },
    // The listener handle survives because it leads to the remover of the current position
    // subscription; a plain reset would lose it. The three times stay for the next join.
    DESENTURNAR: (state) => ({
      ...turnoInitialState,
      turno_listener: state.turno_listener,
      tiempoOfertaPantalla: state.tiempoOfertaPantalla,
      tiempoContraOferta: state.tiempoContraOferta,
      tiempoAceptacionUsuario: state.tiempoAceptacionUsuario,
    }),
    // The payload's `turno_estado` lands in `turno_disponible`; the state's own `turno_estado`,
    // set by joining, is not touched.
    DISPONIBLE: (state, action: PayloadAction<{ turno_estado: boolean }>) => ({
      ...state,
      turno_disponible: action.payload.turno_estado,
    }),
    MODO: (state, action: PayloadAction<ModoPayload>) => ({
      ...state,
      turnoVehiculoEmpresa: state.turnoVehiculoEmpresa.map((turn) =>
        sameCode(turn.turno_codigo, action.payload.turno_codigo)
          ? { ...turn, turno_modo: action.payload.turno_modo }
          : turn,
      ),
    }),
    // A balance goes to one of two places: company 1 to the top-level field, any other company to
    // all of its turns in the list.
    ACTUALIZAR_SALDO: (state, action: PayloadAction<SaldoPayload>) => {
      const { empresa_codigo, empterrec_saldo } = action.payload;
      if (sameCode(empresa_codigo, EMPRESA_PLATAFORMA)) {
        return { ...state, empterrec_saldo_tolvi: empterrec_saldo };
      }
      // Without this check the map below would build a new array for a company not in the list,
      // and its subscribers would see a change.
      if (
        !state.turnoVehiculoEmpresa.some((turn) => sameCode(turn.empresa_codigo, empresa_codigo))
      ) {
        return state;
      }
      return {
        ...state,
        turnoVehiculoEmpresa: state.turnoVehiculoEmpresa.map((turn) =>
          sameCode(turn.empresa_codigo, empresa_codigo) ? { ...turn, empterrec_saldo } : turn,
        ),
      };
    },
    LISTENER: (state, action: PayloadAction<number | null>) => ({
      ...state,
      turno_listener: action.payload,
    }),
    LOCALIZACION: {
      reducer: (state, action: PayloadAction<LocalizacionPayload, string, { at: number }>) => {
        const { turno_latitud, turno_longitud } = action.payload;
        // An answer that is not a list counts as empty: coordinates and report time still move on,
        // the point position becomes null and the driver available.
        const response = Array.isArray(action.payload.response) ? action.payload.response : [];
        // Starts from null on each report, so an earlier place in the point's queue lasts only
        // while answers repeat it. Only records matching a turn count, and the last positive one
        // wins.
        let puntoPosicion: number | null = null;
        // Reports come every few seconds and mostly change nothing but the time: records they
        // leave as they were keep their identity, so screens showing them do not redraw.
        let turnsChanged = false;
        const turns = state.turnoVehiculoEmpresa.map((turn) => {
          let posicion = turn.turno_posicion;
          let matched = false;
          for (const record of response) {
            if (!isRecord(record) || !sameCode(turn.turno_codigo, record.turno_codigo)) continue;
            matched = true;
            // A matching record without a position clears the old one to null; with several
            // records for one turn, the last decides.
            posicion = (record.turno_posicion ?? null) as typeof posicion;
            const punto = positiveOrNull(record.punto_posicion);
            if (punto !== null) puntoPosicion = punto;
          }
          // The comparison is strict, so a turn whose position is still absent counts as changed
          // when the answer gives null.
          if (!matched || posicion === turn.turno_posicion) return turn;
          turnsChanged = true;
          return { ...turn, turno_posicion: posicion };
        });
        const punto =
          state.punto_amarillo.punto_posicion === puntoPosicion
            ? state.punto_amarillo
            : { ...state.punto_amarillo, punto_posicion: puntoPosicion };
        // One record with "O" makes the driver unavailable, even if it matches no turn; this
        // overrides what DISPONIBLE set. The clock is read here only for an action that carries no
        // `meta`.
        return {
          ...state,
          turno_latitud,
          turno_longitud,
          turno_ultimo_reporte: action.meta?.at ?? Date.now(),
          turnoVehiculoEmpresa: turnsChanged ? turns : state.turnoVehiculoEmpresa,
          punto_amarillo: punto,
          turno_disponible: !response.some(
            (record) => isRecord(record) && record.turno_estado === 'O',
          ),
        };
      },
      // The report time is taken when the event is made, so the transition stays pure.
      prepare: (payload: LocalizacionPayload) => ({ payload, meta: { at: Date.now() } }),
    },
    ZONA_INGRESO: (state, action: PayloadAction<ZonaIngresoPayload>) => {
      const { turno_codigo, empzon_codigo, empzon_nombre, turno_posicion } = action.payload;
      return {
        ...state,
        turnoVehiculoEmpresa: state.turnoVehiculoEmpresa.map((turn) =>
          sameCode(turn.turno_codigo, turno_codigo)
            ? { ...turn, empzon_codigo, empzon_nombre, turno_posicion }
            : turn,
        ),
      };
    },
    // Built whole, without a spread, so that parking data of the previous point cannot pass to
    // this one.
    PUNTO_ESTADO: (state, action: PayloadAction<PuntoEstadoPayload>) => ({
      ...state,
      punto_amarillo: {
        disponible: action.payload.disponible,
        emppun_nombre: action.payload.emppun_nombre,
        emppun_codigo: action.payload.emppun_codigo,
        turno_codigo: action.payload.turno_codigo,
        emppun_puertas: action.payload.emppun_puertas,
        enturnado: false,
        punto_posicion: null,
        emppunpue_nombre: null,
      },
    }),
    PUNTO_ENTURNAR: (state, action: PayloadAction<PuntoEnturnarPayload>) => ({
      ...state,
      punto_amarillo: {
        ...state.punto_amarillo,
        enturnado: true,
        punto_posicion: action.payload.punto_posicion,
        emppunpue_nombre: action.payload.emppunpue_nombre,
      },
    }),
    PUNTO_DESENTURNAR: (state) => ({
      ...state,
      punto_amarillo: { ...state.punto_amarillo, enturnado: false, emppunpue_nombre: null },
    }),
    SET_TIEMPOS: (state, action: PayloadAction<TiemposPayload>) => ({
      ...state,
      tiempoOfertaPantalla: action.payload.tiempoOfertaPantalla,
      tiempoContraOferta: action.payload.tiempoContraOferta,
      tiempoAceptacionUsuario: action.payload.tiempoAceptacionUsuario,
    }),
    // Also marks the driver as not queued, while the turn list stays; a later ENTURNAR overwrites
    // both fields.
    SET_TURNO_GENERAL: (state, action: PayloadAction<{ turno_codigo_general: string }>) => ({
      ...state,
      turno_codigo_general: action.payload.turno_codigo_general,
      turno_estado: false,
    }),
  },
});

export const turnoEvents = turnoSlice.actions;
