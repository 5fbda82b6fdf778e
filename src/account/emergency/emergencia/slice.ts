import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ContactosEmergencia, EmergenciaState } from './types';

export const emergenciaInitialState: EmergenciaState = {
  concon_correo_panico_1: null,
  concon_correo_panico_2: null,
  concon_grabar_audio: null,
  concon_telefono_panico_1: null,
  concon_telefono_panico_2: null,
  concon_tomar_foto: null,
  updateData: false,
};

function texto(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function textoONumero(value: unknown): string | number | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** The six contact fields of a server record; anything missing or of another kind is empty. */
export function contactosDe(data: unknown): ContactosEmergencia {
  const record: Record<string, unknown> =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  return {
    concon_correo_panico_1: texto(record.concon_correo_panico_1),
    concon_correo_panico_2: texto(record.concon_correo_panico_2),
    concon_grabar_audio: record.concon_grabar_audio ?? null,
    concon_telefono_panico_1: textoONumero(record.concon_telefono_panico_1),
    concon_telefono_panico_2: textoONumero(record.concon_telefono_panico_2),
    concon_tomar_foto: record.concon_tomar_foto ?? null,
  };
}

export const emergenciaSlice = createSlice({
  name: 'EMERGENCIA',
  initialState: emergenciaInitialState,
  reducers: {
    OBTENER_DATOS: (state, action: PayloadAction<ContactosEmergencia>) => ({
      ...state,
      ...contactosDe(action.payload),
      updateData: false,
    }),
    ACTUALIZAR_DATOS: (state, action: PayloadAction<ContactosEmergencia>) => ({
      ...state,
      ...contactosDe(action.payload),
      updateData: true,
    }),
  },
});

export const emergenciaEvents = emergenciaSlice.actions;
