/*
 * Checks the texts typed at boarding and supplies the message for a refused field; the form's
 * value type is derived from the rules themselves.
 */
import { check, exactLength, required, type FormOf } from '../../core/ui/forms';

export const boardingRules = {
  pin: [required('Digite Pin'), exactLength(2, 'El PIN debe tener 2 digitos')],
  pasajeros: [
    required('Digite Numero pasajeros'),
    check((text) => {
      const count = Number(text.trim());
      return text.trim() !== '' && Number.isFinite(count) && count >= 1 && count <= 4;
    }, 'Digite entre 1 y 4 pasajeros'),
  ],
};

export type BoardingValues = FormOf<typeof boardingRules>;
