/*
 * Keeps the emergency contacts in the store. Both reducers pass their payload through
 * readContacts, so a server record is narrowed at run time whatever its declared type says. They
 * differ only in the updateData value they leave behind: false for a load, true for a save.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ContactosEmergencia, EmergenciaState } from './types';
import { isRecord, stringOrNull, textOrNumber } from '../../../core/util/guards';

export const emergenciaInitialState: EmergenciaState = {
  concon_correo_panico_1: null,
  concon_correo_panico_2: null,
  concon_grabar_audio: null,
  concon_telefono_panico_1: null,
  concon_telefono_panico_2: null,
  concon_tomar_foto: null,
  updateData: false,
};

/** The six contact fields of a server record; anything missing or of another kind is empty. */
export function readContacts(data: unknown): ContactosEmergencia {
  // Reading from an empty object gives undefined for each field, where reading from null would
  // throw.
  const record = isRecord(data) ? data : {};
  return {
    concon_correo_panico_1: stringOrNull(record.concon_correo_panico_1),
    concon_correo_panico_2: stringOrNull(record.concon_correo_panico_2),
    concon_grabar_audio: record.concon_grabar_audio ?? null,
    concon_telefono_panico_1: textOrNumber(record.concon_telefono_panico_1),
    concon_telefono_panico_2: textOrNumber(record.concon_telefono_panico_2),
    concon_tomar_foto: record.concon_tomar_foto ?? null,
  };
}

export const emergenciaSlice = createSlice({
  name: 'EMERGENCIA',
  initialState: emergenciaInitialState,
  reducers: {
    OBTENER_DATOS: (state, action: PayloadAction<ContactosEmergencia>) => ({
      ...state,
      ...readContacts(action.payload),
      updateData: false,
    }),
    // A second save while updateData is already true leaves it true, so a watcher of the flag sees
    // no new change until a load has put it back to false.
    ACTUALIZAR_DATOS: (state, action: PayloadAction<ContactosEmergencia>) => ({
      ...state,
      ...readContacts(action.payload),
      updateData: true,
    }),
  },
});

export const emergenciaEvents = emergenciaSlice.actions;
