import { z } from '../../core/ui/forms';
import type { EmergenciaState } from './emergencia';

// Only digits: a hyphen or a blank between them is not a number the dialler can use.
const digits = /^[0-9]+$/;

export const contactosSchema = z.object({
  concon_correo_panico_1: z.string().min(1, 'Ingrese su Correo'),
  concon_correo_panico_2: z.string(),
  concon_telefono_panico_1: z.string().min(1, 'Digite su telefono').regex(digits, 'Solo Numeros'),
  concon_telefono_panico_2: z.string(),
});

export type ContactosForm = z.infer<typeof contactosSchema>;

const comoTexto = (value: string | number | null): string => (value === null ? '' : String(value));

/** The form's values from the slice: an empty contact field shows as an empty field. */
export function formDeContactos(state: EmergenciaState): ContactosForm {
  return {
    concon_correo_panico_1: comoTexto(state.concon_correo_panico_1),
    concon_correo_panico_2: comoTexto(state.concon_correo_panico_2),
    concon_telefono_panico_1: comoTexto(state.concon_telefono_panico_1),
    concon_telefono_panico_2: comoTexto(state.concon_telefono_panico_2),
  };
}
