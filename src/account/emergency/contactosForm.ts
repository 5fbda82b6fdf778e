import type { EmergenciaState } from './emergencia';
import { onlyDigits, required, type FormOf } from '../../core/ui/forms';

// Only digits: a hyphen or a blank between them is not a number the dialler can use.
export const contactosRules = {
  concon_correo_panico_1: [required('Ingrese su Correo')],
  concon_correo_panico_2: [],
  concon_telefono_panico_1: [required('Digite su telefono'), onlyDigits('Solo Numeros')],
  concon_telefono_panico_2: [],
};

export type ContactosForm = FormOf<typeof contactosRules>;

const comoTexto = (value: string | number | null): string => (value === null ? '' : String(value));

/** The form's values from the slice: an empty contact field shows as an empty field. */
export function contactsFormValues(state: EmergenciaState): ContactosForm {
  return {
    concon_correo_panico_1: comoTexto(state.concon_correo_panico_1),
    concon_correo_panico_2: comoTexto(state.concon_correo_panico_2),
    concon_telefono_panico_1: comoTexto(state.concon_telefono_panico_1),
    concon_telefono_panico_2: comoTexto(state.concon_telefono_panico_2),
  };
}
