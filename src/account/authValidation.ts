import { onlyDigits, required, type FormOf, type Rule } from '../core/ui/forms';

// "Solo Numeros": only digits, so letters, signs or spaces never reach the server.
const numero = (message: string): Rule[] => [required(message), onlyDigits('Solo Numeros')];

export const loginRules = {
  conductor_identificacion: numero('Digite su numero de identificacion'),
  conductor_password: [required('Digite la clave')],
};

export const recordarRules = {
  conductor_telefono_numero: numero('Digite su telefono'),
  conductor_identificacion: numero('Digite su numero de identificacion'),
};

export type LoginForm = FormOf<typeof loginRules>;
export type RecordarForm = FormOf<typeof recordarRules>;
